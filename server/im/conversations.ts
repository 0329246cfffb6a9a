import { wireMap, type WireValue } from '../../src/platform/portable';
import { ERR_GROUP_NOT_FOUND, ERR_INVALID_PARAMETERS, ERR_NOT_GROUP_MEMBER, ensure } from './codes';
import { notifyConversation } from './events';
import type { Actor } from './messaging';
import {
  conversationForm,
  getConversation,
  getGroup,
  getMember,
  orderKeyOf,
  totalUnread,
  visibleConversations,
  nowSec,
  type ImContext,
} from './model';
import { c2cKey } from './storeSchema';

// The conversation list: pages by "orderkey" (highest first), pinning, drafts, deleting, and the
// receive options. Pages are cut at an order key, so a page never repeats an earlier one.

/** One page of the actor's conversations: "nextSeq" is the order key to continue below ("0" starts). */
export function conversationPage(ctx: ImContext, actor: Actor, nextSeq: string, count: number): Map<string, WireValue> {
  ensure(/^\d+$/.test(nextSeq), ERR_INVALID_PARAMETERS, '"nextSeq" must be "0" or the "nextSeq" of the page before');
  ensure(count > 0, ERR_INVALID_PARAMETERS, '"count" must be positive');
  const below = nextSeq === '0' ? Number.MAX_SAFE_INTEGER : Number(nextSeq);
  const all = visibleConversations(ctx, actor.userID)
    .map((c) => ({ c, key: orderKeyOf(c) }))
    .filter((e) => e.key < below)
    .sort((a, b) => b.key - a.key);
  const page = all.slice(0, count);
  const isFinished = all.length <= count;
  const last = page[page.length - 1];
  return wireMap([
    ['nextSeq', isFinished || !last ? '0' : String(last.key)],
    ['isFinished', isFinished],
    ['conversationList', page.map((e) => conversationForm(ctx, e.c))],
  ]);
}

/** The conversation named by a "conversationID" ("c2c_<user>" or "group_<group>"), which must be the actor's. */
function ownConversation(ctx: ImContext, actor: Actor, convID: string) {
  ensure(convID.startsWith('c2c_') || convID.startsWith('group_'), ERR_INVALID_PARAMETERS, `not a conversation id: "${convID}"`);
  return getConversation(ctx, actor.userID, convID);
}

/** Deletes a conversation for the actor: it leaves the list and its earlier messages their history. */
export function deleteConversation(ctx: ImContext, actor: Actor, convID: string): void {
  const c = ownConversation(ctx, actor, convID);
  if (!c || c.is_hidden) return;
  const top = (ctx.store.sql('SELECT MAX(seq) AS s FROM messages WHERE conv_key = ?').get(c.conv_key) as { s: number | null }).s ?? 0;
  ctx.store
    .sql('UPDATE conversations SET is_hidden = 1, cleared_seq = ?, read_seq = ?, unread = 0, is_pinned = 0, draft_text = NULL, draft_timestamp = NULL WHERE owner = ? AND conv_id = ?')
    .run(top, top, actor.userID, convID);
  const devices = ctx.hub.listenersOf(actor.userID, 'conversationListener');
  if (devices.length === 0) return;
  const total = totalUnread(ctx, actor.userID);
  for (const d of devices) d.emit('conversationListener', 'onTotalUnreadMessageCountChanged', total);
}

/** Pins or unpins; every device of the actor hears of the change. */
export function pinConversation(ctx: ImContext, actor: Actor, convID: string, isPinned: boolean): void {
  const c = ensureConversation(ctx, actor, convID);
  ctx.store.sql('UPDATE conversations SET is_pinned = ? WHERE owner = ? AND conv_id = ?').run(isPinned ? 1 : 0, actor.userID, c);
  notifyConversation(ctx, actor.userID, c);
}

/** Keeps (or with null or "" clears) the conversation's draft. */
export function setDraft(ctx: ImContext, actor: Actor, convID: string, draftText: string | null): void {
  const text = draftText === '' ? null : draftText;
  // Leaving a chat with nobody yet clears its (empty) draft: that alone makes no conversation.
  if (text === null && !ownConversation(ctx, actor, convID)) return;
  const c = ensureConversation(ctx, actor, convID);
  ctx.store
    .sql('UPDATE conversations SET draft_text = ?, draft_timestamp = ? WHERE owner = ? AND conv_id = ?')
    .run(text, text === null ? null : nowSec(ctx), actor.userID, c);
  notifyConversation(ctx, actor.userID, c);
}

/** The actor's conversation row for `convID`, created (hidden until it has content) when missing. */
function ensureConversation(ctx: ImContext, actor: Actor, convID: string): string {
  const existing = ownConversation(ctx, actor, convID);
  if (existing) return convID;
  if (convID.startsWith('group_')) {
    const groupID = convID.slice(6);
    ensure(getGroup(ctx, groupID) !== undefined, ERR_GROUP_NOT_FOUND, `no group "${groupID}"`);
    ensure(getMember(ctx, groupID, actor.userID) !== undefined, ERR_NOT_GROUP_MEMBER, 'not a member of the group');
    ctx.store
      .sql('INSERT INTO conversations (owner, conv_id, conv_key, type, peer, group_id, activity) VALUES (?, ?, ?, 2, NULL, ?, ?)')
      .run(actor.userID, convID, `group:${groupID}`, groupID, ctx.store.nextCounter('activity'));
  } else {
    const peer = convID.slice(4);
    ensure(peer !== '', ERR_INVALID_PARAMETERS, 'a conversation id names its peer');
    ctx.store
      .sql('INSERT INTO conversations (owner, conv_id, conv_key, type, peer, group_id, activity) VALUES (?, ?, ?, 1, ?, NULL, ?)')
      .run(actor.userID, convID, c2cKey(actor.userID, peer), peer, ctx.store.nextCounter('activity'));
  }
  return convID;
}

/** Sets the one-to-one receive option for each peer. */
export function setC2CReceiveOpt(ctx: ImContext, actor: Actor, userIDs: readonly string[], opt: number): void {
  ensure(opt === 0 || opt === 1 || opt === 2, ERR_INVALID_PARAMETERS, `unknown "opt" ${opt}`);
  for (const peer of userIDs) {
    const convID = ensureConversation(ctx, actor, `c2c_${peer}`);
    ctx.store.sql('UPDATE conversations SET recv_opt = ? WHERE owner = ? AND conv_id = ?').run(opt, actor.userID, convID);
    notifyConversation(ctx, actor.userID, convID);
  }
}

/** Sets the actor's receive option for a group. */
export function setGroupReceiveOpt(ctx: ImContext, actor: Actor, groupID: string, opt: number): void {
  ensure(opt === 0 || opt === 1 || opt === 2, ERR_INVALID_PARAMETERS, `unknown "opt" ${opt}`);
  ensure(getGroup(ctx, groupID) !== undefined, ERR_GROUP_NOT_FOUND, `no group "${groupID}"`);
  ensure(getMember(ctx, groupID, actor.userID) !== undefined, ERR_NOT_GROUP_MEMBER, 'not a member of the group');
  ctx.store.sql('UPDATE group_members SET recv_opt = ? WHERE group_id = ? AND user_id = ?').run(opt, groupID, actor.userID);
  notifyConversation(ctx, actor.userID, `group_${groupID}`);
}
