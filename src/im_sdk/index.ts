// Public face of src/im_sdk; each module exports its names here one by one.
export {};

// Records
export { setImDebugLogging, isImDebugLogging } from './debugLogging';
export type { WireRecord } from './models/fieldKinds';
export { wireText } from './models/wireText';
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

// Calls and managers
export { IM_SDK_CHANNEL_NAME, ImSdkChannel, configureImChannel, imSdkChannel } from './channel/imSdkChannel';
export type { ImFileUpload } from './channel/localFileUploads';
export { FILE_PATH_KEYS, LocalFileUploadingMessenger, imServiceUpload } from './channel/localFileUploads';
export {
  buildBaseManagerArgs,
  buildMessageManagerArgs,
  buildConversationManagerArgs,
  buildFriendshipManagerArgs,
  buildGroupManagerArgs,
  buildOfflinePushManagerArgs,
  collectCallerAbilities,
  computeUiPlatform,
} from './channel/envelope';
export { ImChannelPlatform, ImSdkPlatform } from './channel/imChannelPlatform';
export { ImResult, ImValueResult } from './results/imResult';
export type { ImDataType, ImRecordClass } from './results/dataTypes';
export { ImManager, ImSdkPlugin } from './managers/imManager';
export type { SdkListenerRecord, NativeEventHandler } from './managers/imManager';
export { ImMessageManager } from './managers/messageManager';
export type { SendMessageOptions, SendReplyMessageOptions, HistoryQuery } from './managers/messageManager';
export { ImConversationManager } from './managers/conversationManager';
export { ImFriendshipManager } from './managers/friendshipManager';
export { ImGroupManager } from './managers/groupManager';
export { ImOfflinePushManager } from './managers/offlinePushManager';
export { ImGroupMemberSearchParam } from './managers/groupMemberSearchParam';
export type { ImGroupMemberSearchParamFields } from './managers/groupMemberSearchParam';
export {
  HistoryMsgGetTypeEnum,
  ReceiveMsgOptEnum,
  GetGroupMessageReadMemberListFilter,
  GroupMemberFilterTypeEnum,
  type ImImageTypesEnum,
  historyMsgGetTypeText,
  receiveMsgOptText,
  getGroupMessageReadMemberListFilterText,
  groupMemberFilterTypeText,
} from './managers/enums';
export { replyAbstractLabel, buildReplyCloudCustomData } from './managers/replyCloudData';
export { newListenerId } from './managers/listenerId';
// End of Calls and managers

// Listeners
export { ImSimpleMsgListener, ImSdkListener, ImSignalingListener } from './listeners/sdkListeners';
export type {
  ImSimpleMsgListenerCallbacks,
  ImSdkListenerCallbacks,
  ImSignalingListenerCallbacks,
} from './listeners/sdkListeners';
export { ImGroupListener } from './listeners/groupListener';
export type { ImGroupListenerCallbacks } from './listeners/groupListener';
export {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
} from './listeners/messageListeners';
export type {
  ImAdvancedMsgListenerCallbacks,
  ImConversationListenerCallbacks,
  ImFriendshipListenerCallbacks,
} from './listeners/messageListeners';
export { ListenerRegistry, NativeListenerRegistry } from './listeners/listenerRegistry';
export type { ListenerCalls } from './listeners/listenerRegistry';
export { ImSignalingManager } from './listeners/signalingManager';
export {
  dispatchNativeEvent,
  runListenerCallback,
  MALFORMED_EVENT_WARNING,
  NATIVE_LOG_PREFIX,
} from './listeners/nativeEventDispatch';
export type { ListenerDirectory, ListenerLookup } from './listeners/nativeEvent';
// End of Listeners
