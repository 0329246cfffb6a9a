import { wireMap, type Clock, type WireValue } from '../../src/platform/portable';
import { blankElem, elemForm, elemSlot, parseElem, withFileUrls, withReaderPaths, type Elem } from './elements';
import type { FileAccess, FileStore } from './files';
import type { Hub } from './hub';
import type { ConversationNotices } from './events';
import type { ImStore } from './store';
import type { ConversationRow, GroupRow, MemberRow, MessageRow, UserRow } from './storeSchema';

// Reading the store and writing the map forms that the calls answer and the events carry. Every form
// is made for one viewer: "isSelf", "isRead", the peer's "userID" and the remark depend on who reads.

/** Message status: sending, sent, failed, revoked. */
export const STATUS_SENDING = 1;
export const STATUS_SENT = 2;
export const STATUS_FAILED = 3;
export const STATUS_REVOKED = 6;

/** Member roles: member, administrator, owner. */
export const ROLE_MEMBER = 200;
export const ROLE_ADMIN = 300;
export const ROLE_OWNER = 400;

/** The group type of live rooms: no conversation entries and no tips messages. */
export const LIVE_ROOM = 'LiveRoom';

/** The user id that mentions every member. */
export const AT_ALL = '__kZemSDK_MesssageAtALL__';

/** What every part of the stand-in shares. */
export interface ImContext {
  readonly store: ImStore;
  readonly files: FileStore;
  /** Signs the file addresses in the messages a reader gets. */
  readonly fileAccess: FileAccess;
  readonly clock: Clock;
  readonly hub: Hub;
  /** The conversation changes of this turn, announced when its work is done. */
  readonly conversationNotices: ConversationNotices;
}

/** The current time in whole seconds. */
export function nowSec(ctx: ImContext): number {
  return Math.floor(ctx.clock.now() / 1000);
}

/** The string map stored as JSON text, as a wire map. */
export function stringMap(json: string): Map<string, WireValue> {
  const parsed: unknown = JSON.parse(json);
  const out = new Map<string, WireValue>();
  if (typeof parsed === 'object' && parsed !== null) {
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out.set(k, v);
  }
  return out;
}

export function getUser(ctx: ImContext, userID: string): UserRow | undefined {
  return ctx.store.readRow('SELECT * FROM users WHERE user_id = ?', userID) as UserRow | undefined;
}

/** Creates the user with empty profile fields when unknown (a guest's first login). */
export function ensureUser(ctx: ImContext, userID: string): void {
  ctx.store.sql('INSERT OR IGNORE INTO users (user_id) VALUES (?)').run(userID);
}

export function getGroup(ctx: ImContext, groupID: string): GroupRow | undefined {
  return ctx.store.readRow('SELECT * FROM groups WHERE group_id = ?', groupID) as GroupRow | undefined;
}

export function getMember(ctx: ImContext, groupID: string, userID: string): MemberRow | undefined {
  return ctx.store.readRow('SELECT * FROM group_members WHERE group_id = ? AND user_id = ?', groupID, userID) as
    | MemberRow
    | undefined;
}

/** The group's members in join order (the owner first). */
export function membersOf(ctx: ImContext, groupID: string): MemberRow[] {
  return ctx.store
    .sql('SELECT * FROM group_members WHERE group_id = ? ORDER BY role = 400 DESC, join_order')
    .all(groupID) as MemberRow[];
}

export function memberIDs(ctx: ImContext, groupID: string): string[] {
  return (ctx.store.readRows('SELECT user_id FROM group_members WHERE group_id = ? ORDER BY join_order', groupID) as readonly {
    user_id: string;
  }[]).map((r) => r.user_id);
}

export function getMessage(ctx: ImContext, msgID: string): MessageRow | undefined {
  return ctx.store.sql('SELECT * FROM messages WHERE msg_id = ?').get(msgID) as MessageRow | undefined;
}

export function getConversation(ctx: ImContext, owner: string, convID: string): ConversationRow | undefined {
  return ctx.store.readRow('SELECT * FROM conversations WHERE owner = ? AND conv_id = ?', owner, convID) as
    | ConversationRow
    | undefined;
}

