import { wireMap, type WireValue } from '../../src/platform/portable';
import {
  ERR_FILE_NOT_FOUND,
  ERR_GROUP_ID_INVALID,
  ERR_INVALID_PARAMETERS,
  ERR_MESSAGE_NOT_FOUND,
  ERR_MESSAGE_NOT_PERMITTED,
  ERR_NOT_GROUP_MEMBER,
  ensure,
} from './codes';
import { elemFiles, elemForm, parseElem, type Elem } from './elements';
import { emitToUsers, notifyConversation, partiesOf } from './events';
import { findVisible, visibleMessage } from './history';
import type { Actor } from './messaging';
import {
  STATUS_REVOKED,
  canSee,
  conversationIdOf,
  getConversation,
  getGroup,
  getMember,
  getMessage,
  memberIDs,
  memberInfoForm,
  messageForm,
  nowSec,
  readerUrls,
  recountUnread,
  type ImContext,
} from './model';
import { c2cKey, groupKey, type MessageRow } from './storeSchema';

// What users do to messages that exist: recall, change, delete for themselves, keep local data,
// mark read, send and read receipts, download files, translate.

function conversationsOfParties(ctx: ImContext, row: MessageRow): void {
  for (const u of partiesOf(ctx, row.group_id, row.sender, row.receiver)) notifyConversation(ctx, u, conversationIdOf(row, u));
}

/** Recalls a message: only its sender may; the others' devices get "onRecvMessageRevoked". */
export function revokeMessage(ctx: ImContext, actor: Actor, msgID: string): void {
  const row = visibleMessage(ctx, actor.userID, msgID);
  ensure(row.sender === actor.userID && row.elem_type !== 9, ERR_MESSAGE_NOT_PERMITTED, 'only the sender may recall a message');
  if (row.status === STATUS_REVOKED) return;
  ctx.store.sql('UPDATE messages SET status = ? WHERE msg_id = ?').run(STATUS_REVOKED, msgID);
  const users = partiesOf(ctx, row.group_id, row.sender, row.receiver);
  for (const u of users) recountUnread(ctx, u, conversationIdOf(row, u));
  emitToUsers(ctx, users, 'advancedMsgListener', 'onRecvMessageRevoked', () => msgID, actor.device);
  conversationsOfParties(ctx, row);
}

