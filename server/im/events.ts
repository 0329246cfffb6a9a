import { wireMap, type WireValue } from '../../src/platform/portable';
import {
  conversationForm,
  getConversation,
  memberIDs,
  totalUnread,
  type ImContext,
  type LatestMessage,
} from './model';
import type { OnlineDevice } from './hub';

// Raising the conversation events that follow a change: the changed (or new) conversations and the
// new total unread count, to every device of their owner that listens.

/** Announces the owner's conversation `convID` as changed (or new), with their total unread count. */
export function notifyConversation(ctx: ImContext, owner: string, convID: string, isNew = false): void {
  ctx.conversationNotices.add(ctx, owner, convID, isNew, null);
}

interface Notice {
  isNew: boolean;
  /** The message that changed it last, when nothing else changed it after. */
  latest: LatestMessage | null;
}

/**
 * The conversations changed in this turn, announced once the turn's work is done: to each owner one
 * event with every conversation of theirs that changed (and one with the new ones), as they are by
 * then, followed by their total unread count once. A conversation that changed several times in a turn
 * is announced once.
 */
export class ConversationNotices {
  readonly #schedule: (run: () => void) => void;
  #pending = new Map<string, Map<string, Notice>>();
  #ctx: ImContext | null = null;

  /** `schedule` runs the announcement after the turn's work (the next turn of the event loop). */
  constructor(schedule: (run: () => void) => void) {
    this.#schedule = schedule;
  }

  /** Notes a change of the owner's conversation, for the owner's devices that listen to conversations. */
  add(ctx: ImContext, owner: string, convID: string, isNew: boolean, latest: LatestMessage | null): void {
    if (ctx.hub.listenersOf(owner, 'conversationListener').length === 0) return;
    if (this.#ctx === null) {
      this.#ctx = ctx;
      this.#schedule(() => this.announce());
    }
    let byConv = this.#pending.get(owner);
    if (!byConv) {
      byConv = new Map();
      this.#pending.set(owner, byConv);
    }
    const earlier = byConv.get(convID);
    byConv.set(convID, { isNew: isNew || (earlier?.isNew ?? false), latest });
  }

  /** Sends what changed since the last announcement (nothing when nothing did). */
  announce(): void {
    const ctx = this.#ctx;
    const pending = this.#pending;
    this.#ctx = null;
    this.#pending = new Map();
    if (ctx === null || !ctx.store.db.open) return; // the stand-in closed in between
    ctx.store.readOnce(() => {
      for (const [owner, byConv] of pending) {
        const devices = ctx.hub.listenersOf(owner, 'conversationListener');
        if (devices.length === 0) continue;
        const added: WireValue[] = [];
        const changed: WireValue[] = [];
        for (const [convID, notice] of byConv) {
          const c = getConversation(ctx, owner, convID);
          if (!c || c.is_hidden) continue;
          (notice.isNew ? added : changed).push(conversationForm(ctx, c, notice.latest));
        }
        if (added.length === 0 && changed.length === 0) continue;
        const total = totalUnread(ctx, owner);
        for (const d of devices) {
          if (added.length > 0) d.emit('conversationListener', 'onNewConversation', added);
          if (changed.length > 0) d.emit('conversationListener', 'onConversationChanged', changed);
          d.emit('conversationListener', 'onTotalUnreadMessageCountChanged', total);
        }
      }
    });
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
