/**
 * The group area of the IM SDK's data model: members, group profiles, join requests, member pages and
 * read-member pages, with their map forms both ways (rules in `wireRecord.ts`).
 */
import type { WireMap, WireValue } from '../../platform';
import { nestedError, type WireRecord } from './fieldKinds';
import { bool, emptyList, int, int64, nested, recordSchema, str, stringMap } from './wireRecord';
import { pageList } from './pageList';

const memberInfo = recordSchema('ImGroupMemberInfo', {
  userID: str(),
  nickName: str(),
  nameCard: str(),
  friendRemark: str(),
  faceUrl: str(),
});

/** A short group member: the sender of simple group messages, the operator and members of group events. */
export class ImGroupMemberInfo extends memberInfo.Record {
  static fromJson(map: WireMap): ImGroupMemberInfo {
    return new ImGroupMemberInfo(memberInfo.read(map));
  }
}

const memberFullInfo = recordSchema('ImGroupMemberFullInfo', {
  userID: str().required(),
  role: int(),
  muteUntil: int(),
  joinTime: int(),
  customInfo: stringMap(),
  nickName: str(),
  nameCard: str(),
  friendRemark: str(),
  faceUrl: str(),
});

/** A full group member; "role" 400 is the owner and 300 an administrator. */
export class ImGroupMemberFullInfo extends memberFullInfo.Record {
  static fromJson(map: WireMap): ImGroupMemberFullInfo {
    return new ImGroupMemberFullInfo(memberFullInfo.read(map));
  }
}

const groupInfo = recordSchema(
  'ImGroupInfo',
  {
    groupID: str().required(),
    groupType: str().required(),
    groupName: str(),
    notification: str(),
    introduction: str(),
    faceUrl: str(),
    isAllMuted: bool(),
    isSupportTopic: bool(),
    owner: str(),
    createTime: int(),
    groupAddOpt: int(),
    lastInfoTime: int(),
    lastMessageTime: int(),
    memberCount: int(),
    onlineCount: int(),
    role: int(),
    recvOpt: int(),
    joinTime: int(),
    customInfo: stringMap(),
  },
  // The map form puts "isSupportTopic" last.
  [
    'groupID',
    'groupType',
    'groupName',
    'notification',
    'introduction',
    'faceUrl',
    'isAllMuted',
    'owner',
    'createTime',
    'groupAddOpt',
    'lastInfoTime',
    'lastMessageTime',
    'memberCount',
    'onlineCount',
    'role',
    'recvOpt',
    'joinTime',
    'customInfo',
    'isSupportTopic',
  ],
);

/** A group profile. Its flag is "isAllMuted" (a topic's is "isAllMute"). */
export class ImGroupInfo extends groupInfo.Record {
  static fromJson(map: WireMap): ImGroupInfo {
    return new ImGroupInfo(groupInfo.read(map));
  }
}

const groupInfoResult = recordSchema('ImGroupInfoResult', {
  resultCode: int(),
  resultMessage: str(),
  groupInfo: nested(ImGroupInfo.fromJson).required(),
});

/** One group's profile look-up, the entry of the "getGroupsInfo" answer. */
export class ImGroupInfoResult extends groupInfoResult.Record {
  static fromJson(map: WireMap): ImGroupInfoResult {
    return new ImGroupInfoResult(groupInfoResult.read(map));
  }
}

const groupApplication = recordSchema('ImGroupApplication', {
  groupID: str().required(),
  fromUser: str(),
  fromUserNickName: str(),
  fromUserFaceUrl: str(),
  toUser: str(),
  addTime: int(),
  requestMsg: str(),
  handledMsg: str(),
  type: int().required(),
  handleStatus: int().required(),
  handleResult: int().required(),
});

/** A request to join a group (or an invitation into one). */
export class ImGroupApplication extends groupApplication.Record {
  static fromJson(map: WireMap): ImGroupApplication {
    return new ImGroupApplication(groupApplication.read(map));
  }
}

const groupApplicationResult = recordSchema('ImGroupApplicationResult', {
  unreadCount: int(),
  groupApplicationList: pageList(ImGroupApplication).or(emptyList),
});

/** The join requests with their unread count, the answer of "getGroupApplicationList". */
export class ImGroupApplicationResult extends groupApplicationResult.Record {
  static fromJson(map: WireMap): ImGroupApplicationResult {
    return new ImGroupApplicationResult(groupApplicationResult.read(map));
  }
}

