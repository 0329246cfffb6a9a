import { Icon } from '../../../platform/views';
import { useKitText } from '../../core';
import styles from './rows.module.css';
import { materialGlyph } from '../kitViews/toolkitIcons';

/** The round check box of a message in multi-select mode; a tap reports the flipped choice. */
export function SelectionCircle({ isSelected, onChange }: { isSelected: boolean; onChange: (selected: boolean) => void }) {
  const label = useKitText('选择');
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      aria-label={label}
      className={`${styles.circle} ${isSelected ? styles.circleOn : ''}`}
      onClick={(event) => {
        // The row's own tap area would flip the choice a second time.
        event.stopPropagation();
        onChange(!isSelected);
      }}
    >
      <Icon font="material" codePoint={materialGlyph(0xe156)} size={11} />
    </button>
  );
}
