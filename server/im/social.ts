/*
 * Reads and changes profiles, friendships, friend requests and black lists in the store, and
 * builds the maps that devices receive. The changing functions write first and emit through
 * ctx.hub afterwards, so event forms that read the store show the new state. A friendship is two
 * rows in friends, one per direction, where owner is the user whose list holds the friend. To find
 * who must hear about a user, the code therefore looks for rows that name that user as friend.
 */
import { wireMap, type WireValue } from '../../src/platform/portable';
import { ERR_INVALID_PARAMETERS, ERR_USER_NOT_FOUND, ensure } from './codes';
import type { Actor } from './messaging';
import {
  friendInfoForm,
  getUser,
  nowSec,
  userFullInfoForm,
  type ImContext,
} from './model';

// Users and friendship: profiles, online status, friends, friend requests and the black list.

/** Status types: online, offline (0 is unknown). */
export const STATUS_ONLINE = 1;
export const STATUS_OFFLINE = 2;

/** The profiles of the known users among `userIDs`, in the order asked. */
export function usersInfo(ctx: ImContext, userIDs: readonly string[]): Map<string, WireValue>[] {
  // An unknown id adds nothing, so the result can be shorter than the request: match entries by
  // their user id, not by position.
  return userIDs.flatMap((id) => {
    const row = getUser(ctx, id);
    return row ? [userFullInfoForm(row, id)] : [];
  });
}

/** `ImUserStatus` of a user. */
export function userStatusForm(ctx: ImContext, userID: string): Map<string, WireValue> {
  // An unknown user still gets a form, with an empty custom status. The status type comes from the
  // hub's live state, not from the database.
  const row = getUser(ctx, userID);
  return wireMap([
    ['userID', userID],
    ['statusType', ctx.hub.isOnline(userID) ? STATUS_ONLINE : STATUS_OFFLINE],
    ['customStatus', row?.custom_status ?? ''],
  ]);
}

/**
 * Times are whole seconds, so friends added within the same second are ordered by id to keep the
 * list stable.
 */
function friendIDs(ctx: ImContext, owner: string): string[] {
  return (ctx.store.sql('SELECT friend FROM friends WHERE owner = ? ORDER BY add_time, friend').all(owner) as { friend: string }[]).map((r) => r.friend);
}

/** Tells the friends of `userID` (and their other devices) that the user went online or offline. */
export function announceStatus(ctx: ImContext, userID: string): void {
  // Reads the hub at the moment of the call, so the hub must already reflect the change being
  // announced.
  const status = userStatusForm(ctx, userID);
  const watchers = (ctx.store.sql('SELECT owner FROM friends WHERE friend = ?').all(userID) as { owner: string }[]).map((r) => r.owner);
  for (const w of watchers) ctx.hub.emitTo(w, 'initSDKListener', 'onUserStatusChanged', wireMap([['statusList', [status]]]));
}

export function friendList(ctx: ImContext, actor: Actor): Map<string, WireValue>[] {
  return friendIDs(ctx, actor.userID).map((f) => friendInfoForm(ctx, actor.userID, f));
}

export function blackList(ctx: ImContext, actor: Actor): Map<string, WireValue>[] {
  const rows = ctx.store.sql('SELECT blocked FROM black_list WHERE owner = ? ORDER BY add_time, blocked').all(actor.userID) as { blocked: string }[];
  return rows.map((r) => friendInfoForm(ctx, actor.userID, r.blocked));
}

/** Friend requests: type 1 received, 2 sent. */
export function friendApplications(ctx: ImContext, actor: Actor): Map<string, WireValue> {
  const rows = ctx.store
    .sql('SELECT * FROM friend_applications WHERE from_user = ? OR to_user = ? ORDER BY add_time DESC')
    .all(actor.userID, actor.userID) as { from_user: string; to_user: string; add_time: number; add_source: string | null; add_wording: string | null; is_read: number }[];
  // Only received requests count as unread. With two received, one of them read, and one sent, the
  // list has three entries and unreadCount is 1.
  let unread = 0;
  const list = rows.map((r) => {
    const isReceived = r.to_user === actor.userID;
    if (isReceived && !r.is_read) unread += 1;
    const other = isReceived ? r.from_user : r.to_user;
    return applicationForm(ctx, other, r.add_time, r.add_source, r.add_wording, isReceived ? 1 : 2);
  });
  return wireMap([['unreadCount', unread], ['friendApplicationList', list]]);
}

