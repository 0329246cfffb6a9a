/**
 * Decoding of the group family's events ("groupListener"). Every value an event may carry is read and
 * checked first, for every type and whether or not a record is filed under the event's id; only then
 * is the callback picked by type. The operator ("opUser") and the single member ("member") have no
 * default: a callback that takes one fails in its step when the event lacks it.
 */
import type { WireMap } from '../../platform';
import { ImTopicInfo } from '../models/conversationRecords';
import { ImGroupMemberInfo } from '../models/groupRecords';
import { ImGroupChangeInfo, ImGroupMemberChangeInfo } from '../models/messageElements';
import {
  asBoolOr,
  asIntOr,
  asListOrEmpty,
  asMap,
  asMapOrEmpty,
  asRecords,
  asStringMap,
  asStringOr,
  asStrings,
  type EventValue,
} from './eventValues';
import type { FamilyDecoder } from './nativeEvent';

/**
 * Absence is no error here: it becomes undefined, and `needed` decides later whether the callback
 * can do without the member. A present value must be a map, so the string "u1" throws during
 * decoding, while an empty map counts as present and goes to `fromJson`.
 */
function optionalMember(value: EventValue, label: string): ImGroupMemberInfo | undefined {
  return value === undefined || value === null ? undefined : ImGroupMemberInfo.fromJson(asMap(value, label));
}

/** "groupListener": the whole data map is decoded before the record is looked at. */
export const decodeGroupEvent: FamilyDecoder = (event, directory) => {
  // The returned step closes over this record, so it calls the listener found at decoding time
  // even if the record is removed before the step runs.
  const listener = directory.groupListeners.lookup(event.listenerUuid);
  // Missing data becomes an empty map, so the readers below fall back to their defaults. A list in
  // its place throws.
  const data = asMapOrEmpty(event.data, '"data"');
  const value = (key: string) => data.get(key);
  // The key goes into the label in quotes, so a groupID of 7 gives an error starting with
  // "groupID": expected a string.
  const text = (key: string) => asStringOr(value(key), `"${key}"`, '');
  // The list is defaulted first because `asRecords` takes an absent value as the wrong kind.
  const records = <R>(key: string, fromJson: (map: WireMap) => R) =>
    asRecords(asListOrEmpty(value(key), `"${key}"`), `"${key}"`, fromJson);

  // The reads run in this order and the first malformed value throws, so an event with several bad
  // values reports just the earliest one.
  const groupID = text('groupID');
  const opReason = text('opReason');
  // No truthiness is applied: 1 is rejected, not read as true.
  const isAgreeJoin = asBoolOr(value('isAgreeJoin'), '"isAgreeJoin"', false);
  const customData = text('customData');
  const topicID = text('topicID');
  const topicIDList = asStrings(asListOrEmpty(value('topicIDList'), '"topicIDList"'), '"topicIDList"');
  const rawTopic = value('topicInfo');
  // The callback is given a topic record in either case, so it need not handle undefined.
  const topicInfo =
    rawTopic === undefined || rawTopic === null
      ? new ImTopicInfo({})
      : ImTopicInfo.fromJson(asMap(rawTopic, '"topicInfo"'));
  const rawAttributes = value('groupAttributeMap');
  const groupAttributeMap =
    rawAttributes === undefined || rawAttributes === null
      ? new Map<string, string>()
      : asStringMap(rawAttributes, '"groupAttributeMap"');
  // The `fromJson` functions are handed over detached from their classes and called without
  // `this`, so they must not rely on it.
  const memberList = records('memberList', ImGroupMemberInfo.fromJson);
  const memberChangeInfoList = records('groupMemberChangeInfoList', ImGroupMemberChangeInfo.fromJson);
  const groupChangeInfoList = records('groupChangeInfoList', ImGroupChangeInfo.fromJson);
  const opUser = optionalMember(value('opUser'), '"opUser"');
  const member = optionalMember(value('member'), '"member"');

  // Moving this check above the reads would silence malformed events whose id is not filed.
  if (!listener) return null;
  const needed = (info: ImGroupMemberInfo | undefined, key: string): ImGroupMemberInfo => {
    if (!info) throw new TypeError(`the "${event.type}" event carries no "${key}"`);
    return info;
  };
  // Kept as functions so that the check runs inside the returned step. Calling `needed` here
  // directly would reject events of types that use no operator at all.
  const operator = () => needed(opUser, 'opUser');
  const theMember = () => needed(member, 'member');

  // Each case returns the call instead of making it. Arguments are evaluated first when the step
  // runs, so a missing operator or member throws before the listener is entered: `onMemberLeave`
  // without `member` decodes, then fails in its step.
  switch (event.type) {
    case 'onMemberEnter':
      return () => listener.onMemberEnter(groupID, memberList);
    case 'onMemberLeave':
      return () => listener.onMemberLeave(groupID, theMember());
    case 'onMemberInvited':
      return () => listener.onMemberInvited(groupID, operator(), memberList);
    case 'onMemberKicked':
      return () => listener.onMemberKicked(groupID, operator(), memberList);
    case 'onMemberInfoChanged':
      return () => listener.onMemberInfoChanged(groupID, memberChangeInfoList);
    case 'onGroupCreated':
      return () => listener.onGroupCreated(groupID);
    case 'onGroupDismissed':
      return () => listener.onGroupDismissed(groupID, operator());
    case 'onGroupRecycled':
      return () => listener.onGroupRecycled(groupID, operator());
    case 'onGroupInfoChanged':
      return () => listener.onGroupInfoChanged(groupID, groupChangeInfoList);
    case 'onReceiveJoinApplication':
      return () => listener.onReceiveJoinApplication(groupID, theMember(), opReason);
    case 'onApplicationProcessed':
      return () => listener.onApplicationProcessed(groupID, operator(), isAgreeJoin, opReason);
    case 'onGrantAdministrator':
      return () => listener.onGrantAdministrator(groupID, operator(), memberList);
    case 'onRevokeAdministrator':
      return () => listener.onRevokeAdministrator(groupID, operator(), memberList);
    case 'onQuitFromGroup':
      return () => listener.onQuitFromGroup(groupID);
    case 'onReceiveRESTCustomData':
      return () => listener.onReceiveRESTCustomData(groupID, customData);
    case 'onGroupAttributeChanged':
      return () => listener.onGroupAttributeChanged(groupID, groupAttributeMap);
    case 'onTopicCreated':
      return () => listener.onTopicCreated(groupID, topicID);
    case 'onTopicDeleted':
      return () => listener.onTopicDeleted(groupID, topicIDList);
    case 'onTopicInfoChanged':
      return () => listener.onTopicInfoChanged(groupID, topicInfo);
    case 'onGroupCounterChanged': {
      // Read here and not with the values above, so they are checked just for this type and once a
      // record is found. That is still before the step is returned, so a `value` of "5" fails
      // decoding, not the callback.
      const key = text('key');
      const counter = asIntOr(value('value'), '"value"', 0);
      return () => listener.onGroupCounterChanged(groupID, key, counter);
    }
  }
  // An unknown type ends like an unfiled id, with nothing to run, though its values were checked
  // all the same.
  return null;
};
