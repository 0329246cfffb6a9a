import { Icon } from '../../platform/views';
import { BACK_TOOLTIP } from './cameraTexts';
import { mediaGlyphs } from './mediaIcons';
import styles from './PreviewBackButton.module.css';

/** The back button's name. */
const BACK_LABEL = '返回';

/**
 * The capture preview's back button at the top left, inside the safe area: a white 28 px circle with
 * the black back icon, in a 48 px hit area; "返回", with the tooltip "Back".
 */
export function PreviewBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      className={styles.backButton}
      title={BACK_TOOLTIP}
      aria-label={BACK_LABEL}
      onClick={onBack}
    >
      <span className={styles.backCircle}>
        <Icon font="material" codePoint={mediaGlyphs.previewBack} size={18} />
      </span>
    </button>
  );
}
