import { randomBytes, randomInt } from 'node:crypto';
import { wireMap, type WireValue } from '../../src/platform/portable';
import {
  ERR_GROUP_NOT_FOUND,
  ERR_IN_BLACK_LIST,
  ERR_INVALID_PARAMETERS,
  ERR_MUTED,
  ERR_NOT_GROUP_MEMBER,
  ERR_USER_NOT_FOUND,
  ImCallError,
} from './codes';
import { elemFiles, simpleContent, type Elem } from './elements';
import { emitToUsers, partiesOf } from './events';
import type { OnlineDevice } from './hub';
import {
  AT_ALL,
  LIVE_ROOM,
  ROLE_MEMBER,
  STATUS_FAILED,
  STATUS_SENT,
  getConversation,
  getGroup,
  getMember,
  getUser,
  memberIDs,
  memberInfoForm,
  messageForm,
  nowSec,
  remarkOf,
  userInfoForm,
  type ImContext,
} from './model';
import { c2cKey, groupKey, type MessageRow } from './storeSchema';

// Sending: a created message (a draft kept by the device that created it) becomes a stored message
// with its id, sequence number and time, and reaches every other device of everyone who sees it,
// followed by the conversation events of each party.

/** Who acts: a user, and the device they act from (null when a test acts as them). */
export interface Actor {
  readonly userID: string;
  readonly device: OnlineDevice | null;
}

/** A created message that is not sent yet (or whose send failed): it lives on its device only. */
export interface Draft {
  readonly clientID: string;
  /** The message's id, given at creation and kept when it is sent. */
  readonly msgID: string;
  readonly elem: Elem;
  readonly atUsers: readonly string[];
  /** The messages inside a merged-forward message, in order. */
  readonly mergedIDs: readonly string[];
  readonly createdSec: number;
}

/** How a draft is sent: the keys of "sendMessage". */
export interface SendOptions {
  readonly receiver: string;
  readonly groupID: string;
  readonly priority: number;
  readonly onlineUserOnly: boolean;
  readonly isExcludedFromUnreadCount: boolean;
  readonly isExcludedFromLastMessage: boolean;
  readonly isSupportMessageExtension: boolean;
  /** The push options as JSON of their map form, or null. */
  readonly offlinePushInfo: string | null;
  readonly cloudCustomData: string;
  readonly needReadReceipt: boolean;
}

/** Default send options for a target (what a test's "send as" uses). */
export function sendOptionsFor(target: { userID?: string; groupID?: string }, extra: Partial<SendOptions> = {}): SendOptions {
  return {
    receiver: target.userID ?? '',
    groupID: target.groupID ?? '',
    priority: 2,
    onlineUserOnly: false,
    isExcludedFromUnreadCount: false,
    isExcludedFromLastMessage: false,
    isSupportMessageExtension: false,
    offlinePushInfo: null,
    cloudCustomData: '',
    needReadReceipt: false,
    ...extra,
  };
}

// Random bytes for ids, drawn from the system's generator a block at a time: one call per id costs
// more than the id.
let randomPool = Buffer.alloc(0);
let randomAt = 0;

function randomHex(bytes: number): string {
  if (randomAt + bytes > randomPool.length) {
    randomPool = randomBytes(4096);
    randomAt = 0;
  }
  const hex = randomPool.toString('hex', randomAt, randomAt + bytes);
  randomAt += bytes;
  return hex;
}

/** A fresh client id for a created message. */
export function newClientID(): string {
  return `c${randomHex(10)}`;
}

/** A fresh message id. */
export function newMsgID(): string {
  return randomHex(12);
}

/** The result of a send: the message as the sender sees it, and the SDK's code. */
export interface SendResult {
  readonly code: number;
  readonly desc: string;
  readonly message: Map<string, WireValue>;
  readonly row: MessageRow | null;
}

