/**
 * Records about messages: read receipts, download progress, extensions, the results of creating and
 * changing a message, online addresses, history and search pages, and call invitations, with their map
 * forms both ways (rules in `wireRecord.ts`).
 */
import type { WireMap } from '../../platform';
import { anyListKind } from './fieldKinds';
import { ImMessage } from './message';
import { ImFileElem, ImImageElem, ImOfflinePushInfo, ImSoundElem, ImVideoElem } from './messageElements';
import { bool, emptyList, field, int, nested, recordSchema, str } from './wireRecord';
import { pageList } from './pageList';

const receipt = recordSchema('ImMessageReceipt', {
  userID: str().or(() => ''),
  timestamp: int().required(),
  // An absent group is kept absent, but written as "".
  groupID: str().writesAbsentAs(''),
  msgID: str().or(() => ''),
  readCount: int(),
  unreadCount: int(),
});

/** A read receipt: from "userID" for a one-to-one message, with counts for a group message. */
export class ImMessageReceipt extends receipt.Record {
  static fromJson(map: WireMap): ImMessageReceipt {
    return new ImMessageReceipt(receipt.read(map));
  }
}

const downloadProgress = recordSchema('ImMessageDownloadProgress', {
  isFinish: bool().required(),
  isError: bool().required(),
  msgID: str().required(),
  currentSize: int().required(),
  totalSize: int().required(),
  type: int().required(),
  isSnapshot: bool().required(),
  path: str().required(),
  errorCode: int().required(),
  errorDesc: str().required(),
});

/** The progress of downloading a message's file, in bytes; "totalSize" is -1 while not yet known. */
export class ImMessageDownloadProgress extends downloadProgress.Record {
  static fromJson(map: WireMap): ImMessageDownloadProgress {
    return new ImMessageDownloadProgress(downloadProgress.read(map));
  }
}

const extension = recordSchema('ImMessageExtension', {
  extensionKey: str().or(() => ''),
  extensionValue: str().or(() => ''),
});

/** One key-value extension of a message. */
export class ImMessageExtension extends extension.Record {
  static fromJson(map: WireMap): ImMessageExtension {
    return new ImMessageExtension(extension.read(map));
  }
}

const extensionResult = recordSchema('ImMessageExtensionResult', {
  resultCode: int().or(() => -1),
  resultInfo: str().or(() => ''),
  // Always written: null when the reply carried no extension.
  extension: nested(ImMessageExtension.fromJson),
});

/** The outcome of setting one extension; "resultCode" is -1 when the reply has none. */
export class ImMessageExtensionResult extends extensionResult.Record {
  static fromJson(map: WireMap): ImMessageExtensionResult {
    return new ImMessageExtensionResult(extensionResult.read(map));
  }
}

const createResult = recordSchema('ImMessageCreateResult', {
  id: str(),
  messageInfo: nested(ImMessage.fromJson).required(),
});

/** The reply of every message-creating call: the client id that "sendMessage" takes, and the created message. */
export class ImMessageCreateResult extends createResult.Record {
  static fromJson(map: WireMap): ImMessageCreateResult {
    return new ImMessageCreateResult(createResult.read(map));
  }
}

const changeResult = recordSchema('ImMessageChangeResult', {
  code: int(),
  desc: str(),
  message: nested(ImMessage.fromJson).whenPresent(),
});

/** The reply of "modifyMessage": the change's code (0 is success), its description and the changed message. */
export class ImMessageChangeResult extends changeResult.Record {
  static fromJson(map: WireMap): ImMessageChangeResult {
    return new ImMessageChangeResult(changeResult.read(map));
  }
}

const onlineUrl = recordSchema('ImMessageOnlineUrl', {
  imageElem: nested(ImImageElem.fromJson),
  soundElem: nested(ImSoundElem.fromJson),
  videoElem: nested(ImVideoElem.fromJson),
  fileElem: nested(ImFileElem.fromJson),
});

/** The online addresses of a message's media; all four keys are written, null for an absent element. */
export class ImMessageOnlineUrl extends onlineUrl.Record {
  static fromJson(map: WireMap): ImMessageOnlineUrl {
    return new ImMessageOnlineUrl(onlineUrl.read(map));
  }
}

const listResult = recordSchema('ImMessageListResult', {
  isFinished: bool().or(() => false),
  messageList: pageList(ImMessage).or(emptyList).whenNotEmpty(),
});

/** One page of history, in the SDK's order; "messageList" is written only when it holds a message. */
export class ImMessageListResult extends listResult.Record {
  static fromJson(map: WireMap): ImMessageListResult {
    return new ImMessageListResult(listResult.read(map));
  }
}

const searchResultItem = recordSchema('ImMessageSearchResultItem', {
  conversationID: str(),
  messageCount: int(),
  messageList: pageList(ImMessage).whenPresent(),
});

/** The matches of a message search in one conversation. */
export class ImMessageSearchResultItem extends searchResultItem.Record {
  static fromJson(map: WireMap): ImMessageSearchResultItem {
    return new ImMessageSearchResultItem(searchResultItem.read(map));
  }
}

const searchResult = recordSchema('ImMessageSearchResult', {
  totalCount: int(),
  messageSearchResultItems: pageList(ImMessageSearchResultItem).whenPresent(),
});

/** The result of a message search, by conversation. */
export class ImMessageSearchResult extends searchResult.Record {
  static fromJson(map: WireMap): ImMessageSearchResult {
    return new ImMessageSearchResult(searchResult.read(map));
  }
}

const signalingInfo = recordSchema(
  'ImSignalingInfo',
  {
    inviteID: str().required(),
    inviter: str().required(),
    inviteeList: field(anyListKind).required(),
    groupID: str(),
    data: str(),
    timeout: int(),
    actionType: int().required(),
    businessID: int().whenPresent(),
    isOnlineUserOnly: bool().whenPresent(),
    offlinePushInfo: nested(ImOfflinePushInfo.fromJson).whenPresent(),
  },
  [
    'inviteID',
    'groupID',
    'inviter',
    'inviteeList',
    'data',
    'timeout',
    'actionType',
    'businessID',
    'isOnlineUserOnly',
    'offlinePushInfo',
  ],
);

/** A call invitation; "inviteeList" keeps its items as they came; "timeout" in seconds. */
export class ImSignalingInfo extends signalingInfo.Record {
  static fromJson(map: WireMap): ImSignalingInfo {
    return new ImSignalingInfo(signalingInfo.read(map));
  }
}
