import { wireMap, type WireValue } from '../../src/platform/index';
import {
  conversationForm,
  getConversation,
  memberIDs,
  totalUnread,
  type ImContext,
  type LatestMessage,
} from './model';
import type { OnlineDevice } from './hub';
import type { ConversationRow } from './store';

// Raising the conversation events that follow a change: the changed (or new) conversation and the
// new total unread count, to every device of its owner.

/** Sends the owner's conversation `convID` as changed (or new) and their total unread count. */
export function notifyConversation(ctx: ImContext, owner: string, convID: string, isNew = false): void {
  const c = getConversation(ctx, owner, convID);
  if (!c || c.is_hidden) return;
  notifyConversationRow(ctx, c, isNew);
}

/** As `notifyConversation`, from a row already read; `latest` is the message that just changed it. */
export function notifyConversationRow(ctx: ImContext, c: ConversationRow, isNew: boolean, latest: LatestMessage | null = null): void {
  const devices = ctx.hub.listenersOf(c.owner, 'conversationListener');
  if (devices.length === 0) return;
  const form = conversationForm(ctx, c, latest);
  const total = totalUnread(ctx, c.owner);
  for (const d of devices) {
    d.emit('conversationListener', isNew ? 'onNewConversation' : 'onConversationChanged', [form]);
    d.emit('conversationListener', 'onTotalUnreadMessageCountChanged', total);
  }
}

/** The users who see a conversation key's messages: the two parties, or the group's members. */
export function partiesOf(ctx: ImContext, groupID: string | null, sender: string, receiver: string | null): string[] {
  if (groupID !== null) return memberIDs(ctx, groupID);
  return receiver !== null && receiver !== sender ? [sender, receiver] : [sender];
}

/** Sends a group event to every device of every member (and of `extra` users, such as one who left). */
export function emitGroupEvent(
  ctx: ImContext,
  groupID: string,
  type: string,
  data: Map<string, WireValue>,
  extra: readonly string[] = [],
): void {
  const users = new Set([...memberIDs(ctx, groupID), ...extra]);
  for (const u of users) ctx.hub.emitTo(u, 'groupListener', type, data);
}

/** The data map of a group event: "groupID" first, then the given entries. */
export function groupEventData(groupID: string, entries: [string, WireValue][]): Map<string, WireValue> {
  return wireMap([['groupID', groupID], ...entries]);
}

/** Sends one event to every device of `users`, except `except`. */
export function emitToUsers(
  ctx: ImContext,
  users: readonly string[],
  family: Parameters<OnlineDevice['emit']>[0],
  type: string,
  data: (userID: string) => WireValue,
  except: OnlineDevice | null = null,
): void {
  for (const u of users) {
    // The data is built only for a user with a device that listens to the family.
    const devices = ctx.hub.listenersOf(u, family, except);
    if (devices.length === 0) continue;
    const value = data(u);
    for (const d of devices) d.emit(family, type, value);
  }
}