const memberInfoResult = recordSchema('ImGroupMemberInfoResult', {
  nextSeq: str(),
  memberInfoList: pageList(ImGroupMemberFullInfo).or(emptyList),
});

/** One page of a group's members; "nextSeq" (text) is where the next page starts. */
export class ImGroupMemberInfoResult extends memberInfoResult.Record {
  static fromJson(map: WireMap): ImGroupMemberInfoResult {
    return new ImGroupMemberInfoResult(memberInfoResult.read(map));
  }
}

const readMemberList = recordSchema('ImGroupMessageReadMemberList', {
  nextSeq: int64().required(),
  isFinished: bool().required(),
  memberInfoList: pageList(ImGroupMemberInfo).or(emptyList),
});

/** One page of the members who have or have not read a group message; "nextSeq" is an integer here. */
export class ImGroupMessageReadMemberList extends readMemberList.Record {
  static fromJson(map: WireMap): ImGroupMessageReadMemberList {
    return new ImGroupMessageReadMemberList(readMemberList.read(map));
  }
}

/**
 * The members that "searchGroupMembers" found, by group id. Its map form is the map itself: each key a
 * group id, each value the list of the members' map forms. A group whose value is not a list is left out.
 */
export class ImGroupMemberSearchResult implements WireRecord {
  /** Group id → the members found in it, in the order sent; null for a result built without one. */
  readonly membersByGroup: ReadonlyMap<string, readonly ImGroupMemberFullInfo[]> | null;

  constructor(
    init: { readonly membersByGroup?: ReadonlyMap<string, readonly ImGroupMemberFullInfo[]> | null } = {},
  ) {
    this.membersByGroup = init.membersByGroup ?? null;
  }

  static fromJson(map: WireMap): ImGroupMemberSearchResult {
    if (!(map instanceof Map))
      throw new TypeError(`ImGroupMemberSearchResult: expected a map, got ${typeof map}`);
    const membersByGroup = new Map<string, readonly ImGroupMemberFullInfo[]>();
    for (const [groupID, value] of map) {
      if (!Array.isArray(value)) continue;
      membersByGroup.set(
        groupID,
        value.map((item: WireValue, index) => {
          if (!(item instanceof Map)) {
            throw new TypeError(`ImGroupMemberSearchResult "${groupID}": item ${index}: expected a map`);
          }
          try {
            return ImGroupMemberFullInfo.fromJson(item);
          } catch (error) {
            throw nestedError(`ImGroupMemberSearchResult "${groupID}": item ${index}`, error);
          }
        }),
      );
    }
    return new ImGroupMemberSearchResult({ membersByGroup });
  }

  toJson(): Map<string, WireValue> {
    const map = new Map<string, WireValue>();
    for (const [groupID, members] of this.membersByGroup ?? []) {
      map.set(
        groupID,
        members.map((member) => member.toJson()),
      );
    }
    return map;
  }
}

const memberOperationResult = recordSchema('ImGroupMemberOperationResult', {
  memberID: str(),
  result: int(),
});

/** The outcome of an operation on one group member. */
export class ImGroupMemberOperationResult extends memberOperationResult.Record {
  static fromJson(map: WireMap): ImGroupMemberOperationResult {
    return new ImGroupMemberOperationResult(memberOperationResult.read(map));
  }
}

const topicOperationResult = recordSchema('ImTopicOperationResult', {
  errorCode: int(),
  errorMessage: str(),
  topicID: str(),
});

/** The outcome of an operation on one topic of a group. */
export class ImTopicOperationResult extends topicOperationResult.Record {
  static fromJson(map: WireMap): ImTopicOperationResult {
    return new ImTopicOperationResult(topicOperationResult.read(map));
  }
}

const receiveMessageOptInfo = recordSchema('ImReceiveMessageOptInfo', {
  c2CReceiveMessageOpt: int(),
  userID: str().required(),
});

/** A user's one-to-one receive-message option; the key is "c2CReceiveMessageOpt", upper-case C. */
export class ImReceiveMessageOptInfo extends receiveMessageOptInfo.Record {
  static fromJson(map: WireMap): ImReceiveMessageOptInfo {
    return new ImReceiveMessageOptInfo(receiveMessageOptInfo.read(map));
  }
}