/** The conversation id of a message for `viewer`: "c2c_<peer>" or "group_<groupID>". */
export function conversationIdOf(row: MessageRow, viewer: string): string {
  if (row.group_id !== null) return `group_${row.group_id}`;
  return `c2c_${row.sender === viewer ? (row.receiver ?? '') : row.sender}`;
}

export function remarkOf(ctx: ImContext, owner: string, friend: string): string | null {
  const row = ctx.store.readRow('SELECT remark FROM friends WHERE owner = ? AND friend = ?', owner, friend) as
    | { remark: string | null }
    | undefined;
  return row?.remark ?? null;
}

/** True when the user may read the message: a party of the chat, or a member of its group. */
export function canSee(ctx: ImContext, viewer: string, row: MessageRow): boolean {
  if (row.group_id !== null) return getMember(ctx, row.group_id, viewer) !== undefined;
  return row.sender === viewer || row.receiver === viewer;
}

/** True when the user deleted the message for themselves or cleared the conversation past it. */
export function isHiddenFor(ctx: ImContext, viewer: string, row: MessageRow): boolean {
  const own = ctx.store.sql('SELECT is_deleted FROM user_messages WHERE user_id = ? AND msg_id = ?').get(viewer, row.msg_id) as
    | { is_deleted: number }
    | undefined;
  if (own?.is_deleted) return true;
  const conv = getConversation(ctx, viewer, conversationIdOf(row, viewer));
  return conv !== undefined && row.seq <= conv.cleared_seq;
}

/** `ImUserFullInfo`. */
export function userFullInfoForm(row: UserRow | undefined, userID: string): Map<string, WireValue> {
  return wireMap([
    ['userID', userID],
    ['nickName', row?.nick_name ?? null],
    ['faceUrl', row?.face_url ?? null],
    ['selfSignature', row?.self_signature ?? null],
    ['gender', row?.gender ?? null],
    ['allowType', row?.allow_type ?? null],
    ['customInfo', stringMap(row?.custom_info ?? '{}')],
    ['role', row?.role ?? null],
    ['level', row?.level ?? null],
    ['birthday', row?.birthday ?? null],
  ]);
}

/** `ImUserInfo`. */
export function userInfoForm(ctx: ImContext, userID: string): Map<string, WireValue> {
  const u = getUser(ctx, userID);
  return wireMap([['userID', userID], ['nickName', u?.nick_name ?? null], ['faceUrl', u?.face_url ?? null]]);
}

/** `ImGroupMemberInfo` of a user in a group, as `viewer` sees it (with their remark). */
export function memberInfoForm(ctx: ImContext, groupID: string, userID: string, viewer: string): Map<string, WireValue> {
  const u = getUser(ctx, userID);
  const m = getMember(ctx, groupID, userID);
  return wireMap([
    ['userID', userID],
    ['nickName', u?.nick_name ?? null],
    ['nameCard', m?.name_card ?? null],
    ['friendRemark', remarkOf(ctx, viewer, userID)],
    ['faceUrl', u?.face_url ?? null],
  ]);
}

/** `ImGroupMemberFullInfo`. */
export function memberFullForm(ctx: ImContext, m: MemberRow, viewer: string): Map<string, WireValue> {
  const u = getUser(ctx, m.user_id);
  return wireMap([
    ['userID', m.user_id],
    ['role', m.role],
    ['muteUntil', m.mute_until],
    ['joinTime', m.join_time],
    ['customInfo', new Map()],
    ['nickName', u?.nick_name ?? null],
    ['nameCard', m.name_card],
    ['friendRemark', remarkOf(ctx, viewer, m.user_id)],
    ['faceUrl', u?.face_url ?? null],
  ]);
}

