import type { ImMessage } from '../../../im_sdk';
import { runDetached } from '../../../platform';
import type { ChatSessionModel } from '../../core';

/** The notice after every attempt to store a reaction failed (the list shows it as before). */
export const REACTION_FAILED_TEXT = '回应失败';

/**
 * Toggles the own reaction on a message through the session (which shows it at once, retries, and
 * puts the message back when every attempt failed) and tells the user when it could not be stored.
 */
export function applyReactionWithRetry(
  session: Pick<ChatSessionModel, 'toggleMessageReaction'>,
  notify: (text: string) => void,
  message: ImMessage,
  codePoint: number,
): void {
  runDetached(async () => {
    const result = await session.toggleMessageReaction(message, codePoint);
    if (result !== null && result.code !== 0) notify(REACTION_FAILED_TEXT);
  }, 'storing a reaction');
}
