// Public face of src/im_sdk; each module exports its names here one by one.
export {};

// Records
export { ImMessage } from './models/message';
export { ElemType, ImErrorCode, MessageStatus } from './models/messageKinds';
export {
  ImTextElem,
  ImCustomElem,
  ImImage,
  ImImageElem,
  ImSoundElem,
  ImVideoElem,
  ImFileElem,
  ImGroupMemberChangeInfo,
  ImGroupChangeInfo,
  ImGroupTipsElem,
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
} from './models/groupRecords';
export {
  ImMessageReceipt,
  ImMessageDownloadProgress,
  ImMessageCreateResult,
  ImMessageChangeResult,
  ImMessageOnlineUrl,
  ImMessageListResult,
} from './models/messageSideRecords';
export { ImGroupAtInfo, ImConversation, ImConversationResult } from './models/conversationRecords';
export {
  ImUserFullInfo,
  ImUserStatus,
  ImFriendInfo,
  ImFriendApplication,
  ImFriendApplicationResult,
  ImFriendInfoResult,
} from './models/userRecords';
// End of Records

// Calls and managers
export { IM_SDK_CHANNEL_NAME, configureImChannel } from './channel/imSdkChannel';
export { LocalFileUploadingMessenger, imServiceUpload } from './channel/localFileUploads';
export { ImChannelPlatform } from './channel/imChannelPlatform';
export { ImResult, ImValueResult } from './results/imResult';
export { ImManager, ImSdkPlugin } from './managers/imManager';
export type { SendMessageOptions, SendReplyMessageOptions, HistoryQuery } from './managers/messageManager';
export { ImGroupMemberSearchParam } from './managers/groupMemberSearchParam';
export {
  HistoryMsgGetTypeEnum,
  ReceiveMsgOptEnum,
  GetGroupMessageReadMemberListFilter,
} from './managers/enums';
export { replyAbstractLabel, buildReplyCloudCustomData } from './managers/replyCloudData';
// End of Calls and managers

// Listeners
export { ImSimpleMsgListener, ImSdkListener } from './listeners/sdkListeners';
export { ImGroupListener } from './listeners/groupListener';
export {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
} from './listeners/messageListeners';
export { dispatchNativeEvent, MALFORMED_EVENT_WARNING } from './listeners/nativeEventDispatch';
// End of Listeners