function rowOf(actor: Actor, draft: Draft, options: SendOptions, msgID: string, seq: number, timestamp: number, status: number): MessageRow {
  const isGroup = options.groupID !== '';
  return {
    row_id: 0,
    msg_id: msgID,
    client_id: draft.clientID,
    conv_key: isGroup ? groupKey(options.groupID) : c2cKey(actor.userID, options.receiver),
    seq,
    sender: actor.userID,
    receiver: isGroup ? null : options.receiver,
    group_id: isGroup ? options.groupID : null,
    timestamp,
    random: randomInt(0, 2 ** 31),
    elem_type: draft.elem.kind,
    elem: JSON.stringify(draft.elem),
    cloud_custom_data: options.cloudCustomData,
    status,
    priority: options.priority,
    need_read_receipt: options.needReadReceipt ? 1 : 0,
    offline_push_info: options.offlinePushInfo,
    at_users: JSON.stringify(isGroup ? draft.atUsers : []),
    exclude_unread: options.isExcludedFromUnreadCount ? 1 : 0,
    exclude_last: options.isExcludedFromLastMessage ? 1 : 0,
    support_ext: options.isSupportMessageExtension ? 1 : 0,
  };
}

/** Why the actor may not send to the target, as an error; nothing when they may. */
function checkTarget(ctx: ImContext, actor: Actor, options: SendOptions): ImCallError | null {
  const hasReceiver = options.receiver !== '';
  const hasGroup = options.groupID !== '';
  if (hasReceiver === hasGroup) {
    return new ImCallError(ERR_INVALID_PARAMETERS, 'a message needs exactly one of "receiver" and "groupID"');
  }
  if (hasReceiver) {
    if (!getUser(ctx, options.receiver)) return new ImCallError(ERR_USER_NOT_FOUND, `no user "${options.receiver}"`);
    const blocked = ctx.store.readRow('SELECT 1 FROM black_list WHERE owner = ? AND blocked = ?', options.receiver, actor.userID);
    if (blocked) return new ImCallError(ERR_IN_BLACK_LIST, 'the receiver has blocked the sender');
    return null;
  }
  const group = getGroup(ctx, options.groupID);
  if (!group) return new ImCallError(ERR_GROUP_NOT_FOUND, `no group "${options.groupID}"`);
  const me = getMember(ctx, options.groupID, actor.userID);
  if (!me) return new ImCallError(ERR_NOT_GROUP_MEMBER, 'the sender is not a member of the group');
  const isPlain = me.role === ROLE_MEMBER;
  if (isPlain && (group.is_all_muted === 1 || me.mute_until > nowSec(ctx))) {
    return new ImCallError(ERR_MUTED, 'the sender is muted in this group');
  }
  return null;
}

/**
 * Sends a draft. A message sent again under a client id that this user already sent answers the
 * stored message and delivers nothing again, so a repeated call cannot make a second copy.
 * `isTrusted` skips the sender's checks (group tips that the stand-in itself posts).
 */
