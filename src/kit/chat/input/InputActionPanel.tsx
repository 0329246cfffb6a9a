import { useKitText } from '../../core';
import { Icon } from '../../../platform/views';
import styles from './InputActionPanel.module.css';

/** One entry of the more panel: its label (a kit text), its id, and its icon's material code point. */
export interface InputActionItem {
  readonly label: string;
  readonly id: string;
  readonly codePoint: number;
}

/** The more panel's entries: take a photo or video, pick from the photo library, pick a file. */
export const DEFAULT_MORE_ENTRIES: readonly InputActionItem[] = [
  { label: '拍摄', id: 'screen', codePoint: 0xe412 },
  { label: '照片', id: 'photo', codePoint: 0xe410 },
  { label: '文件', id: 'file', codePoint: 0xe24d },
];

/** The panel that the more button opens under the input row: a wrap of entries; a tap runs `onEntry`(id). */
export function InputActionPanel({
  entries = DEFAULT_MORE_ENTRIES,
  onEntry,
}: {
  entries?: readonly InputActionItem[] | undefined;
  onEntry: (id: string) => void;
}) {
  return (
    <div className={styles.panel} role="group" aria-label="更多">
      {entries.map((entry) => (
        <MoreItem key={entry.id} entry={entry} onEntry={onEntry} />
      ))}
    </div>
  );
}

function MoreItem({ entry, onEntry }: { entry: InputActionItem; onEntry: (id: string) => void }) {
  const label = useKitText(entry.label);
  return (
    <button type="button" className={styles.item} onClick={() => onEntry(entry.id)}>
      <span className={styles.tile}>
        <Icon font="material" codePoint={entry.codePoint} size={32} />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
