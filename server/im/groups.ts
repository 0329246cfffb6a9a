/*
 * Runs group operations as permission checks, then SQL writes, then announcements. Joining,
 * inviting and accepting a request meet in `enter`, which like `createGroup` writes memberships
 * through `addMember`; quitting and kicking end in `removeMember`. Nothing is cached here: what
 * lasts between calls is in the store's tables. Order matters around departures, where tips and
 * member forms are made while the membership row still exists. Conversation notices are only
 * queued, so they show the rows as they stand once the turn's work is done.
 */
import { wireMap, type WireValue } from '../../src/platform/portable';
import {
  ERR_GROUP_NOT_FOUND,
  ERR_GROUP_NOT_PERMITTED,
  ERR_INVALID_PARAMETERS,
  ERR_NOT_GROUP_MEMBER,
  ERR_USER_NOT_FOUND,
  ensure,
} from './codes';
import type { GroupTipsElem, TipsGroupChange, TipsMemberChange } from './elements';
import { emitGroupEvent, groupEventData, notifyConversation } from './events';
import { ensureGroupConversation, newClientID, newMsgID, sendDraft, sendOptionsFor, type Actor } from './messaging';
import {
  LIVE_ROOM,
  ROLE_ADMIN,
  ROLE_MEMBER,
  ROLE_OWNER,
  getConversation,
  getGroup,
  getMember,
  getUser,
  groupInfoForm,
  memberFullForm,
  memberIDs,
  memberInfoForm,
  membersOf,
  nowSec,
  recountUnread,
  remarkOf,
  type ImContext,
} from './model';
import { groupKey, type GroupRow } from './storeSchema';

// Groups: their profiles, members, roles and mutes, join requests, and the group events and tips
// messages that follow each change. Live rooms ("LiveRoom") are open to anyone and post no tips.

/** Join options: forbidden, by request, free. */
export const ADD_OPT_FORBID = 0;
export const ADD_OPT_AUTH = 1;
/**
 * `joinGroup` tests for the other two values by name, so a stored number outside the three behaves
 * like this one.
 */
export const ADD_OPT_ANY = 2;

/**
 * `ensure` narrows `g`, so callers get a real row and need no check for undefined.
 */
function requireGroup(ctx: ImContext, groupID: string): GroupRow {
  const g = getGroup(ctx, groupID);
  ensure(g !== undefined, ERR_GROUP_NOT_FOUND, `no group "${groupID}"`);
  return g;
}

/**
 * Serves as the membership check and as the source of the role for the permission checks that
 * follow. Some callers drop the result and want only the failure.
 */
function requireMember(ctx: ImContext, groupID: string, userID: string) {
  const m = getMember(ctx, groupID, userID);
  ensure(m !== undefined, ERR_NOT_GROUP_MEMBER, 'not a member of the group');
  return m;
}

/**
 * `groupApplications` makes its own role test in SQL with literal numbers, so a further managing
 * role has to be added in both places.
 */
function isManager(role: number): boolean {
  return role === ROLE_OWNER || role === ROLE_ADMIN;
}

/** Posts a group tips message from `opUser` to the group (not in live rooms). */
function postTips(ctx: ImContext, group: GroupRow, opUser: string, tips: Omit<GroupTipsElem, 'kind' | 'groupID' | 'opUser' | 'memberCount'>): void {
  if (group.group_type === LIVE_ROOM) return;
  // The count is taken at the moment of the call. `enter` posts after its inserts, so newcomers
  // are included; `quitGroup` and `kickMembers` post before deleting, so those who go still count.
  // Kicking two out of five reports 5.
  const elem: GroupTipsElem = {
    kind: 9,
    groupID: group.group_id,
    opUser,
    memberCount: memberIDs(ctx, group.group_id).length,
    ...tips,
  };
  const draft = { clientID: newClientID(), msgID: newMsgID(), elem, atUsers: [], mergedIDs: [], createdSec: nowSec(ctx) };
  // Tips travel as a message of `opUser` through the same sending path as other drafts, with no
  // device named as the sender and marked to stay out of the unread count.
  sendDraft(ctx, { userID: opUser, device: null }, draft, sendOptionsFor({ groupID: group.group_id }, { isExcludedFromUnreadCount: true }), true);
}

/**
 * The counter advances even when the insert is ignored, so `join_order` may have gaps; only its
 * order is used. On a conflict with an existing row, OR IGNORE leaves that row as it was, with its
 * role and join time.
 */