/**
 * Shows a request from one side: other is the opposite party, so the same request yields a
 * different form for each of its two users. Without a stored profile the name and face are null.
 */
function applicationForm(ctx: ImContext, other: string, addTime: number, source: string | null, wording: string | null, type: number): Map<string, WireValue> {
  const u = getUser(ctx, other);
  return wireMap([
    ['userID', other],
    ['nickname', u?.nick_name ?? null],
    ['faceUrl', u?.face_url ?? null],
    ['addTime', addTime],
    ['addSource', source],
    ['addWording', wording],
    ['type', type],
  ]);
}

/** `ImFriendInfoResult` for each user: the relation (0 none, 1 in mine, 2 in theirs, 3 both) and the profile. */
export function friendsInfo(ctx: ImContext, actor: Actor, userIDs: readonly string[]): Map<string, WireValue>[] {
  // Unlike usersInfo, this answers for unknown ids too, so results line up with the ids asked.
  // Such an entry has an error code and no friendInfo.
  return userIDs.map((id) => {
    if (!getUser(ctx, id)) {
      return wireMap([['resultCode', ERR_USER_NOT_FOUND], ['resultInfo', `no user "${id}"`], ['relation', 0]]);
    }
    // Each direction is looked up separately and weighs 1 or 2. If only the other user has the
    // actor listed, the relation is 0 + 2 = 2. Pairs changed only by addFriends and deleteFriends
    // give 0 or 3, since those write both rows.
    const mine = ctx.store.sql('SELECT 1 FROM friends WHERE owner = ? AND friend = ?').get(actor.userID, id) !== undefined;
    const theirs = ctx.store.sql('SELECT 1 FROM friends WHERE owner = ? AND friend = ?').get(id, actor.userID) !== undefined;
    return wireMap([
      ['resultCode', 0],
      ['resultInfo', ''],
      ['relation', (mine ? 1 : 0) + (theirs ? 2 : 0)],
      ['friendInfo', friendInfoForm(ctx, actor.userID, id)],
    ]);
  });
}

// Changes made through the control API (acting as a user), with the events the users' devices get.

function requireUser(ctx: ImContext, userID: string): void {
  // Callers run this before their first write. The two removing functions do without it, because
  // deleting rows of an unknown user changes nothing.
  ensure(getUser(ctx, userID) !== undefined, ERR_USER_NOT_FOUND, `no user "${userID}"`);
}

/** Makes two users friends of each other; both sides' devices hear "onFriendListAdded". */
export function addFriends(ctx: ImContext, a: string, b: string, remarkOfB: string | null = null): void {
  requireUser(ctx, a);
  requireUser(ctx, b);
  ensure(a !== b, ERR_INVALID_PARAMETERS, 'a user cannot befriend themselves');
  const now = nowSec(ctx);
  // One transaction, so a failure cannot leave a friendship that exists in one direction or a
  // request that outlives it.
  ctx.store.tx(() => {
    // An existing row is kept as it is, so repeating the call changes neither the remark nor the
    // time. The remark belongs to a's view of b; the opposite row gets none.
    ctx.store.sql('INSERT OR IGNORE INTO friends (owner, friend, remark, add_time) VALUES (?, ?, ?, ?)').run(a, b, remarkOfB, now);
    ctx.store.sql('INSERT OR IGNORE INTO friends (owner, friend, remark, add_time) VALUES (?, ?, NULL, ?)').run(b, a, now);
    // Either user may have asked the other, so requests in both directions are settled by the new
    // friendship.
    ctx.store.sql('DELETE FROM friend_applications WHERE (from_user = ? AND to_user = ?) OR (from_user = ? AND to_user = ?)').run(a, b, b, a);
  });
  // Sent after the transaction so that the forms read the stored rows. Each side gets the other's
  // form, even if the two were friends already.
  ctx.hub.emitTo(a, 'friendListener', 'onFriendListAdded', [friendInfoForm(ctx, a, b)]);
  ctx.hub.emitTo(b, 'friendListener', 'onFriendListAdded', [friendInfoForm(ctx, b, a)]);
}

/** Ends a friendship both ways. */
export function deleteFriends(ctx: ImContext, a: string, b: string): void {
  ctx.store.sql('DELETE FROM friends WHERE (owner = ? AND friend = ?) OR (owner = ? AND friend = ?)').run(a, b, b, a);
  // The rows are gone by now, so the events carry bare ids. They go out even when there was no
  // friendship to delete.
  ctx.hub.emitTo(a, 'friendListener', 'onFriendListDeleted', [b]);
  ctx.hub.emitTo(b, 'friendListener', 'onFriendListDeleted', [a]);
}