export function sendDraft(ctx: ImContext, actor: Actor, draft: Draft, options: SendOptions, isTrusted = false): SendResult {
  const refused = isTrusted ? null : checkTarget(ctx, actor, options);
  const now = nowSec(ctx);
  if (refused) {
    const failed = rowOf(actor, draft, options, draft.msgID, 0, now, STATUS_FAILED);
    return { code: refused.code, desc: refused.desc, message: transientForm(ctx, failed, actor.userID), row: null };
  }
  const earlier = ctx.store
    .sql('SELECT * FROM messages WHERE sender = ? AND client_id = ?')
    .get(actor.userID, draft.clientID) as MessageRow | undefined;
  if (earlier) return { code: 0, desc: '', message: messageForm(ctx, earlier, actor.userID), row: earlier };

  if (options.onlineUserOnly) {
    const row = rowOf(actor, draft, options, draft.msgID, 0, now, STATUS_SENT);
    deliverNewMessage(ctx, actor, row, (u) => transientForm(ctx, row, u, true));
    return { code: 0, desc: '', message: transientForm(ctx, row, actor.userID, true), row: null };
  }

  const isLive = options.groupID !== '' && getGroup(ctx, options.groupID)?.group_type === LIVE_ROOM;
  const changed: { owner: string; convID: string; isNew: boolean }[] = [];
  const row = ctx.store.tx(() => {
    const key = options.groupID !== '' ? groupKey(options.groupID) : c2cKey(actor.userID, options.receiver);
    const top = ctx.store.sql('SELECT MAX(seq) AS s FROM messages WHERE conv_key = ?').get(key) as { s: number | null };
    const r = rowOf(actor, draft, options, draft.msgID, (top.s ?? 0) + 1, now, STATUS_SENT);
    const info = ctx.store
      .sql(
        `INSERT INTO messages (msg_id, client_id, conv_key, seq, sender, receiver, group_id, timestamp, random,
           elem_type, elem, cloud_custom_data, status, priority, need_read_receipt, offline_push_info, at_users,
           exclude_unread, exclude_last, support_ext)
         VALUES (@msg_id, @client_id, @conv_key, @seq, @sender, @receiver, @group_id, @timestamp, @random,
           @elem_type, @elem, @cloud_custom_data, @status, @priority, @need_read_receipt, @offline_push_info,
           @at_users, @exclude_unread, @exclude_last, @support_ext)`,
      )
      .run(r);
    const stored: MessageRow = { ...r, row_id: Number(info.lastInsertRowid) };
    const files = elemFiles(draft.elem);
    for (const ref of [files.main, files.snapshot]) {
      if (ref?.uuid) ctx.store.sql('INSERT OR IGNORE INTO message_files (file_id, msg_id) VALUES (?, ?)').run(ref.uuid, stored.msg_id);
    }
    draft.mergedIDs.forEach((inner, position) => {
      ctx.store.sql('INSERT INTO merged_items (merger_msg_id, position, inner_msg_id) VALUES (?, ?, ?)').run(stored.msg_id, position, inner);
    });
    if (stored.group_id !== null) {
      ctx.store.sql('UPDATE groups SET last_message_time = ? WHERE group_id = ?').run(now, stored.group_id);
      recordMentions(ctx, stored, draft.atUsers);
    }
    if (!isLive) {
      // One step of the activity counter for the message: each party's conversation moves to it.
      const activity = ctx.store.nextCounter('activity');
      for (const owner of partiesOf(ctx, stored.group_id, stored.sender, stored.receiver)) {
        const convID = stored.group_id !== null ? `group_${stored.group_id}` : `c2c_${owner === stored.sender ? stored.receiver : stored.sender}`;
        changed.push({ owner, convID, isNew: touchConversation(ctx, owner, convID, stored, activity) });
      }
    }
    return stored;
  });
  // Every reader's forms come from the same rows: each is read once for the whole delivery, and each
  // reader's form of the message is made once for its event, its conversations and the reply.
  const forms = new Map<string, Map<string, WireValue>>();
  // A new text or custom message of a group reads the same to every member but its sender, save for
  // the name they gave the sender: those members share one form (and its encoding).
  const isSameForMembers = row.group_id !== null && (row.elem_type === 1 || row.elem_type === 2);
  const formsByRemark = new Map<string | null, Map<string, WireValue>>();
  const latest = {
    row,
    form(viewer: string): Map<string, WireValue> {
      let form = forms.get(viewer);
      if (!form) {
        if (isSameForMembers && viewer !== row.sender) {
          const remark = remarkOf(ctx, viewer, row.sender);
          form = formsByRemark.get(remark);
          if (!form) {
            form = messageForm(ctx, row, viewer, { isFresh: true });
            formsByRemark.set(remark, form);
          }
        } else form = messageForm(ctx, row, viewer, { isFresh: true });
        forms.set(viewer, form);
      }
      return form;
    },
  };
  return ctx.store.readOnce(() => {
    deliverNewMessage(ctx, actor, row, latest.form);
    for (const c of changed) ctx.conversationNotices.add(ctx, c.owner, c.convID, c.isNew, latest);
    return { code: 0, desc: '', message: latest.form(actor.userID), row };
  });
}

/** The form of a message that is not stored: an online-only message, or a failed send. */
function transientForm(ctx: ImContext, row: MessageRow, viewer: string, isSent = false): Map<string, WireValue> {
  const form = messageForm(ctx, row, viewer, isSent ? {} : { progress: 0 });
  form.set('seq', row.seq === 0 ? null : String(row.seq));
  return form;
}

function recordMentions(ctx: ImContext, row: MessageRow, atUsers: readonly string[]): void {
  if (atUsers.length === 0 || row.group_id === null) return;
  const all = atUsers.includes(AT_ALL);
  for (const member of memberIDs(ctx, row.group_id)) {
    if (member === row.sender) continue;
    const type = (atUsers.includes(member) ? 1 : 0) + (all ? 2 : 0);
    if (type === 0) continue;
    ctx.store.sql('INSERT OR REPLACE INTO mentions (owner, conv_id, seq, at_type) VALUES (?, ?, ?, ?)').run(member, `group_${row.group_id}`, row.seq, type);
  }
}

/**
 * Moves the owner's conversation to the top (creating or showing it again) at `activity`, a step of
 * the activity counter; true when it is new to them.
 */
