import {
  ERR_GROUP_NOT_FOUND,
  ERR_INVALID_PARAMETERS,
  ERR_MESSAGE_NOT_FOUND,
  ERR_NOT_GROUP_MEMBER,
  ensure,
} from './codes';
import { canSee, getConversation, getGroup, getMember, getMessage, isHiddenFor, type ImContext } from './model';
import { c2cKey, groupKey, type MessageRow } from './storeSchema';

// History pages. The store is both the cloud and each device's local copy, so the cloud and local
// directions read the same messages: those of the conversation that the user still sees.

/** "getType": older or newer, from the cloud or the local store. */
export const GET_CLOUD_OLDER = 1;
export const GET_CLOUD_NEWER = 2;
export const GET_LOCAL_OLDER = 3;
export const GET_LOCAL_NEWER = 4;

/** What a history call asks for. */
export interface HistoryQuery {
  readonly getType: number;
  readonly userID: string | null;
  readonly groupID: string | null;
  /** A sequence number to start at, included in the page; -1 for none. */
  readonly lastMsgSeq: number;
  readonly count: number;
  /** The message at the edge of what the caller has; the page starts next to it, without it. */
  readonly lastMsgID: string | null;
  readonly messageTypeList: readonly number[];
}

/** Element types are a small set: a longer filter (after dropping repeats) is refused. */
const maxTypeFilter = 16;

/** One page: older pages newest first, newer pages oldest first. */
export interface HistoryPage {
  readonly messages: MessageRow[];
  readonly isFinished: boolean;
}

/** The conversation key that a history call names, after checking that the viewer may read it. */
export function historyKey(ctx: ImContext, viewer: string, userID: string | null, groupID: string | null): { key: string; convID: string } {
  if (groupID !== null && groupID !== '') {
    ensure(getGroup(ctx, groupID) !== undefined, ERR_GROUP_NOT_FOUND, `no group "${groupID}"`);
    ensure(getMember(ctx, groupID, viewer) !== undefined, ERR_NOT_GROUP_MEMBER, 'not a member of the group');
    return { key: groupKey(groupID), convID: `group_${groupID}` };
  }
  ensure(userID !== null && userID !== '', ERR_INVALID_PARAMETERS, 'a history call needs "userID" or "groupID"');
  return { key: c2cKey(viewer, userID), convID: `c2c_${userID}` };
}

/** Reads one page of history for `viewer`. */
export function historyPage(ctx: ImContext, viewer: string, q: HistoryQuery): HistoryPage {
  ensure(q.count > 0 && q.count <= 1000, ERR_INVALID_PARAMETERS, '"count" must be between 1 and 1000');
  ensure(q.getType >= 1 && q.getType <= 4, ERR_INVALID_PARAMETERS, `unknown "getType" ${q.getType}`);
  const { key, convID } = historyKey(ctx, viewer, q.userID, q.groupID);
  const isOlder = q.getType === GET_CLOUD_OLDER || q.getType === GET_LOCAL_OLDER;
  const floor = getConversation(ctx, viewer, convID)?.cleared_seq ?? 0;

  let bound: number;
  let inclusive: boolean;
  if (q.lastMsgID !== null && q.lastMsgID !== '') {
    const edge = getMessage(ctx, q.lastMsgID);
    ensure(edge !== undefined && edge.conv_key === key, ERR_MESSAGE_NOT_FOUND, `no message "${q.lastMsgID}" in this conversation`);
    bound = edge.seq;
    inclusive = false;
  } else if (q.lastMsgSeq >= 0) {
    bound = q.lastMsgSeq;
    inclusive = true;
  } else {
    bound = isOlder ? Number.MAX_SAFE_INTEGER : 0;
    inclusive = !isOlder;
  }
  // The element types travel as one JSON parameter, so the statement's text is one of four whatever
  // the list (a text per list length would be prepared and kept for each).
  const types = [...new Set(q.messageTypeList)];
  ensure(types.length <= maxTypeFilter, ERR_INVALID_PARAMETERS, `"messageTypeList" names at most ${maxTypeFilter} element types`);
  const typeFilter = types.length > 0 ? ' AND m.elem_type IN (SELECT value FROM json_each(?))' : '';
  const compare = isOlder ? (inclusive ? '<=' : '<') : inclusive ? '>=' : '>';
  const rows = ctx.store
    .sql(
      `SELECT * FROM messages m WHERE m.conv_key = ? AND m.seq > ? AND m.seq ${compare} ?${typeFilter}
         AND NOT EXISTS (SELECT 1 FROM user_messages u WHERE u.user_id = ? AND u.msg_id = m.msg_id AND u.is_deleted = 1)
       ORDER BY m.seq ${isOlder ? 'DESC' : 'ASC'} LIMIT ?`,
    )
    .all(key, floor, bound, ...(types.length > 0 ? [JSON.stringify(types)] : []), viewer, q.count + 1) as MessageRow[];
  const isFinished = rows.length <= q.count;
  return { messages: rows.slice(0, q.count), isFinished };
}

/** The messages among `ids` that the viewer sees, in the order asked; unknown ones are left out. */
export function findVisible(ctx: ImContext, viewer: string, ids: readonly string[]): MessageRow[] {
  const out: MessageRow[] = [];
  for (const id of ids) {
    const row = getMessage(ctx, id);
    if (row && canSee(ctx, viewer, row) && !isHiddenFor(ctx, viewer, row)) out.push(row);
  }
  return out;
}

/** The message with that id if the viewer may act on it; otherwise the not-found error. */
export function visibleMessage(ctx: ImContext, viewer: string, msgID: string): MessageRow {
  const row = getMessage(ctx, msgID);
  ensure(row !== undefined && canSee(ctx, viewer, row), ERR_MESSAGE_NOT_FOUND, `no message "${msgID}"`);
  return row;
}
