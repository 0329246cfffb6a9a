// Public face of src/im_sdk; each module exports its names here one by one.
export {};

// Records
export { setImDebugLogging, isImDebugLogging } from './debugLogging';
export type { WireRecord } from './models/fieldKinds';
export { ImMessage } from './models/message';
export {
  ImTextElem,
  ImCustomElem,
  ImImage,
  ImImageElem,
  ImSoundElem,
  ImVideoElem,
  ImFileElem,
  ImLocationElem,
  ImFaceElem,
  ImGroupMemberChangeInfo,
  ImGroupChangeInfo,
  ImGroupTipsElem,
  ImMergerElem,
  ImOfflinePushInfo,
} from './models/messageElements';
export {
  ImGroupMemberInfo,
  ImGroupMemberFullInfo,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupApplication,
  ImGroupApplicationResult,
  ImGroupMemberInfoResult,
  ImGroupMessageReadMemberList,
  ImGroupMemberSearchResult,
  ImGroupMemberOperationResult,
  ImTopicOperationResult,
  ImReceiveMessageOptInfo,
} from './models/groupRecords';
export {
  ImMessageReceipt,
  ImMessageDownloadProgress,
  ImMessageExtension,
  ImMessageExtensionResult,
  ImMessageCreateResult,
  ImMessageChangeResult,
  ImMessageOnlineUrl,
  ImMessageListResult,
  ImMessageSearchResult,
  ImMessageSearchResultItem,
  ImSignalingInfo,
} from './models/messageSideRecords';
export {
  ImGroupAtInfo,
  ImConversation,
  ImConversationResult,
  ImConversationOperationResult,
  ImTopicInfo,
  ImTopicInfoResult,
} from './models/conversationRecords';
export {
  ImUserInfo,
  ImUserFullInfo,
  ImUserStatus,
  ImFriendInfo,
  ImFriendApplication,
  ImFriendApplicationResult,
  ImFriendInfoResult,
  ImFriendCheckResult,
  ImFriendOperationResult,
  ImFriendGroup,
} from './models/userRecords';
// End of Records