export function touchConversation(ctx: ImContext, owner: string, convID: string, row: MessageRow, activity: number): boolean {
  const counts = owner !== row.sender && row.exclude_unread === 0 ? 1 : 0;
  // Most often the owner sees the conversation already: one statement moves it.
  const moved = ctx.store
    .sql('UPDATE conversations SET activity = ?, unread = unread + ? WHERE owner = ? AND conv_id = ? AND is_hidden = 0')
    .run(activity, counts, owner, convID);
  if (moved.changes > 0) return false;
  const existing = getConversation(ctx, owner, convID);
  if (!existing) {
    ctx.store
      .sql(
        `INSERT INTO conversations (owner, conv_id, conv_key, type, peer, group_id, activity, unread)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(owner, convID, row.conv_key, row.group_id !== null ? 2 : 1, row.group_id !== null ? null : convID.slice(4), row.group_id, activity, counts);
    return true;
  }
  ctx.store
    .sql('UPDATE conversations SET activity = ?, is_hidden = 0, unread = unread + ? WHERE owner = ? AND conv_id = ?')
    .run(activity, counts, owner, convID);
  return existing.is_hidden === 1;
}

/** Creates the owner's conversation with a group when they have none (on joining). */
export function ensureGroupConversation(ctx: ImContext, owner: string, groupID: string): boolean {
  const convID = `group_${groupID}`;
  const existing = getConversation(ctx, owner, convID);
  if (existing && !existing.is_hidden) return false;
  const activity = ctx.store.nextCounter('activity');
  if (existing) {
    ctx.store.sql('UPDATE conversations SET is_hidden = 0, activity = ? WHERE owner = ? AND conv_id = ?').run(activity, owner, convID);
  } else {
    // A new member starts with the earlier history read.
    const top = (ctx.store.sql('SELECT MAX(seq) AS s FROM messages WHERE conv_key = ?').get(groupKey(groupID)) as { s: number | null }).s ?? 0;
    ctx.store
      .sql('INSERT INTO conversations (owner, conv_id, conv_key, type, peer, group_id, activity, read_seq) VALUES (?, ?, ?, 2, NULL, ?, ?, ?)')
      .run(owner, convID, groupKey(groupID), groupID, activity, top);
  }
  return true;
}

/** Delivers a new message to every device that sees it, but the one it was sent from. */
function deliverNewMessage(ctx: ImContext, actor: Actor, row: MessageRow, form: (viewer: string) => Map<string, WireValue>): void {
  const users = partiesOf(ctx, row.group_id, row.sender, row.receiver);
  emitToUsers(ctx, users, 'advancedMsgListener', 'onRecvNewMessage', form, actor.device);
  if (!users.some((u) => ctx.hub.listenersOf(u, 'simpleMsgListener', actor.device).length > 0)) return;
  const simple = simpleContent(JSON.parse(row.elem) as Elem);
  if (!simple) return;
  const isText = 'text' in simple;
  const type = `onRecv${row.group_id !== null ? 'Group' : 'C2C'}${isText ? 'Text' : 'Custom'}Message`;
  emitToUsers(
    ctx,
    users,
    'simpleMsgListener',
    type,
    (viewer) => {
      const data = wireMap([['msgID', row.msg_id]]);
      if (row.group_id !== null) data.set('groupID', row.group_id);
      data.set('sender', row.group_id !== null ? memberInfoForm(ctx, row.group_id, row.sender, viewer) : userInfoForm(ctx, row.sender));
      if ('text' in simple) data.set('text', simple.text);
      else data.set('customData', simple.customData);
      return data;
    },
    actor.device,
  );
}

/** The created message of a draft, as its creator sees it (not sent: no id, status sending). */
export function draftForm(ctx: ImContext, actor: Actor, draft: Draft, status = 1): Map<string, WireValue> {
  const row = rowOf(actor, draft, sendOptionsFor({ userID: actor.userID }), draft.msgID, 0, draft.createdSec, status);
  const form = transientForm(ctx, row, actor.userID);
  form.set('userID', null);
  form.set('groupID', null);
  form.set('isRead', true);
  return form;
}

/** A failed send's message: the draft aimed at its target, with status failed. */
export function failedForm(ctx: ImContext, actor: Actor, draft: Draft, options: SendOptions): Map<string, WireValue> {
  const row = rowOf(actor, draft, options, draft.msgID, 0, nowSec(ctx), STATUS_FAILED);
  return transientForm(ctx, row, actor.userID);
}