/** `from` asks `to` to be friends; `to`'s devices hear "onFriendApplicationListAdded". */
export function applyForFriend(ctx: ImContext, from: string, to: string, wording: string): void {
  requireUser(ctx, from);
  requireUser(ctx, to);
  const now = nowSec(ctx);
  // There is one row per sender and receiver. Asking again renews its time and wording and marks
  // it unread, so the request moves up in friendApplications instead of appearing twice.
  ctx.store
    .sql(`INSERT INTO friend_applications (from_user, to_user, add_time, add_source, add_wording) VALUES (?, ?, ?, 'AddSource_Type_stand_in', ?)
          ON CONFLICT(from_user, to_user) DO UPDATE SET add_time = excluded.add_time, add_wording = excluded.add_wording, is_read = 0`)
    .run(from, to, now, wording);
  // Both sides hear of it, each with the other user's profile: type 1 for the receiver, type 2 for
  // the sender.
  ctx.hub.emitTo(to, 'friendListener', 'onFriendApplicationListAdded', [applicationForm(ctx, from, now, 'AddSource_Type_stand_in', wording, 1)]);
  ctx.hub.emitTo(from, 'friendListener', 'onFriendApplicationListAdded', [applicationForm(ctx, to, now, 'AddSource_Type_stand_in', wording, 2)]);
}

/** Puts `blocked` on `owner`'s black list: `blocked` can no longer send them one-to-one messages. */
export function addToBlackList(ctx: ImContext, owner: string, blocked: string): void {
  requireUser(ctx, blocked);
  // The entry works in one direction and leaves the friends rows alone, so a blocked friend stays
  // in the friend list.
  ctx.store.sql('INSERT OR IGNORE INTO black_list (owner, blocked, add_time) VALUES (?, ?, ?)').run(owner, blocked, nowSec(ctx));
  ctx.hub.emitTo(owner, 'friendListener', 'onBlackListAdd', [friendInfoForm(ctx, owner, blocked)]);
}

export function removeFromBlackList(ctx: ImContext, owner: string, blocked: string): void {
  ctx.store.sql('DELETE FROM black_list WHERE owner = ? AND blocked = ?').run(owner, blocked);
  ctx.hub.emitTo(owner, 'friendListener', 'onBlackListDeleted', [blocked]);
}

/** A profile change: the fields given replace the stored ones. */
export interface ProfileChange {
  /**
   * In the three nullable fields, leaving one out keeps the stored value, while null clears it.
   */
  readonly nickName?: string | null;
  readonly faceUrl?: string | null;
  readonly selfSignature?: string | null;
  /**
   * Has no null form; an empty string clears it.
   */
  readonly customStatus?: string;
}

/** Changes a user's profile; their devices hear "onSelfInfoUpdated", their friends "onFriendInfoChanged". */
export function setProfile(ctx: ImContext, userID: string, change: ProfileChange): void {
  // Creates the user when missing, which no other function here does. The seed therefore sets
  // profiles before it makes friends, as addFriends requires both users to exist.
  ctx.store.sql('INSERT OR IGNORE INTO users (user_id) VALUES (?)').run(userID);
  const u = getUser(ctx, userID);
  // The undefined tests let null through. With "Li" stored, a nickName of null writes NULL, while
  // a change without nickName writes "Li" back.
  ctx.store
    .sql('UPDATE users SET nick_name = ?, face_url = ?, self_signature = ?, custom_status = ? WHERE user_id = ?')
    .run(
      change.nickName !== undefined ? change.nickName : (u?.nick_name ?? null),
      change.faceUrl !== undefined ? change.faceUrl : (u?.face_url ?? null),
      change.selfSignature !== undefined ? change.selfSignature : (u?.self_signature ?? null),
      change.customStatus ?? u?.custom_status ?? '',
      userID,
    );
  // Reads the user again, because u still holds the values from before the update.
  ctx.hub.emitTo(userID, 'initSDKListener', 'onSelfInfoUpdated', userFullInfoForm(getUser(ctx, userID), userID));
  const watchers = (ctx.store.sql('SELECT owner FROM friends WHERE friend = ?').all(userID) as { owner: string }[]).map((r) => r.owner);
  // The form is built anew for each watcher, since it describes the user as that owner's friend.
  for (const w of watchers) ctx.hub.emitTo(w, 'friendListener', 'onFriendInfoChanged', [friendInfoForm(ctx, w, userID)]);
}
