import { useState } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { useKitText } from '../../core';
import { kitImages } from '../kitViews/kitImages';
import { ReactionPanel } from '../reactions/ReactionPanel';
import type { StripPosition } from './bubbleGeometry';
import { MENU_PADDING_X, buildMessageMenuItems, screenTypeOf, type MenuActionID, type MenuItem } from './menuRules';
import styles from './menu.module.css';

function MenuTile({ item, onAction }: { item: MenuItem; onAction: (id: MenuActionID) => void }) {
  const label = useKitText(item.label);
  return (
    <button type="button" role="menuitem" className={styles.tile} onClick={() => onAction(item.id)}>
      <img src={kitImages.menu[item.id]} alt="" width={20} height={20} />
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}

/**
 * The long-press menu of a message: its tiles and, for every kind but custom messages, the reaction
 * strip on the side that faces the message. While the strip is expanded the tiles give it their room.
 */
export function MessageActionMenu({
  message,
  nowMs,
  screen,
  showReactionPanel,
  reactionPanelPosition,
  onSelectReaction,
  onAction,
}: {
  message: ImMessage;
  nowMs: number;
  screen: { readonly width: number; readonly height: number };
  showReactionPanel: boolean;
  reactionPanelPosition: StripPosition;
  onSelectReaction: (codePoint: number) => void;
  onAction: (id: MenuActionID) => void;
}) {
  const [showAllReactions, setShowAllReactions] = useState(false);
  const maxWidth = Math.min(0.7 * screen.width, 350);
  const isHandset = screenTypeOf(Math.min(screen.width, screen.height)) === 'handset';
  const strip = showReactionPanel && (
    <ReactionPanel maxWidth={maxWidth} isExpanded={showAllReactions} onToggle={setShowAllReactions} onSelect={onSelectReaction} />
  );
  const divider = showReactionPanel && !showAllReactions && <div className={styles.divider} />;
  const justify = showReactionPanel ? (isHandset ? 'space-between' : 'flex-start') : isHandset ? 'space-around' : 'flex-start';
  return (
    // The menu is the tiles; the reaction strip beside them is a group of buttons of its own.
    <div className={styles.menu} style={{ maxWidth: maxWidth + 2 * MENU_PADDING_X }} data-testid="message-menu">
      {reactionPanelPosition === 'up' && strip}
      {reactionPanelPosition === 'up' && divider}
      {!showAllReactions && (
        <div
          className={styles.tiles}
          role="menu"
          aria-label="消息操作"
          style={{ justifyContent: justify, rowGap: showReactionPanel ? 8 : 16, width: showReactionPanel ? '100%' : undefined }}
        >
          {buildMessageMenuItems(message, nowMs).map((item) => (
            <MenuTile key={item.id} item={item} onAction={onAction} />
          ))}
        </div>
      )}
      {reactionPanelPosition === 'down' && divider}
      {reactionPanelPosition === 'down' && strip}
    </div>
  );
}