/** `ImGroupInfo` as `viewer` sees it (their role, receive option and join time when a member). */
export function groupInfoForm(ctx: ImContext, g: GroupRow, viewer: string): Map<string, WireValue> {
  const me = getMember(ctx, g.group_id, viewer);
  const count = ctx.store.sql('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?').get(g.group_id) as { n: number };
  const online = memberIDs(ctx, g.group_id).filter((u) => ctx.hub.isOnline(u)).length;
  return wireMap([
    ['groupID', g.group_id],
    ['groupType', g.group_type],
    ['groupName', g.group_name],
    ['notification', g.notification],
    ['introduction', g.introduction],
    ['faceUrl', g.face_url],
    ['isAllMuted', g.is_all_muted === 1],
    ['owner', g.owner],
    ['createTime', g.create_time],
    ['groupAddOpt', g.add_opt],
    ['lastInfoTime', g.last_info_time],
    ['lastMessageTime', g.last_message_time],
    ['memberCount', count.n],
    ['onlineCount', online],
    ['role', me?.role ?? null],
    ['recvOpt', me?.recv_opt ?? null],
    ['joinTime', me?.join_time ?? null],
    ['customInfo', stringMap(g.custom_info)],
    ['isSupportTopic', false],
  ]);
}

function readSeqOf(ctx: ImContext, owner: string, convID: string): number {
  const c = getConversation(ctx, owner, convID);
  return c ? Math.max(c.read_seq, c.cleared_seq) : 0;
}

/** Extra fields of a message form: the client id on the sending device, a status override. */
export interface MessageFormOptions {
  readonly status?: number;
  readonly progress?: number;
  /** The message was stored just now: no reader has data of their own on it yet. */
  readonly isFresh?: boolean;
}

/** The element as `viewer` sees it: its files' addresses signed for them, the sender's own paths for the sender only. */
export function readerUrls(ctx: ImContext, elem: Elem, viewer: string, sender: string): Elem {
  const signed = withFileUrls(elem, (url) => ctx.fileAccess.sign(url, viewer, nowSec(ctx)));
  return withReaderPaths(signed, viewer === sender);
}

/** `ImMessage` of a stored message, as `viewer` sees it. */
export function messageForm(ctx: ImContext, row: MessageRow, viewer: string, options: MessageFormOptions = {}): Map<string, WireValue> {
  const sender = getUser(ctx, row.sender);
  const isSelf = row.sender === viewer;
  const convID = conversationIdOf(row, viewer);
  const own = options.isFresh
    ? undefined
    : (ctx.store.sql('SELECT local_custom_data, local_custom_int FROM user_messages WHERE user_id = ? AND msg_id = ?').get(viewer, row.msg_id) as
        | { local_custom_data: string; local_custom_int: number | null }
        | undefined);
  // A message stored just now is newer than what anyone has read.
  let isPeerRead = false;
  if (!options.isFresh && row.group_id === null && isSelf && row.receiver !== null) {
    isPeerRead = readSeqOf(ctx, row.receiver, `c2c_${row.sender}`) >= row.seq;
  }
  // A recalled message keeps its content for its sender only (who may edit it again).
  const stored = parseElem(row.elem);
  const elem = readerUrls(ctx, row.status === STATUS_REVOKED && !isSelf ? blankElem(stored) : stored, viewer, row.sender);
  const groupID = row.group_id;
  const form = wireMap([
    ['msgID', row.msg_id],
    ['timestamp', row.timestamp],
    ['progress', options.progress ?? 100],
    ['sender', row.sender],
    ['nickName', sender?.nick_name ?? null],
    ['friendRemark', isSelf ? null : remarkOf(ctx, viewer, row.sender)],
    ['faceUrl', sender?.face_url ?? null],
    ['nameCard', groupID !== null ? (getMember(ctx, groupID, row.sender)?.name_card ?? null) : null],
    ['groupID', groupID],
    ['userID', groupID !== null ? null : convID.slice(4)],
    ['status', options.status ?? row.status],
    ['elemType', row.elem_type],
    ['id', row.client_id],
    ['needReadReceipt', row.need_read_receipt === 1],
  ]);
  const memberForm = (userID: string) =>
    groupID !== null ? memberInfoForm(ctx, groupID, userID, viewer) : memberInfoForm(ctx, '', userID, viewer);
  form.set(elemSlot[elem.kind], elemForm(elem, memberForm));
  form.set('localCustomData', own?.local_custom_data ?? '');
  // An integer the device never set reads 0, as the device's store reports it: a voice nobody played is 0.
  form.set('localCustomInt', own?.local_custom_int ?? 0);
  form.set('cloudCustomData', row.cloud_custom_data);
  form.set('isSelf', isSelf);
  form.set('isRead', isSelf || (!options.isFresh && readSeqOf(ctx, viewer, convID) >= row.seq));
  form.set('isPeerRead', isPeerRead);
  form.set('priority', row.priority);
  if (row.offline_push_info !== null) form.set('offlinePushInfo', pushInfoForm(row.offline_push_info));
  form.set('groupAtUserList', JSON.parse(row.at_users) as string[]);
  form.set('seq', String(row.seq));
  form.set('random', row.random);
  form.set('isExcludedFromUnreadCount', row.exclude_unread === 1);
  form.set('isExcludedFromLastMessage', row.exclude_last === 1);
  form.set('isSupportMessageExtension', row.support_ext === 1);
  form.set('messageFromWeb', null);
  return form;
}

