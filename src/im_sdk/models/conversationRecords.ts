/**
 * The conversation area of the IM SDK's data model: conversations with their mention entries,
 * conversation pages, operation outcomes and topics, with their map forms both ways (rules in
 * `wireRecord.ts`).
 */
import type { WireMap } from '../../platform';
import { int64Kind, listOfNullable, stringKind } from './fieldKinds';
import { ImMessage } from './message';
import { bool, emptyList, field, int, int64, nested, nestedList, recordSchema, str } from './wireRecord';
import { pageList } from './pageList';

const groupAtInfo = recordSchema('ImGroupAtInfo', {
  seq: str().required(),
  atType: int().required(),
});

/** One mention entry of a conversation or topic: the mentioning message's "seq" (text) and the kind of mention. */
export class ImGroupAtInfo extends groupAtInfo.Record {
  static fromJson(map: WireMap): ImGroupAtInfo {
    return new ImGroupAtInfo(groupAtInfo.read(map));
  }
}

// Read in this order; written in the order below.
const conversation = recordSchema(
  'ImConversation',
  {
    conversationID: str().required(),
    type: int(),
    userID: str(),
    groupID: str(),
    showName: str(),
    faceUrl: str(),
    groupType: str(),
    unreadCount: int(),
    isPinned: bool(),
    recvOpt: int(),
    orderkey: int64(),
    lastMessage: nested(ImMessage.fromJson).whenPresent(),
    draftText: str(),
    customData: str(),
    draftTimestamp: int(),
    markList: field(listOfNullable(int64Kind)).whenPresent(),
    conversationGroupList: field(listOfNullable(stringKind)).whenPresent(),
    groupAtInfoList: nestedList(ImGroupAtInfo.fromJson).or(emptyList).whenPresent(),
  },
  [
    'conversationID',
    'type',
    'userID',
    'groupID',
    'showName',
    'faceUrl',
    'groupType',
    'unreadCount',
    'isPinned',
    'recvOpt',
    'orderkey',
    'customData',
    'lastMessage',
    'draftText',
    'draftTimestamp',
    'groupAtInfoList',
    'conversationGroupList',
    'markList',
  ],
);

/**
 * One conversation. "type" 1 is one-to-one, any other value a group; "orderkey" (lower-case k) orders
 * the list, larger first, and may exceed 2^53.
 */
export class ImConversation extends conversation.Record {
  static fromJson(map: WireMap): ImConversation {
    return new ImConversation(conversation.read(map));
  }
}

const conversationResult = recordSchema('ImConversationResult', {
  nextSeq: str(),
  isFinished: bool(),
  conversationList: pageList(ImConversation).or(emptyList),
});

/** One page of the conversation list; "nextSeq" goes back as the next request's "nextSeq". */
export class ImConversationResult extends conversationResult.Record {
  static fromJson(map: WireMap): ImConversationResult {
    return new ImConversationResult(conversationResult.read(map));
  }
}

const conversationOperationResult = recordSchema('ImConversationOperationResult', {
  conversationID: str(),
  resultCode: int(),
  resultInfo: str(),
});

/** The outcome of an operation on one conversation; "resultCode" 0 is success. */
export class ImConversationOperationResult extends conversationOperationResult.Record {
  static fromJson(map: WireMap): ImConversationOperationResult {
    return new ImConversationOperationResult(conversationOperationResult.read(map));
  }
}

const topicInfo = recordSchema('ImTopicInfo', {
  topicID: str(),
  topicName: str(),
  topicFaceUrl: str(),
  introduction: str(),
  notification: str(),
  isAllMute: bool(),
  selfMuteTime: int(),
  customString: str(),
  draftText: str(),
  unreadCount: int(),
  // Unlike a conversation's, always written: null when there is none.
  lastMessage: nested(ImMessage.fromJson),
  groupAtInfoList: nestedList(ImGroupAtInfo.fromJson).or(emptyList).whenPresent(),
});

/** One topic of a group that supports topics. Its flag is "isAllMute" (a group's is "isAllMuted"). */
export class ImTopicInfo extends topicInfo.Record {
  static fromJson(map: WireMap): ImTopicInfo {
    return new ImTopicInfo(topicInfo.read(map));
  }
}

const topicInfoResult = recordSchema('ImTopicInfoResult', {
  errorCode: int(),
  errorMessage: str(),
  topicInfo: nested(ImTopicInfo.fromJson),
});

/** The outcome of looking up one topic; "errorCode" 0 is success. */
export class ImTopicInfoResult extends topicInfoResult.Record {
  static fromJson(map: WireMap): ImTopicInfoResult {
    return new ImTopicInfoResult(topicInfoResult.read(map));
  }
}
