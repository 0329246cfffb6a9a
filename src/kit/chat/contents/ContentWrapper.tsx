import type { ReactNode } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { hasMessageReactions } from '../rows/rowRules';
import { useChatScreen } from '../ChatScreen';
import styles from './contents.module.css';
import { useJumpBlink } from './useJumpBlink';

/** How a content is shown: in the chat (blinks after a jump, with reactions) or plainly (quotes, bundles). */
export interface ContentMode {
  /** False in a quote and in the merged history: no jump highlight. */
  readonly isJumpTarget: boolean;
  /** False in a quote and in the merged history: no reaction bar. */
  readonly showReaction: boolean;
}

/** The chat's own mode. */
export const chatContentMode: ContentMode = { isJumpTarget: true, showReaction: true };
/** Quotes and the merged history. */
export const plainContentMode: ContentMode = { isJumpTarget: false, showReaction: false };

/**
 * The frame of a content that draws no bubble of its own (picture, video, file, face): a 2 px frame
 * that shows while the content blinks after a jump, and, when the message has reactions, a bubble on
 * the sender's side holding the content and the reaction bar.
 */
export function MessageContentWrapper({
  message,
  mode,
  children,
}: {
  message: ImMessage;
  mode: ContentMode;
  children: ReactNode;
}) {
  const services = useChatScreen();
  const isOn = useJumpBlink(message, services.clock, mode.isJumpTarget);
  const isSelf = message.isSelf === true;
  const frame = (
    <div className={`${styles.frame} ${isOn ? styles.frameOn : ''}`} data-highlight={isOn ? 'on' : 'off'}>
      {children}
    </div>
  );
  const reactionBar = mode.showReaction && services.reactionBar ? services.reactionBar(message) : null;
  if (reactionBar === null || !hasMessageReactions(message)) return frame;
  return (
    <div className={`${styles.reactionBubble} ${isSelf ? styles.self : ''} ${isOn ? styles.jumpOn : ''}`}>
      {frame}
      {reactionBar}
    </div>
  );
}