/** The offline-push options kept with a message (JSON of their map form). */
export function pushInfoForm(json: string): Map<string, WireValue> {
  const parsed = JSON.parse(json) as Record<string, string | number | boolean | null>;
  return wireMap(Object.entries(parsed));
}

/** Counts the conversation's unread messages for its owner and keeps the count in the row. */
export function recountUnread(ctx: ImContext, owner: string, convID: string): void {
  const c = getConversation(ctx, owner, convID);
  if (!c) return;
  ctx.store.sql('UPDATE conversations SET unread = ? WHERE owner = ? AND conv_id = ?').run(countUnread(ctx, c), owner, convID);
}

/** The last sequence number the owner may see: all of them, or those before they left the group. */
function ceilingOf(c: ConversationRow): number {
  return c.left_seq ?? Number.MAX_SAFE_INTEGER;
}

/** The conversation's unread count for its owner, counted from the messages. */
function countUnread(ctx: ImContext, c: ConversationRow): number {
  const floor = Math.max(c.read_seq, c.cleared_seq);
  const row = ctx.store
    .sql(
      `SELECT COUNT(*) AS n FROM messages m WHERE m.conv_key = ? AND m.seq > ? AND m.seq <= ? AND m.sender <> ?
         AND m.exclude_unread = 0 AND m.status <> 6
         AND NOT EXISTS (SELECT 1 FROM user_messages u WHERE u.user_id = ? AND u.msg_id = m.msg_id AND u.is_deleted = 1)`,
    )
    .get(c.conv_key, floor, ceilingOf(c), c.owner, c.owner) as { n: number };
  return row.n;
}

/** The newest message of the conversation that its owner still sees (up to a group they left), or undefined. */
export function lastMessageOf(ctx: ImContext, c: ConversationRow): MessageRow | undefined {
  return ctx.store
    .sql(
      `SELECT * FROM messages m WHERE m.conv_key = ? AND m.seq > ? AND m.seq <= ? AND m.exclude_last = 0
         AND NOT EXISTS (SELECT 1 FROM user_messages u WHERE u.user_id = ? AND u.msg_id = m.msg_id AND u.is_deleted = 1)
       ORDER BY m.seq DESC LIMIT 1`,
    )
    .get(c.conv_key, c.cleared_seq, ceilingOf(c), c.owner) as MessageRow | undefined;
}

/** Where a pinned conversation sorts: above every unpinned one. */
const PIN_OFFSET = 1_000_000_000_000;

/** The conversation's "orderkey": its last activity, pinned ones above the rest. */
export function orderKeyOf(c: ConversationRow): number {
  return c.activity + (c.is_pinned ? PIN_OFFSET : 0);
}

/** A message just stored, with its form for each reader: the newest message of its conversations. */
export interface LatestMessage {
  readonly row: MessageRow;
  form(viewer: string): Map<string, WireValue>;
}