function addMember(ctx: ImContext, group: GroupRow, userID: string, role: number): void {
  const order = ctx.store.nextCounter('join_order');
  ctx.store
    .sql('INSERT OR IGNORE INTO group_members (group_id, user_id, role, join_time, join_order) VALUES (?, ?, ?, ?, ?)')
    .run(group.group_id, userID, role, nowSec(ctx), order);
  if (group.group_type !== LIVE_ROOM) {
    // Comes before the statements below because they work on the conversation's row. The result
    // decides whether the owner's devices hear of a new conversation or of a changed one.
    const isNew = ensureGroupConversation(ctx, userID, group.group_id);
    // Back in a group they had left: what was said meanwhile counts as read.
    ctx.store
      .sql('UPDATE conversations SET read_seq = MAX(read_seq, left_seq), left_seq = NULL WHERE owner = ? AND conv_id = ? AND left_seq IS NOT NULL')
      .run(userID, `group_${group.group_id}`);
    recountUnread(ctx, userID, `group_${group.group_id}`);
    notifyConversation(ctx, userID, `group_${group.group_id}`, isNew);
  }
}

/**
 * Ends a membership. The former member's conversation stays, bounded at the leave: its last message,
 * unread count and mentions are those up to the group's last message now.
 */
function removeMember(ctx: ImContext, groupID: string, userID: string): void {
  ctx.store.sql('DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(groupID, userID);
  // MAX over no rows still yields one row, holding null, so the row itself needs no check and a
  // group without messages gets the bound 0.
  const top = (ctx.store.sql('SELECT MAX(seq) AS s FROM messages WHERE conv_key = ?').get(groupKey(groupID)) as { s: number | null }).s ?? 0;
  ctx.store.sql('UPDATE conversations SET left_seq = ? WHERE owner = ? AND conv_id = ?').run(top, userID, `group_${groupID}`);
  // Recounted after `left_seq` is set, so that the count can take the new bound into account.
  recountUnread(ctx, userID, `group_${groupID}`);
  // A former member may have no conversation for the group, since `addMember` opens none in a live
  // room. The UPDATE above then matches nothing and no notice is queued.
  if (getConversation(ctx, userID, `group_${groupID}`)) notifyConversation(ctx, userID, `group_${groupID}`);
}

/** What a new group is made of. */
export interface GroupSpec {
  /**
   * Must be non-empty and not yet in use, or `createGroup` fails before it writes anything.
   */
  readonly groupID: string;
  readonly groupType: string;
  readonly groupName: string;
  /**
   * Has to be a known user; unlike an unknown first member, an unknown owner fails the creation.
   */
  readonly owner: string;
  /**
   * Ids without a user are skipped silently, and the owner may be listed here without being added
   * twice.
   */
  readonly members?: readonly string[];
  readonly faceUrl?: string | null;
  readonly introduction?: string | null;
  readonly notification?: string | null;
  /**
   * One of the ADD_OPT values. When absent, a live room becomes free to join and any other group
   * takes requests.
   */
  readonly addOpt?: number;
}

/** Creates a group with its owner and first members. */
export function createGroup(ctx: ImContext, spec: GroupSpec): void {
  ensure(spec.groupID !== '' && getGroup(ctx, spec.groupID) === undefined, ERR_INVALID_PARAMETERS, `group "${spec.groupID}" exists already`);
  ensure(getUser(ctx, spec.owner) !== undefined, ERR_USER_NOT_FOUND, `no user "${spec.owner}"`);
  // One reading of the clock fills both `create_time` and `last_info_time`, so the two are equal
  // until the profile is first changed.
  const now = nowSec(ctx);
  ctx.store
    .sql(`INSERT INTO groups (group_id, group_type, group_name, notification, introduction, face_url, owner, create_time, add_opt, last_info_time)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(spec.groupID, spec.groupType, spec.groupName, spec.notification ?? null, spec.introduction ?? null,
      spec.faceUrl ?? null, spec.owner, now, spec.addOpt ?? (spec.groupType === LIVE_ROOM ? ADD_OPT_ANY : ADD_OPT_AUTH), now);
  // Read back from the table so that `addMember` gets a whole row, including the columns that the
  // INSERT does not name.
  const group = requireGroup(ctx, spec.groupID);
  addMember(ctx, group, spec.owner, ROLE_OWNER);
  // First members do not pass through `enter`: they cause no enter event and no tips message.
  // Outside live rooms they learn of the group from the conversation notice that `addMember`
  // queues.
  for (const m of spec.members ?? []) {
    if (m !== spec.owner && getUser(ctx, m)) addMember(ctx, group, m, ROLE_MEMBER);
  }
  ctx.hub.emitTo(spec.owner, 'groupListener', 'onGroupCreated', groupEventData(spec.groupID, []));
}

/** "joinGroup": free groups and live rooms take the user at once; groups by request record one. */
export function joinGroup(ctx: ImContext, actor: Actor, groupID: string, message: string): void {
  const group = requireGroup(ctx, groupID);
  // Tested before the join option, so joining again does nothing and raises no error, even in a
  // group that forbids joining.
  if (getMember(ctx, groupID, actor.userID)) return;
  ensure(group.add_opt !== ADD_OPT_FORBID, ERR_GROUP_NOT_PERMITTED, 'this group takes no join requests');
  // The stored option alone decides here, not the group type. A live room lets users in at once
  // because `createGroup` gives it ADD_OPT_ANY by default; one created with ADD_OPT_AUTH records
  // requests like any other group.
  if (group.add_opt === ADD_OPT_AUTH) {
    // There is one row per group and user. A repeated request replaces the time and text of the
    // earlier one, and a request that was already answered becomes open again.
    ctx.store
      .sql(`INSERT INTO group_applications (group_id, from_user, add_time, request_msg) VALUES (?, ?, ?, ?)
            ON CONFLICT(group_id, from_user) DO UPDATE SET add_time = excluded.add_time, request_msg = excluded.request_msg, handle_status = 0`)
      .run(groupID, actor.userID, nowSec(ctx), message);
    // Only managers are told, each with a form built for them as the viewer.
    for (const m of membersOf(ctx, groupID)) {
      if (!isManager(m.role)) continue;
      ctx.hub.emitTo(m.user_id, 'groupListener', 'onReceiveJoinApplication',
        groupEventData(groupID, [['member', memberInfoForm(ctx, groupID, actor.userID, m.user_id)], ['opReason', message]]));
    }
    // The user is not a member yet; `handleJoinRequest` calls `enter` once a manager accepts.
    return;
  }
  enter(ctx, group, [actor.userID], actor.userID, 1);
}

/**
 * The common way in for new members. Type 1 is a user coming in by themselves, with `opUser` being
 * that user; type 2 is an invitation, whose event also names the inviter.
 */
function enter(ctx: ImContext, group: GroupRow, userIDs: readonly string[], opUser: string, tipsType: 1 | 2): void {
  // Unknown users and present members drop out here, and everything below works from what is left.
  // Inviting someone who is already in therefore adds no row and sends no event or tips.
  const added = userIDs.filter((u) => getUser(ctx, u) !== undefined && !getMember(ctx, group.group_id, u));
  if (added.length === 0) return;
  // The inserts come before the `memberIDs` call below, so the newcomers are among the viewers and
  // receive the event about themselves.
  for (const u of added) addMember(ctx, group, u, ROLE_MEMBER);
  const groupID = group.group_id;
  const list = (viewer: string) => added.map((u) => memberInfoForm(ctx, groupID, u, viewer));
  // The forms depend on who looks at them, so the list is rebuilt for each viewer. Inviting 3
  // users into a group of 10 builds 13 lists of 3 forms.
  for (const viewer of memberIDs(ctx, groupID)) {
    const data =
      tipsType === 1
        ? groupEventData(groupID, [['memberList', list(viewer)]])
        : groupEventData(groupID, [['opUser', memberInfoForm(ctx, groupID, opUser, viewer)], ['memberList', list(viewer)]]);
    ctx.hub.emitTo(viewer, 'groupListener', tipsType === 1 ? 'onMemberEnter' : 'onMemberInvited', data);
  }
  postTips(ctx, group, opUser, { type: tipsType, members: added, groupChanges: [], memberChanges: [] });
}

/** Invites users into a group (an administrator or the owner may). */
export function inviteMembers(ctx: ImContext, actor: Actor, groupID: string, userIDs: readonly string[]): void {
  const group = requireGroup(ctx, groupID);
  const me = requireMember(ctx, groupID, actor.userID);
  // In a 'Work' group plain members may invite as well. The join option is not consulted, so an
  // invitation also works where `joinGroup` would refuse.
  ensure(isManager(me.role) || group.group_type === 'Work', ERR_GROUP_NOT_PERMITTED, 'only the owner or an administrator may invite');
  enter(ctx, group, userIDs, actor.userID, 2);
}

/** "quitGroup": the owner of a group (not of a live room) cannot leave it. */
export function quitGroup(ctx: ImContext, actor: Actor, groupID: string): void {
  const group = requireGroup(ctx, groupID);
  const me = requireMember(ctx, groupID, actor.userID);
  ensure(me.role !== ROLE_OWNER || group.group_type === LIVE_ROOM, ERR_GROUP_NOT_PERMITTED, 'the owner cannot leave the group');
  // Posted while the user is still a member, and before `removeMember` takes the group's highest
  // seq as the bound. If the last message was 41 and the tips message takes 42, the bound is 42
  // and the leaver's conversation still includes it.
  postTips(ctx, group, actor.userID, { type: 3, members: [actor.userID], groupChanges: [], memberChanges: [] });
  // Built before the membership row is deleted, because the event that carries it goes out
  // afterwards.
  const leaving = memberInfoForm(ctx, groupID, actor.userID, actor.userID);
  removeMember(ctx, groupID, actor.userID);
  // The user is out of the member list by now, so this reaches those who remain. The leaver's own
  // devices get the quit event below instead, except in a live room.
  emitGroupEvent(ctx, groupID, 'onMemberLeave', groupEventData(groupID, [['member', leaving]]));
  if (group.group_type !== LIVE_ROOM) ctx.hub.emitTo(actor.userID, 'groupListener', 'onQuitFromGroup', groupEventData(groupID, []));
}

/** Removes members (the owner, or an administrator for plain members, may). */
export function kickMembers(ctx: ImContext, actor: Actor, groupID: string, userIDs: readonly string[]): void {
  const group = requireGroup(ctx, groupID);
  const me = requireMember(ctx, groupID, actor.userID);
  // The owner may remove anyone but themselves, an administrator only plain members. If an
  // administrator names a plain member, another administrator and the owner, only the first stays
  // in the list; the others are dropped without an error.
  const targets = userIDs.filter((u) => {
    const m = getMember(ctx, groupID, u);
    return m !== undefined && u !== actor.userID && (me.role === ROLE_OWNER || (me.role === ROLE_ADMIN && m.role === ROLE_MEMBER));
  });
  // Fails only when users were named and none of them may be removed. A mixed list is carried out
  // for the permitted part, and an empty list does nothing.
  ensure(targets.length > 0 || userIDs.length === 0, ERR_GROUP_NOT_PERMITTED, 'none of these members may be removed by this user');
  if (targets.length === 0) return;
  postTips(ctx, group, actor.userID, { type: 4, members: targets, groupChanges: [], memberChanges: [] });
  const forms = (viewer: string) => targets.map((u) => memberInfoForm(ctx, groupID, u, viewer));
  const everyone = memberIDs(ctx, groupID);
  // Prepared before the removals because `memberIDs` would no longer return the targets
  // afterwards. This way the kicked users are in the map too and hear of their own removal,
  // although the event is sent once they are out.
  const payloads = new Map(everyone.map((v) => [v, groupEventData(groupID, [['opUser', memberInfoForm(ctx, groupID, actor.userID, v)], ['memberList', forms(v)]])]));
  for (const u of targets) removeMember(ctx, groupID, u);
  for (const [viewer, data] of payloads) ctx.hub.emitTo(viewer, 'groupListener', 'onMemberKicked', data);
}

/** Profile fields of a group that can change, with their change type (group tips). */
export interface GroupInfoChange {
  /**
   * An absent field is left as it is. An empty string counts as a value and is written.
   */
  readonly groupName?: string;
  readonly introduction?: string;
  readonly notification?: string;
  readonly faceUrl?: string;
  readonly isAllMuted?: boolean;
}

/** Changes a group's profile (the owner or an administrator may); members hear "onGroupInfoChanged". */
export function setGroupInfo(ctx: ImContext, actor: Actor, groupID: string, change: GroupInfoChange): void {
  const group = requireGroup(ctx, groupID);
  const me = requireMember(ctx, groupID, actor.userID);
  ensure(isManager(me.role), ERR_GROUP_NOT_PERMITTED, 'only the owner or an administrator may change the group');
  const changes: TipsGroupChange[] = [];
  // `column` goes into the SQL text itself, so it must stay a literal chosen in this function, as
  // in the four calls below, and must not come from the caller's data. The value is bound as a
  // parameter.
  const text = (type: number, column: string, value: string | undefined) => {
    if (value === undefined) return;
    ctx.store.sql(`UPDATE groups SET ${column} = ? WHERE group_id = ?`).run(value, groupID);
    changes.push({ type, value, key: null, boolValue: null });
  };
  text(1, 'group_name', change.groupName);
  text(2, 'introduction', change.introduction);
  text(3, 'notification', change.notification);
  text(4, 'face_url', change.faceUrl);
  // Compared with undefined because false is a real request: it lifts the mute. This change
  // carries `boolValue` and leaves `value` null, the reverse of the text fields.
  if (change.isAllMuted !== undefined) {
    ctx.store.sql('UPDATE groups SET is_all_muted = ? WHERE group_id = ?').run(change.isAllMuted ? 1 : 0, groupID);
    changes.push({ type: 8, value: null, key: null, boolValue: change.isAllMuted });
  }
  // With no field given there is no new timestamp, event or tips message. Values are not compared
  // with the stored ones, so setting the same name again still counts as a change.
  if (changes.length === 0) return;
  ctx.store.sql('UPDATE groups SET last_info_time = ? WHERE group_id = ?').run(nowSec(ctx), groupID);
  const list = changes.map((c) => wireMap([['type', c.type], ['value', c.value], ['key', c.key], ['boolValue', c.boolValue]]));
  emitGroupEvent(ctx, groupID, 'onGroupInfoChanged', groupEventData(groupID, [['groupChangeInfoList', list]]));
  postTips(ctx, group, actor.userID, { type: 7, members: [], groupChanges: changes, memberChanges: [] });
  // Runs for live rooms as well. A member without a conversation for the group, or with a hidden
  // one, is passed over when the notices are sent, and several notices for one conversation in a
  // turn become one.
  for (const u of memberIDs(ctx, groupID)) notifyConversation(ctx, u, `group_${groupID}`);
}

/** Makes a member an administrator or a plain member again (the owner may). */
export function setMemberRole(ctx: ImContext, actor: Actor, groupID: string, userID: string, role: number): void {
  const group = requireGroup(ctx, groupID);
  ensure(requireMember(ctx, groupID, actor.userID).role === ROLE_OWNER, ERR_GROUP_NOT_PERMITTED, 'only the owner may change roles');
  const target = requireMember(ctx, groupID, userID);
  // Ownership cannot be given through this function: the owner's role is refused as a target
  // value.
  ensure(role === ROLE_ADMIN || role === ROLE_MEMBER, ERR_INVALID_PARAMETERS, 'a role is 200 (member) or 300 (administrator)');
  // Setting the role a member already has changes nothing and tells nobody. The owner's own role
  // also stays as it is, so an owner naming themselves ends here.
  if (target.role === role || target.role === ROLE_OWNER) return;
  ctx.store.sql('UPDATE group_members SET role = ? WHERE group_id = ? AND user_id = ?').run(role, groupID, userID);
  const type = role === ROLE_ADMIN ? 'onGrantAdministrator' : 'onRevokeAdministrator';
  for (const v of memberIDs(ctx, groupID)) {
    ctx.hub.emitTo(v, 'groupListener', type, groupEventData(groupID, [
      ['opUser', memberInfoForm(ctx, groupID, actor.userID, v)],
      ['memberList', [memberInfoForm(ctx, groupID, userID, v)]],
    ]));
  }
  postTips(ctx, group, actor.userID, { type: role === ROLE_ADMIN ? 5 : 6, members: [userID], groupChanges: [], memberChanges: [] });
}

/** Mutes a member for `seconds` (0 lifts it); the owner or an administrator may. */
export function muteMember(ctx: ImContext, actor: Actor, groupID: string, userID: string, seconds: number): void {
  const group = requireGroup(ctx, groupID);
  ensure(isManager(requireMember(ctx, groupID, actor.userID).role), ERR_GROUP_NOT_PERMITTED, 'only the owner or an administrator may mute');
  // The row is not needed; the call only makes sure that the user to be muted is a member.
  requireMember(ctx, groupID, userID);
  // NaN fails this comparison too, so it cannot reach the stored time.
  ensure(seconds >= 0, ERR_INVALID_PARAMETERS, 'a mute lasts zero or more seconds');
  // The table holds the end of the mute as an absolute second, with 0 for none, while the event
  // and the tips carry the duration. At second 1000 a mute of 60 stores 1060 and announces 60.
  const until = seconds === 0 ? 0 : nowSec(ctx) + seconds;
  ctx.store.sql('UPDATE group_members SET mute_until = ? WHERE group_id = ? AND user_id = ?').run(until, groupID, userID);
  const change: TipsMemberChange = { userID, muteTime: seconds };
  emitGroupEvent(ctx, groupID, 'onMemberInfoChanged', groupEventData(groupID, [
    ['groupMemberChangeInfoList', [wireMap([['userID', userID], ['muteTime', seconds]])]],
  ]));
  postTips(ctx, group, actor.userID, { type: 8, members: [userID], groupChanges: [], memberChanges: [change] });
}

/** Accepts or refuses a join request (the owner or an administrator may). */
export function handleJoinRequest(ctx: ImContext, actor: Actor, groupID: string, fromUser: string, accept: boolean): void {
  const group = requireGroup(ctx, groupID);
  ensure(isManager(requireMember(ctx, groupID, actor.userID).role), ERR_GROUP_NOT_PERMITTED, 'only the owner or an administrator may answer requests');
  // Only a request with status 0 can be answered. Once one manager has decided, a second answer
  // fails instead of overturning the first, until the user asks again.
  const found = ctx.store.sql('SELECT 1 FROM group_applications WHERE group_id = ? AND from_user = ? AND handle_status = 0').get(groupID, fromUser);
  ensure(found !== undefined, ERR_INVALID_PARAMETERS, 'no open request from that user');
  ctx.store
    .sql('UPDATE group_applications SET handle_status = 1, handle_result = ? WHERE group_id = ? AND from_user = ?')
    .run(accept ? 1 : 0, groupID, fromUser);
  // Sent to the applicant by user id, before any membership exists, and on refusal as well as
  // acceptance.
  ctx.hub.emitTo(fromUser, 'groupListener', 'onApplicationProcessed', groupEventData(groupID, [
    ['opUser', memberInfoForm(ctx, groupID, actor.userID, fromUser)], ['isAgreeJoin', accept], ['opReason', ''],
  ]));
  // The applicant is passed as `opUser` with type 1, so members see the same enter event as for a
  // direct join. If the user came in by invitation meanwhile, `enter` finds nobody to add and only
  // the answer is recorded.
  if (accept) enter(ctx, group, [fromUser], fromUser, 1);
}

/** Open join requests of the groups that the actor manages. */
export function groupApplications(ctx: ImContext, actor: Actor): Map<string, WireValue> {
  // The join keeps the groups where the actor's own role is a managing one. There is no filter on
  // `handle_status`, so answered requests are listed along with open ones, newest first.
  const rows = ctx.store
    .sql(`SELECT a.* FROM group_applications a JOIN group_members m ON m.group_id = a.group_id AND m.user_id = ?
          WHERE m.role IN (300, 400) ORDER BY a.add_time DESC`)
    .all(actor.userID) as { group_id: string; from_user: string; add_time: number; request_msg: string | null; handle_status: number; handle_result: number; handled_msg: string | null }[];
  const list = rows.map((r) => {
    // The applicant's profile is looked up now rather than stored with the request; without a user
    // the name and picture are null.
    const u = getUser(ctx, r.from_user);
    return wireMap([
      ['groupID', r.group_id],
      ['fromUser', r.from_user],
      ['fromUserNickName', u?.nick_name ?? null],
      ['fromUserFaceUrl', u?.face_url ?? null],
      ['toUser', null],
      ['addTime', r.add_time],
      ['requestMsg', r.request_msg],
      ['handledMsg', r.handled_msg],
      ['type', 0],
      ['handleStatus', r.handle_status],
      ['handleResult', r.handle_result],
    ]);
  });
  // Counts the requests still waiting for an answer, not the length of the list.
  return wireMap([['unreadCount', rows.filter((r) => r.handle_status === 0).length], ['groupApplicationList', list]]);
}

/** One page of members: "nextSeq" is an offset, "0" after the last page. */
export function memberPage(ctx: ImContext, actor: Actor, groupID: string, nextSeq: string, count: number): Map<string, WireValue> {
  requireGroup(ctx, groupID);
  requireMember(ctx, groupID, actor.userID);
  ensure(/^\d+$/.test(nextSeq) && count > 0, ERR_INVALID_PARAMETERS, '"nextSeq" must be "0" or an earlier page\'s "nextSeq"');
  const all = membersOf(ctx, groupID);
  // The offset counts into the full member list. With 25 members and a count of 10, the calls "0",
  // "10" and "20" return 10, 10 and 5 members, and the last answers "0". An offset past the end
  // gives an empty page and "0".
  const from = Number(nextSeq);
  const page = all.slice(from, from + count);
  const end = from + page.length;
  return wireMap([
    ['nextSeq', end >= all.length ? '0' : String(end)],
    ['memberInfoList', page.map((m) => memberFullForm(ctx, m, actor.userID))],
  ]);
}

/** `ImGroupInfoResult` for each group id. */
export function groupsInfo(ctx: ImContext, actor: Actor, groupIDs: readonly string[]): Map<string, WireValue>[] {
  // An unknown group fails the call, as the cloud does: there is no group info to answer for it.
  return groupIDs.map((id) => {
    // The actor need not belong to the group, unlike in `memberPage`.
    const g = getGroup(ctx, id);
    ensure(g !== undefined, ERR_GROUP_NOT_FOUND, `no group "${id}"`);
    return wireMap([['resultCode', 0], ['resultMessage', ''], ['groupInfo', groupInfoForm(ctx, g, actor.userID)]]);
  });
}

/** The search's parameters ("param" of "searchGroupMembers"). */
export interface MemberSearch {
  readonly keywords: readonly string[];
  /**
   * Null searches all groups of the actor, whereas an empty list searches none.
   */
  readonly groupIDs: readonly string[] | null;
  /**
   * The four flags choose the fields to look in. With none set there is nothing to compare, and no
   * member is found.
   */
  readonly byUserID: boolean;
  readonly byNickName: boolean;
  readonly byRemark: boolean;
  readonly byNameCard: boolean;
}

/** Members whose chosen fields contain a keyword (case-insensitive), in the groups the actor belongs to. */
export function searchMembers(ctx: ImContext, actor: Actor, search: MemberSearch): Map<string, WireValue> {
  const mine = (ctx.store.sql('SELECT group_id FROM group_members WHERE user_id = ? ORDER BY join_order').all(actor.userID) as { group_id: string }[]).map((r) => r.group_id);
  // Requested groups that the actor is not in are left out without an error.
  const groups = search.groupIDs === null ? mine : search.groupIDs.filter((g) => mine.includes(g));
  // Empty keywords are removed because every string contains the empty string, so one of them
  // would match each member with a field to search. If no keyword remains, the result is empty.
  const keywords = search.keywords.map((k) => k.toLowerCase()).filter((k) => k !== '');
  const out = new Map<string, WireValue>();
  for (const groupID of groups) {
    // The remark compared is the one the actor gave the member, so two users can get different
    // results for the same search.
    const found = membersOf(ctx, groupID).filter((m) => {
      const u = getUser(ctx, m.user_id);
      const fields = [
        search.byUserID ? m.user_id : null,
        search.byNickName ? (u?.nick_name ?? null) : null,
        search.byRemark ? remarkOf(ctx, actor.userID, m.user_id) : null,
        search.byNameCard ? m.name_card : null,
      ].filter((f): f is string => f !== null).map((f) => f.toLowerCase());
      // One keyword found in one field is enough: "an" and "xy" together still find "Ann".
      return keywords.some((k) => fields.some((f) => f.includes(k)));
    });
    // A group without a match gets no entry, rather than an empty list.
    if (found.length > 0) out.set(groupID, found.map((m) => memberFullForm(ctx, m, actor.userID)));
  }
  return out;
}

/** Takes a user whose last device went away out of the live rooms they joined (not those they own). */
export function leaveLiveRooms(ctx: ImContext, userID: string): void {
  // The rooms are read in full before the loop, since `quitGroup` deletes from the table being
  // queried. Owned rooms must be excluded here because `quitGroup` would let the owner leave a
  // live room.
  const rooms = ctx.store
    .sql(`SELECT m.group_id FROM group_members m JOIN groups g ON g.group_id = m.group_id
          WHERE m.user_id = ? AND g.group_type = ? AND m.role <> ?`)
    .all(userID, LIVE_ROOM, ROLE_OWNER) as { group_id: string }[];
  for (const room of rooms) quitGroup(ctx, { userID, device: null }, room.group_id);
}
