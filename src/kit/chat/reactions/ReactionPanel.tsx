import { persona } from '../../../platform';
import { Icon } from '../../../platform/views';
import { useEmojiName } from '../../faces';
import { LimitedWrap } from '../menu/LimitedWrap';
import { reactionEmojiTable, emojiOf, type ReactionEmoji } from './reactionRules';
import styles from './reactions.module.css';

/** The toggle's glyphs: expanded, collapsed (icon font code points). */
const EXPANDED_GLYPH = 0xe5ce;
const COLLAPSED_GLYPH = 0xe5cf;

/** One emoji of the strip, named `label` for the screen reader; a tap chooses it. */
function ReactionEmojiItem({ emoji, label, onSelect }: { emoji: ReactionEmoji; label: string; onSelect: (codePoint: number) => void }) {
  return (
    <button
      type="button"
      className={styles.emoji}
      style={{ fontSize: persona.isAndroid ? 20 : 26 }}
      aria-label={label}
      onClick={() => onSelect(emoji.unicode)}
    >
      {emojiOf(emoji.unicode)}
    </button>
  );
}

/**
 * The reaction strip of the long-press menu: the toggle, then the 31 emoji; one line while collapsed,
 * up to five expanded. Emoji that do not fit are hidden.
 */
export function ReactionPanel({
  maxWidth,
  isExpanded,
  onToggle,
  onSelect,
}: {
  maxWidth: number;
  isExpanded: boolean;
  onToggle: (value: boolean) => void;
  onSelect: (codePoint: number) => void;
}) {
  const emojiName = useEmojiName();
  return (
    // A group of its own beside the menu's tiles: the menu holds only its items.
    <div
      className={styles.panel}
      role="group"
      aria-label="表情回应"
      data-testid="reaction-panel"
      data-expanded={isExpanded ? 'true' : 'false'}
    >
      <LimitedWrap maxWidth={maxWidth} spacing={18} runSpacing={24} maxLines={isExpanded ? 5 : 1}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={isExpanded}
          aria-label={isExpanded ? '收起表情' : '展开表情'}
          onClick={() => onToggle(!isExpanded)}
        >
          <Icon font="material" codePoint={isExpanded ? EXPANDED_GLYPH : COLLAPSED_GLYPH} size={26} />
        </button>
        {reactionEmojiTable.map((emoji) => (
          <ReactionEmojiItem key={emoji.unicode} emoji={emoji} label={emojiName(emoji.unicode, emoji.name)} onSelect={onSelect} />
        ))}
      </LimitedWrap>
    </div>
  );
}