/** The owner's last message of `c` with its form: `latest` when it is that, else read from the store. */
function lastMessageFormOf(ctx: ImContext, c: ConversationRow, latest: LatestMessage | null): Map<string, WireValue> | null {
  const r = latest?.row;
  if (latest && r && r.conv_key === c.conv_key && r.exclude_last === 0 && r.seq > c.cleared_seq && r.seq <= ceilingOf(c)) {
    return latest.form(c.owner);
  }
  const last = lastMessageOf(ctx, c);
  return last ? messageForm(ctx, last, c.owner) : null;
}

/** `ImConversation` for its owner; `latest` is a message just stored (the newest of its conversation). */
export function conversationForm(ctx: ImContext, c: ConversationRow, latest: LatestMessage | null = null): Map<string, WireValue> {
  let showName: string | null;
  let faceUrl: string | null;
  let groupType: string | null = null;
  let recvOpt = c.recv_opt;
  if (c.group_id !== null) {
    const g = getGroup(ctx, c.group_id);
    showName = g?.group_name ?? c.group_id;
    faceUrl = g?.face_url ?? null;
    groupType = g?.group_type ?? null;
    recvOpt = getMember(ctx, c.group_id, c.owner)?.recv_opt ?? 0;
  } else {
    const peer = c.peer ?? '';
    const u = getUser(ctx, peer);
    const remark = remarkOf(ctx, c.owner, peer);
    showName = remark !== null && remark !== '' ? remark : (u?.nick_name ?? peer);
    faceUrl = u?.face_url ?? null;
  }
  const last = lastMessageFormOf(ctx, c, latest);
  const floor = Math.max(c.read_seq, c.cleared_seq);
  // Only group messages mention anyone.
  const mentions =
    c.group_id === null
      ? []
      : (ctx.store
          .sql('SELECT seq, at_type FROM mentions WHERE owner = ? AND conv_id = ? AND seq > ? AND seq <= ? ORDER BY seq')
          .all(c.owner, c.conv_id, floor, ceilingOf(c)) as { seq: number; at_type: number }[]);
  const form = wireMap([
    ['conversationID', c.conv_id],
    ['type', c.type],
    ['userID', c.peer],
    ['groupID', c.group_id],
    ['showName', showName],
    ['faceUrl', faceUrl],
    ['groupType', groupType],
    ['unreadCount', c.unread],
    ['isPinned', c.is_pinned === 1],
    ['recvOpt', recvOpt],
    ['orderkey', orderKeyOf(c)],
    ['customData', null],
  ]);
  if (last) form.set('lastMessage', last);
  form.set('draftText', c.draft_text);
  form.set('draftTimestamp', c.draft_timestamp);
  form.set('groupAtInfoList', mentions.map((m) => wireMap([['seq', String(m.seq)], ['atType', m.at_type]])));
  form.set('conversationGroupList', []);
  form.set('markList', []);
  return form;
}

/** The owner's visible conversations (not deleted, not live rooms). */
export function visibleConversations(ctx: ImContext, owner: string): ConversationRow[] {
  return ctx.store.sql('SELECT * FROM conversations WHERE owner = ? AND is_hidden = 0').all(owner) as ConversationRow[];
}

/** The owner's total unread count over their visible conversations. */
export function totalUnread(ctx: ImContext, owner: string): number {
  const row = ctx.store.sql('SELECT SUM(unread) AS n FROM conversations WHERE owner = ? AND is_hidden = 0').get(owner) as { n: number | null };
  return row.n ?? 0;
}

/** `ImFriendInfo` of `friend` in `owner`'s list. */
export function friendInfoForm(ctx: ImContext, owner: string, friend: string): Map<string, WireValue> {
  return wireMap([
    ['userID', friend],
    ['friendRemark', remarkOf(ctx, owner, friend)],
    ['friendGroups', []],
    ['friendCustomInfo', new Map()],
    ['userProfile', userFullInfoForm(getUser(ctx, friend), friend)],
  ]);
}
