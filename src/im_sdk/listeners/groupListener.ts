/**
 * The group family's listener record: membership, the group's profile, applications, attributes,
 * topics and counters. The operator and a single member are `ImGroupMemberInfo` records.
 */
import type { ImTopicInfo } from '../models/conversationRecords';
import type { ImGroupMemberInfo } from '../models/groupRecords';
import type { ImGroupChangeInfo, ImGroupMemberChangeInfo } from '../models/messageElements';

/**
 * Stands in for callbacks that were not given, so the event decoder can call any field without
 * testing for it.
 */
const noop = (): void => {};

type Members = readonly ImGroupMemberInfo[];

/**
 * The callbacks an `ImGroupListener` is built from: `onGroupInfoChanged` is required, the membership
 * and join-application callbacks optional. The group's other events stay no-ops for every record.
 */
export interface ImGroupListenerCallbacks {
  /**
   * The types are taken from the class fields, so a signature is changed in one place and the two
   * cannot drift apart.
   */
  readonly onGroupInfoChanged: ImGroupListener['onGroupInfoChanged'];
  readonly onMemberEnter?: ImGroupListener['onMemberEnter'];
  readonly onMemberLeave?: ImGroupListener['onMemberLeave'];
  readonly onMemberInvited?: ImGroupListener['onMemberInvited'];
  readonly onMemberKicked?: ImGroupListener['onMemberKicked'];
  readonly onMemberInfoChanged?: ImGroupListener['onMemberInfoChanged'];
  readonly onReceiveJoinApplication?: ImGroupListener['onReceiveJoinApplication'];
}

/** What happens in the user's groups, one callback per group event type. */
export class ImGroupListener {
  /**
   * Fields without an initialiser are set in the constructor; those that start as `noop` are not
   * touched there.
   */
  readonly onMemberEnter: (groupID: string, memberList: Members) => void;
  readonly onMemberLeave: (groupID: string, member: ImGroupMemberInfo) => void;
  readonly onMemberInvited: (groupID: string, opUser: ImGroupMemberInfo, memberList: Members) => void;
  readonly onMemberKicked: (groupID: string, opUser: ImGroupMemberInfo, memberList: Members) => void;
  readonly onMemberInfoChanged: (groupID: string, changeInfos: readonly ImGroupMemberChangeInfo[]) => void;
  readonly onGroupCreated: (groupID: string) => void = noop;
  /**
   * The operator is not optional. An event without one fails in its step before this field is
   * called, even though the callback does nothing.
   */
  readonly onGroupDismissed: (groupID: string, opUser: ImGroupMemberInfo) => void = noop;
  readonly onGroupRecycled: (groupID: string, opUser: ImGroupMemberInfo) => void = noop;
  /**
   * The one callback without a fallback, since the callbacks interface requires it.
   */
  readonly onGroupInfoChanged: (groupID: string, changeInfos: readonly ImGroupChangeInfo[]) => void;
  readonly onReceiveJoinApplication: (groupID: string, member: ImGroupMemberInfo, opReason: string) => void;
  /**
   * `isAgreeJoin` is false both for a refusal and for an event that carries no such flag.
   */
  readonly onApplicationProcessed: (
    groupID: string,
    opUser: ImGroupMemberInfo,
    isAgreeJoin: boolean,
    opReason: string,
  ) => void = noop;
  readonly onGrantAdministrator: (groupID: string, opUser: ImGroupMemberInfo, memberList: Members) => void =
    noop;
  readonly onRevokeAdministrator: (groupID: string, opUser: ImGroupMemberInfo, memberList: Members) => void =
    noop;
  readonly onQuitFromGroup: (groupID: string) => void = noop;
  readonly onReceiveRESTCustomData: (groupID: string, customData: string) => void = noop;
  /**
   * A Map and not a plain object, so an attribute named `__proto__` stays an ordinary entry. An
   * event without attributes gives an empty map.
   */
  readonly onGroupAttributeChanged: (
    groupID: string,
    groupAttributeMap: ReadonlyMap<string, string>,
  ) => void = noop;
  readonly onTopicCreated: (groupID: string, topicID: string) => void = noop;
  readonly onTopicDeleted: (groupID: string, topicIDList: readonly string[]) => void = noop;
  /**
   * Receives a record built from no fields when the event carries no topic.
   */
  readonly onTopicInfoChanged: (groupID: string, topicInfo: ImTopicInfo) => void = noop;
  /**
   * The decoder passes an integer, and 0 when the event has no value; a double is rejected before
   * this is called.
   */
  readonly onGroupCounterChanged: (groupID: string, key: string, newValue: number) => void = noop;

  /**
   * The functions are stored as given and later called as methods of this record, so a callback
   * that uses `this` sees the listener and not the callbacks object. Arrow functions or bound ones
   * avoid the difference.
   */
  constructor(callbacks: ImGroupListenerCallbacks) {
    this.onMemberEnter = callbacks.onMemberEnter ?? noop;
    this.onMemberLeave = callbacks.onMemberLeave ?? noop;
    this.onMemberInvited = callbacks.onMemberInvited ?? noop;
    this.onMemberKicked = callbacks.onMemberKicked ?? noop;
    this.onMemberInfoChanged = callbacks.onMemberInfoChanged ?? noop;
    this.onGroupInfoChanged = callbacks.onGroupInfoChanged;
    this.onReceiveJoinApplication = callbacks.onReceiveJoinApplication ?? noop;
  }
}