/** A cloud custom data text as a JSON object; an empty one for no text or text that is not one. */
function cloudObject(text: string): Record<string, unknown> | null {
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** True when the two cloud data texts differ in nothing but their reactions ("messageReaction"). */
export function changesOnlyReactions(before: string, after: string): boolean {
  const a = cloudObject(before) ?? {};
  const b = cloudObject(after);
  if (b === null) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  keys.delete('messageReaction');
  for (const key of keys) {
    if (JSON.stringify(a[key]) !== JSON.stringify(b[key])) return false;
  }
  return true;
}

/**
 * Changes a message's cloud custom data: its sender may change all of it, the other parties only the
 * reactions. The other fields of the given map are the caller's copy and are not taken over. Answers
 * the changed message.
 */
export function modifyMessage(ctx: ImContext, actor: Actor, msgID: string, cloudCustomData: string | null): Map<string, WireValue> {
  const row = visibleMessage(ctx, actor.userID, msgID);
  ensure(row.status !== STATUS_REVOKED, ERR_MESSAGE_NOT_PERMITTED, 'a recalled message cannot be changed');
  ensure(
    cloudCustomData === null || row.sender === actor.userID || changesOnlyReactions(row.cloud_custom_data, cloudCustomData),
    ERR_MESSAGE_NOT_PERMITTED,
    'only the sender may change more than the reactions',
  );
  if (cloudCustomData !== null && cloudCustomData !== row.cloud_custom_data) {
    ctx.store.sql('UPDATE messages SET cloud_custom_data = ? WHERE msg_id = ?').run(cloudCustomData, msgID);
  }
  const changed = getMessage(ctx, msgID) ?? row;
  const users = partiesOf(ctx, row.group_id, row.sender, row.receiver);
  emitToUsers(ctx, users, 'advancedMsgListener', 'onRecvMessageModified', (u) => messageForm(ctx, changed, u), actor.device);
  return messageForm(ctx, changed, actor.userID);
}

/** Deletes messages for the actor only (the others keep them). */
export function deleteMessages(ctx: ImContext, actor: Actor, msgIDs: readonly string[]): void {
  const rows = msgIDs.map((id) => visibleMessage(ctx, actor.userID, id));
  const touched = new Set<string>();
  ctx.store.tx(() => {
    for (const row of rows) {
      ctx.store
        .sql(`INSERT INTO user_messages (user_id, msg_id, is_deleted) VALUES (?, ?, 1)
              ON CONFLICT(user_id, msg_id) DO UPDATE SET is_deleted = 1`)
        .run(actor.userID, row.msg_id);
      touched.add(conversationIdOf(row, actor.userID));
    }
  });
  for (const convID of touched) {
    recountUnread(ctx, actor.userID, convID);
    notifyConversation(ctx, actor.userID, convID);
  }
}

/** Keeps the actor's own text or number with a message. */
export function setLocalCustom(ctx: ImContext, actor: Actor, msgID: string, value: { data: string } | { int: number }): void {
  visibleMessage(ctx, actor.userID, msgID);
  if ('data' in value) {
    ctx.store
      .sql(`INSERT INTO user_messages (user_id, msg_id, local_custom_data) VALUES (?, ?, ?)
            ON CONFLICT(user_id, msg_id) DO UPDATE SET local_custom_data = excluded.local_custom_data`)
      .run(actor.userID, msgID, value.data);
  } else {
    ctx.store
      .sql(`INSERT INTO user_messages (user_id, msg_id, local_custom_int) VALUES (?, ?, ?)
            ON CONFLICT(user_id, msg_id) DO UPDATE SET local_custom_int = excluded.local_custom_int`)
      .run(actor.userID, msgID, value.int);
  }
}

function topSeq(ctx: ImContext, key: string): number {
  return (ctx.store.sql('SELECT MAX(seq) AS s FROM messages WHERE conv_key = ?').get(key) as { s: number | null }).s ?? 0;
}

function receiptForm(userID: string, timestamp: number, groupID: string | null, msgID: string, read: number | null, unread: number | null): Map<string, WireValue> {
  return wireMap([
    ['userID', userID],
    ['timestamp', timestamp],
    ['groupID', groupID],
    ['msgID', msgID],
    ['readCount', read],
    ['unreadCount', unread],
  ]);
}

/** Marks a one-to-one conversation read; the peer's devices get a read receipt. */
export function markC2CRead(ctx: ImContext, actor: Actor, peer: string): void {
  const convID = `c2c_${peer}`;
  const conv = getConversation(ctx, actor.userID, convID);
  if (!conv) return;
  const top = topSeq(ctx, c2cKey(actor.userID, peer));
  if (top <= conv.read_seq) return;
  ctx.store.sql('UPDATE conversations SET read_seq = ?, unread = 0 WHERE owner = ? AND conv_id = ?').run(top, actor.userID, convID);
  notifyConversation(ctx, actor.userID, convID);
  const receipt = receiptForm(actor.userID, nowSec(ctx), null, '', null, null);
  ctx.hub.emitTo(peer, 'advancedMsgListener', 'onRecvC2CReadReceipt', [receipt]);
  notifyConversation(ctx, peer, `c2c_${actor.userID}`);
}

/** Marks a group conversation read. */
export function markGroupRead(ctx: ImContext, actor: Actor, groupID: string): void {
  ensure(getGroup(ctx, groupID) !== undefined, ERR_GROUP_ID_INVALID, `no group "${groupID}"`);
  ensure(getMember(ctx, groupID, actor.userID) !== undefined, ERR_NOT_GROUP_MEMBER, 'not a member of the group');
  const convID = `group_${groupID}`;
  const conv = getConversation(ctx, actor.userID, convID);
  if (!conv) return;
  const top = topSeq(ctx, groupKey(groupID));
  if (top <= conv.read_seq) return;
  ctx.store.sql('UPDATE conversations SET read_seq = ?, unread = 0 WHERE owner = ? AND conv_id = ?').run(top, actor.userID, convID);
  notifyConversation(ctx, actor.userID, convID);
}

function groupReceiptCounts(ctx: ImContext, row: MessageRow): { read: number; unread: number } {
  const groupID = row.group_id ?? '';
  const read = (ctx.store
    .sql('SELECT COUNT(*) AS n FROM receipts r JOIN group_members g ON g.group_id = ? AND g.user_id = r.user_id WHERE r.msg_id = ?')
    .get(groupID, row.msg_id) as { n: number }).n;
  const members = memberIDs(ctx, groupID).filter((u) => u !== row.sender).length;
  return { read, unread: Math.max(0, members - read) };
}

/** The receipt of one message as its sender sees it. */
export function messageReceipt(ctx: ImContext, row: MessageRow): Map<string, WireValue> {
  if (row.group_id !== null) {
    const { read, unread } = groupReceiptCounts(ctx, row);
    return receiptForm('', nowSec(ctx), row.group_id, row.msg_id, read, unread);
  }
  const peer = row.receiver ?? '';
  const got = ctx.store.sql('SELECT timestamp FROM receipts WHERE msg_id = ? AND user_id = ?').get(row.msg_id, peer) as
    | { timestamp: number }
    | undefined;
  return receiptForm(peer, got?.timestamp ?? 0, null, row.msg_id, got ? 1 : 0, got ? 0 : 1);
}

/** Sends read receipts for messages that others sent to the actor; their senders' devices hear of it. */
export function sendReadReceipts(ctx: ImContext, actor: Actor, msgIDs: readonly string[]): void {
  const rows = msgIDs.map((id) => visibleMessage(ctx, actor.userID, id)).filter((r) => r.sender !== actor.userID);
  const now = nowSec(ctx);
  const bySender = new Map<string, Map<string, WireValue>[]>();
  for (const row of rows) {
    const added = ctx.store.sql('INSERT OR IGNORE INTO receipts (msg_id, user_id, timestamp) VALUES (?, ?, ?)').run(row.msg_id, actor.userID, now);
    if (added.changes === 0) continue;
    const list = bySender.get(row.sender) ?? [];
    list.push(messageReceipt(ctx, row));
    bySender.set(row.sender, list);
  }
  for (const [sender, receipts] of bySender) ctx.hub.emitTo(sender, 'advancedMsgListener', 'onRecvMessageReadReceipts', receipts);
}

/** The receipts of the visible messages among `msgIDs`. */
export function readReceipts(ctx: ImContext, actor: Actor, msgIDs: readonly string[]): Map<string, WireValue>[] {
  return findVisible(ctx, actor.userID, msgIDs).map((row) => messageReceipt(ctx, row));
}

/** One page of a group message's members who have (filter 0) or have not (filter 1) read it. */
export function readMemberPage(ctx: ImContext, actor: Actor, msgID: string, filter: number, nextSeq: number, count: number): Map<string, WireValue> {
  const row = visibleMessage(ctx, actor.userID, msgID);
  ensure(row.group_id !== null, ERR_INVALID_PARAMETERS, 'read members are kept for group messages only');
  ensure(filter === 0 || filter === 1, ERR_INVALID_PARAMETERS, `unknown "filter" ${filter}`);
  ensure(nextSeq >= 0 && count > 0, ERR_INVALID_PARAMETERS, '"nextSeq" and "count" must be positive');
  const groupID = row.group_id;
  const readers = new Set(
    (ctx.store.sql('SELECT user_id FROM receipts WHERE msg_id = ? ORDER BY timestamp, user_id').all(msgID) as { user_id: string }[]).map((r) => r.user_id),
  );
  const members = memberIDs(ctx, groupID).filter((u) => u !== row.sender);
  const chosen = members.filter((u) => (filter === 0 ? readers.has(u) : !readers.has(u)));
  const page = chosen.slice(nextSeq, nextSeq + count);
  const end = nextSeq + page.length;
  return wireMap([
    ['nextSeq', end],
    ['isFinished', end >= chosen.length],
    ['memberInfoList', page.map((u) => memberInfoForm(ctx, groupID, u, actor.userID))],
  ]);
}

/** The messages inside a merged-forward message, which the viewer sees or which one they see holds. */
export function mergedMessages(ctx: ImContext, actor: Actor, msgID: string): Map<string, WireValue>[] {
  const row = getMessage(ctx, msgID);
  ensure(row !== undefined && row.elem_type === 10 && canOpenMerged(ctx, actor.userID, row), ERR_MESSAGE_NOT_FOUND, `no merged message "${msgID}"`);
  ensure(row.status !== STATUS_REVOKED || row.sender === actor.userID, ERR_MESSAGE_NOT_FOUND, `message "${msgID}" was recalled`);
  const inner = ctx.store
    .sql('SELECT m.* FROM merged_items i JOIN messages m ON m.msg_id = i.inner_msg_id WHERE i.merger_msg_id = ? ORDER BY i.position')
    .all(msgID) as MessageRow[];
  return inner.map((m) => messageForm(ctx, m, actor.userID));
}

/** How far up, and through how many holders, the walk looks for a merged message the viewer sees. */
const maxMergedDepth = 10;
const maxMergedHolders = 1000;

/**
 * True when the viewer sees the merged message, or a merged message that holds it (at any depth up to
 * `maxMergedDepth`). Breadth-first, each holder looked at once: a shared holder reached along many
 * paths costs one look, and the walk gives up after `maxMergedHolders`.
 */
function canOpenMerged(ctx: ImContext, viewer: string, row: MessageRow): boolean {
  const seen = new Set([row.msg_id]);
  let level = [row];
  for (let depth = 0; level.length > 0; depth++) {
    if (level.some((m) => canSee(ctx, viewer, m))) return true;
    if (depth === maxMergedDepth) return false;
    const next: MessageRow[] = [];
    for (const m of level) {
      const holders = ctx.store
        .sql('SELECT m.* FROM merged_items i JOIN messages m ON m.msg_id = i.merger_msg_id WHERE i.inner_msg_id = ?')
        .all(m.msg_id) as MessageRow[];
      for (const h of holders) {
        if (seen.has(h.msg_id)) continue;
        if (seen.size === maxMergedHolders) return false;
        seen.add(h.msg_id);
        next.push(h);
      }
    }
    level = next;
  }
  return false;
}

/**
 * True when `viewer` may read stored file `fileID`: they uploaded it, or they may open a message that
 * carries it (directly or inside a merged message) and that was not recalled by someone else.
 */
export function canReadFile(ctx: ImContext, viewer: string, fileID: string): boolean {
  if (ctx.files.get(fileID)?.owner === viewer) return true;
  const carriers = ctx.store
    .sql('SELECT m.* FROM message_files f JOIN messages m ON m.msg_id = f.msg_id WHERE f.file_id = ? LIMIT 100')
    .all(fileID) as MessageRow[];
  return carriers.some((m) => (m.status !== STATUS_REVOKED || m.sender === viewer) && canOpenMerged(ctx, viewer, m));
}

/** A message whose content the viewer may open: visible, and not recalled by someone else. */
function openableMessage(ctx: ImContext, viewer: string, msgID: string): MessageRow {
  const row = visibleMessage(ctx, viewer, msgID);
  ensure(row.status !== STATUS_REVOKED || row.sender === viewer, ERR_MESSAGE_NOT_FOUND, `message "${msgID}" was recalled`);
  return row;
}

/** `ImMessageOnlineUrl` of a message: its media element, the others null. */
export function onlineUrl(ctx: ImContext, actor: Actor, msgID: string): Map<string, WireValue> {
  const row = openableMessage(ctx, actor.userID, msgID);
  const elem = parseElem(row.elem);
  const noMembers = () => new Map<string, WireValue>();
  const shown = readerUrls(ctx, elem, actor.userID, row.sender);
  const slot = (kind: Elem['kind']) => (shown.kind === kind ? elemForm(shown, noMembers) : null);
  return wireMap([['imageElem', slot(3)], ['soundElem', slot(4)], ['videoElem', slot(5)], ['fileElem', slot(6)]]);
}

/** A download that the device will hear of in progress events: the file's size and URL. */
export interface DownloadPlan {
  readonly msgID: string;
  readonly size: number;
  readonly url: string;
}

/** Checks a download and finds the file; the events follow the call's answer. */
export function planDownload(ctx: ImContext, actor: Actor, msgID: string, isSnapshot: boolean): DownloadPlan {
  const row = openableMessage(ctx, actor.userID, msgID);
  const files = elemFiles(parseElem(row.elem));
  const ref = isSnapshot ? files.snapshot : files.main;
  ensure(ref !== null, ERR_INVALID_PARAMETERS, 'the message has no such file');
  const file = ref.uuid !== null ? ctx.files.get(ref.uuid) : null;
  ensure(file !== null && ref.url !== null, ERR_FILE_NOT_FOUND, 'the file of this message is not on the server');
  return { msgID, size: file.size, url: ctx.fileAccess.sign(ref.url, actor.userID, nowSec(ctx)) };
}

/** The download-progress events of a planned download: half-way, then finished; "type" is the message's element kind. */
export function downloadEvents(plan: DownloadPlan, messageType: number, isSnapshot: boolean): Map<string, WireValue>[] {
  const event = (current: number, isFinish: boolean) =>
    wireMap([
      ['isFinish', isFinish],
      ['isError', false],
      ['msgID', plan.msgID],
      ['currentSize', current],
      ['totalSize', plan.size],
      ['type', messageType],
      ['isSnapshot', isSnapshot],
      ['path', isFinish ? plan.url : ''],
      ['errorCode', 0],
      ['errorDesc', ''],
    ]);
  return [event(Math.floor(plan.size / 2), false), event(plan.size, true)];
}

/** The stand-in's translation: deterministic, and marked as such in its text. */
export function translate(text: string, targetLanguage: string): string {
  return `[stand-in translation → ${targetLanguage}] ${text}`;
}

/** The message if the actor may see it; the not-found error otherwise. */
export function ensureVisible(ctx: ImContext, actor: Actor, msgID: string): MessageRow {
  return visibleMessage(ctx, actor.userID, msgID);
}
