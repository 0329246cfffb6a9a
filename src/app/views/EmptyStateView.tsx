import { Icon } from '../../platform/views';
import { AppStyles } from './AppStyles';
import styles from './EmptyStateView.module.css';

/** What the empty-state view shows; without `onAction` it has no button. */
export interface EmptyStateProps {
  readonly message: string;
  /** A Font Awesome solid code point; default the inbox (U+F01C). */
  readonly icon?: number;
  readonly onAction?: () => void;
  readonly actionLabel?: string;
}

/** The message of the network-error form. */
export const networkErrorText = '网络故障，请稍后重试';
/** The action label of the network-error form. */
export const reloadText = '重新加载';

/** A centred glyph and message for an empty area, with an optional text button under them. */
export function EmptyStateView({ message, icon = 0xf01c, onAction, actionLabel = '' }: EmptyStateProps) {
  return (
    <div className={styles.empty}>
      <Icon font="fa-solid" codePoint={icon} size={88} />
      <p className={styles.message}>{message}</p>
      {onAction && (
        <button type="button" className={AppStyles.textButtonClass} onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/** The network-error form: the wifi glyph, "网络故障，请稍后重试" and a "重新加载" button. */
export function NetworkErrorView({ onReload }: { onReload: () => void }) {
  return (
    <EmptyStateView icon={0xf1eb} message={networkErrorText} actionLabel={reloadText} onAction={onReload} />
  );
}
