/**
 * The user and friendship area of the IM SDK's data model: users, profiles, online statuses, friends,
 * friend requests and friendship outcomes, with their map forms both ways (rules in `wireRecord.ts`).
 */
import type { WireMap } from '../../platform';
import { emptyList, int, nested, recordSchema, str, stringList, stringMap } from './wireRecord';
import { pageList } from './pageList';

const userInfo = recordSchema('ImUserInfo', {
  userID: str().required(),
  nickName: str(),
  faceUrl: str(),
});

/** A short user, the sender of simple one-to-one messages. */
export class ImUserInfo extends userInfo.Record {
  static fromJson(map: WireMap): ImUserInfo {
    return new ImUserInfo(userInfo.read(map));
  }
}

const userFullInfo = recordSchema('ImUserFullInfo', {
  userID: str(),
  nickName: str(),
  faceUrl: str(),
  selfSignature: str(),
  gender: int(),
  allowType: int(),
  customInfo: stringMap(),
  role: int(),
  level: int(),
  birthday: int(),
});

/** A user profile; "customInfo" holds the custom profile fields, keyed by the user's own texts. */
export class ImUserFullInfo extends userFullInfo.Record {
  static fromJson(map: WireMap): ImUserFullInfo {
    return new ImUserFullInfo(userFullInfo.read(map));
  }
}

const userStatus = recordSchema('ImUserStatus', {
  userID: str(),
  statusType: int(),
  customStatus: str(),
});

/** A user's online status. */
export class ImUserStatus extends userStatus.Record {
  static fromJson(map: WireMap): ImUserStatus {
    return new ImUserStatus(userStatus.read(map));
  }
}

const friendInfo = recordSchema('ImFriendInfo', {
  userID: str().required(),
  friendRemark: str(),
  friendGroups: stringList().required(),
  friendCustomInfo: stringMap(),
  userProfile: nested(ImUserFullInfo.fromJson).whenPresent(),
});

/** A friend, with the friend groups that hold it and its profile. */
export class ImFriendInfo extends friendInfo.Record {
  static fromJson(map: WireMap): ImFriendInfo {
    return new ImFriendInfo(friendInfo.read(map));
  }
}

const friendApplication = recordSchema('ImFriendApplication', {
  userID: str().required(),
  // All lower case here, unlike "nickName" elsewhere.
  nickname: str(),
  faceUrl: str(),
  addTime: int(),
  addSource: str(),
  addWording: str(),
  type: int().required(),
});

/** A friend request from or to "userID". */
export class ImFriendApplication extends friendApplication.Record {
  static fromJson(map: WireMap): ImFriendApplication {
    return new ImFriendApplication(friendApplication.read(map));
  }
}

const friendApplicationResult = recordSchema('ImFriendApplicationResult', {
  unreadCount: int(),
  friendApplicationList: pageList(ImFriendApplication).or(emptyList),
});

/** The friend requests with their unread count, the answer of "getFriendApplicationList". */
export class ImFriendApplicationResult extends friendApplicationResult.Record {
  static fromJson(map: WireMap): ImFriendApplicationResult {
    return new ImFriendApplicationResult(friendApplicationResult.read(map));
  }
}

const friendInfoResult = recordSchema('ImFriendInfoResult', {
  resultCode: int().required(),
  resultInfo: str(),
  relation: int(),
  friendInfo: nested(ImFriendInfo.fromJson).whenPresent(),
});

/** One user's friendship look-up; "resultCode" 0 is success. */
export class ImFriendInfoResult extends friendInfoResult.Record {
  static fromJson(map: WireMap): ImFriendInfoResult {
    return new ImFriendInfoResult(friendInfoResult.read(map));
  }
}

const friendCheckResult = recordSchema('ImFriendCheckResult', {
  userID: str().required(),
  resultCode: int().required(),
  resultInfo: str(),
  resultType: int().required(),
});

/** The relation found for one user; "resultCode" 0 is success. */
export class ImFriendCheckResult extends friendCheckResult.Record {
  static fromJson(map: WireMap): ImFriendCheckResult {
    return new ImFriendCheckResult(friendCheckResult.read(map));
  }
}

const friendOperationResult = recordSchema('ImFriendOperationResult', {
  userID: str(),
  resultCode: int(),
  resultInfo: str(),
});

/** The outcome of a friendship operation on one user; "resultCode" 0 is success. */
export class ImFriendOperationResult extends friendOperationResult.Record {
  static fromJson(map: WireMap): ImFriendOperationResult {
    return new ImFriendOperationResult(friendOperationResult.read(map));
  }
}

const friendGroup = recordSchema('ImFriendGroup', {
  name: str(),
  friendCount: int(),
  friendIDList: stringList().required(),
});

/** A friend group with its friends' user ids. */
export class ImFriendGroup extends friendGroup.Record {
  static fromJson(map: WireMap): ImFriendGroup {
    return new ImFriendGroup(friendGroup.read(map));
  }
}
