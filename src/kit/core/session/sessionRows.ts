import type { ImMessage } from '../../../im_sdk';
import { isUnreadDivider } from '../chatState/messageListRules';

/**
 * One displayed row of a chat's history list: a message, or the divider above the first unread
 * message. `key` is stable while the row shows the same entry (a changed message gets a new client id,
 * and with it a new key, so its row is drawn again).
 */
export type ChatRow =
  | { readonly kind: 'message'; readonly key: string; readonly message: ImMessage }
  | { readonly kind: 'unreadDivider'; readonly key: string };

/**
 * The rows of a conversation's list (newest first, as the list is): one per message, the unread divider
 * as a row of its own. A message's key is its client id, else its msgID, else its place; a key that is
 * already taken (the same message listed twice) gets its place appended, so keys stay unique.
 */
export function chatRowsOf(messages: readonly ImMessage[]): readonly ChatRow[] {
  const taken = new Set<string>();
  return messages.map((message, index): ChatRow => {
    if (isUnreadDivider(message)) return { kind: 'unreadDivider', key: 'unread-divider' };
    let key = message.id || message.msgID || `at-${index}`;
    if (taken.has(key)) key = `${key}@${index}`;
    taken.add(key);
    return { kind: 'message', key, message };
  });
}
