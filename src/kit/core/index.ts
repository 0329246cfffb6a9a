// Public face of src/kit/core; each module exports its names here one by one.
export {};

// Chat state and models
export type { JsonValue } from './messageData/jsonData';
export { JsonObject, decodeJson, decodeJsonObject, encodeJson, jsonObject } from './messageData/jsonData';
export type { RepliedMessageInfo } from './messageData/cloudCustomData';
export {
  MESSAGE_FEATURE_CLOUD_DATA,
  MessageCloudCustomData,
  messageCloudCustomDataToJson,
  messageCloudCustomDataToJsonText,
  parseRepliedMessageInfo,
  toggleReactionUser,
} from './messageData/cloudCustomData';
export type { MessageLocalCustomData } from './messageData/localCustomData';
export {
  localCustomDataToJson,
  localCustomDataToJsonText,
  readLocalCustomData,
} from './messageData/localCustomData';
export type { TypingNotice } from './messageData/typingStatus';
export {
  TYPING_ACTION_ENDED,
  TYPING_ACTION_TYPING,
  TYPING_BUSINESS_ID,
  TYPING_USER_ACTION,
  announcesTypingSupport,
  isOneToOneMessage,
  readTypingNotice,
  typingStatusData,
} from './messageData/typingStatus';
export type { ConversationLastMessageState, GroupTipsTextBuilder } from './messageData/messageAbstract';
export {
  buildMessageAbstractText,
  conversationLastMessageText,
  loadConversationLastMessageText,
  messageKindText,
} from './messageData/messageAbstract';
export { DownloadQueue, downloadPercent } from './chatState/downloadQueue';
export type { ChatGlobalModelDeps } from './chatState/ChatGlobalModel';
export { ChatGlobalModel, messageKeyOf } from './chatState/ChatGlobalModel';
export type { MessageListsSnapshot } from './chatState/MessageListsModel';
export { MessageListsModel } from './chatState/MessageListsModel';
export type { CurrentConversation, OpenConversationsSnapshot } from './chatState/OpenConversationsModel';
export { OpenConversationsModel } from './chatState/OpenConversationsModel';
export type { DownloadKind, DownloadQueueEntry, DownloadsSnapshot } from './chatState/DownloadsModel';
export {
  DOWNLOAD_FAILED_TEXT,
  DownloadsModel,
  downloadKey,
  downloadKindOf,
  parseDownloadKey,
} from './chatState/DownloadsModel';
export type { TypingSnapshot } from './chatState/TypingModel';
export { TYPING_CAPABILITY_MS, TYPING_INDICATOR_MS, TypingModel } from './chatState/TypingModel';
export type { JoinRequestsSnapshot } from './chatState/JoinRequestsModel';
export { JoinRequestsModel } from './chatState/JoinRequestsModel';
export type { Delivery } from './chatState/messageListRules';
export {
  UNREAD_DIVIDER_ELEM_TYPE,
  UNREAD_DIVIDER_ID,
  indexOfMsgID,
  isUnreadDivider,
  unreadDivider,
  withDeliveredMessage,
  withModifiedMessage,
  withPeerReadReceipt,
  withRevokedMessage,
  withSentMessage,
} from './chatState/messageListRules';
export type { PreloadEntry } from './lists/conversationRules';
export {
  applyChangedConversations,
  conversationKey,
  convTypeOf,
  draftIdOf,
  preloadPlan,
  sortConversationsByOrderKey,
  uniqueConversations,
} from './lists/conversationRules';
export type { ConversationViewModelDeps } from './lists/ConversationViewModel';
export {
  CONVERSATION_PAGE_SIZE,
  CONVERSATION_REFRESH_PAGE_SIZE,
  ConversationViewModel,
  PRELOAD_SPACING_MS,
} from './lists/ConversationViewModel';
export type { FriendshipViewModelDeps } from './lists/FriendshipViewModel';
export { FriendshipViewModel } from './lists/FriendshipViewModel';
export type { GroupListenerModelDeps, GroupUpdateEvent } from './lists/GroupListenerModel';
export { GroupListenerModel, JOIN_REQUEST_RELOAD_MS } from './lists/GroupListenerModel';
export { KEYBOARD_HEIGHT_KEY, LOCAL_SETTING_KEY_PREFIX, LocalSettingModel } from './lists/LocalSettingModel';
export { chatModelFactories } from './kit/chatModelFactories';
export {
  chatStateIn,
  conversationViewModelIn,
  friendshipViewModelIn,
  groupListenerIn,
} from './kit/registeredModels';
// End of Chat state and models

// Kit core: registry, lifecycle, callback, theme, enumerations, services
// Enumerations (the language choices `LanguageEnum` and `AppLocale` are the translation service's)
export type { KitEnum } from './kit/enums';
export {
  KitEnumMember,
  ConvType,
  HistoryMessagePosition,
  LoadDirection,
  UpdateType,
  ZemCallbackType,
  ScreenType,
  MessageListTongueType,
  LoadingPlace,
  ScrollType,
  SelectEmojiPanelPosition,
  MuteStatus,
  GroupReceiptAllowType,
  UrlPreviewType,
  TextSelectionHandlePosition,
  ActionType,
} from './kit/enums';

// Theme
export type { ChatTheme, ChatThemeKey, ChatThemeMap } from './theme/theme';
export {
  chatThemeKeys,
  defaultChatTheme,
  chatThemeToMap,
  chatThemeFromMap,
  mergeChatTheme,
  ThemeViewModel,
} from './theme/theme';

// Kit callback and kit screens
export type { KitCallback, KitCallbackFields, KitCallbackListener } from './kit/kitCallback';
export {
  kitCallbackDelayMs,
  uiErrorMessage,
  apiErrorCallback,
  infoCallback,
  uiErrorCallback,
  kitCallbackLine,
  KitCallbackDispatcher,
} from './kit/kitCallback';
export type { KitBuildValue } from './react/kitScreen';
export {
  KitRegistryProvider,
  useKitRegistry,
  useKitService,
  useKitCore,
  KitErrorBoundary,
  KitScreen,
  KitStatelessScreen,
} from './react/kitScreen';
export { runDetached } from '../../platform';
export type { ChatScope } from './react/ChatProviderScope';
export {
  ChatProviderScope,
  ChatScopeProvider,
  chatScopeOf,
  useChatScope,
  useChatSession,
  useChatSessionModel,
  useChatState,
  useChatTheme,
  useGroupListener,
} from './react/ChatProviderScope';
export { useKitText } from './react/useKitText';

// Registry, ports and lifecycle
export type { KitPorts, SessionMediaPorts } from './kit/kitPorts';
export { kitStorePrefix, browserKitPorts } from './kit/kitPorts';
export type {
  LocalSettingLifecycle,
  ChatGlobalLifecycle,
  ConversationLifecycle,
  FriendshipLifecycle,
  GroupListenerLifecycle,
  MessageSendingLifecycle,
} from './kit/kitModels';
export {
  localSettingModelToken,
  selfInfoModelToken,
  conversationServiceToken,
  messageServiceToken,
  friendshipServicesToken,
  groupServicesToken,
  chatGlobalModelToken,
  messageSendingHelperToken,
  conversationViewModelToken,
  friendshipViewModelToken,
  themeViewModelToken,
  groupListenerModelToken,
  kitPortsToken,
  chatSessionFactoryToken,
} from './kit/tokens';
export type { KitModelFactory, KitModelFactories } from './kit/modelFactories';
export {
  kitModelFactories,
  fillKitRegistry,
  createKitRegistry,
  setUpServiceLocator,
  getServiceLocator,
  setUpKitAndGetCore,
  getKitPlatformInfo,
} from './kit/serviceLocator';
export type { CornerRadii, KitConfig } from './kit/selfInfo';
export { KitPlatformInfo, SelfInfoModel } from './kit/selfInfo';
export { ChatKitCore, chatKitCoreToken, lowDiskSpaceMb, lowDiskSpaceText } from './kit/chatKitCore';

// Services
export type { KitCallbackSink, ImManagerSource, NoticePorts } from './services/serviceBase';
export { kitNotices, reportIfFailed } from './services/serviceBase';
export type { ConversationService } from './services/conversationService';
export { ConversationServiceImpl } from './services/conversationService';
export type { MessageService, VideoMessageSource } from './services/messageService';
export { MessageServiceImpl } from './services/messageService';
export type { FriendshipServices } from './services/friendshipServices';
export { FriendshipServicesImpl } from './services/friendshipServices';
export type { GroupServices } from './services/groupServices';
export { GroupServicesImpl } from './services/groupServices';
// End of Kit core

// Chat session
export type { ChatSessionConfig, ChatSessionError, ChatSessionSnapshot } from './session/sessionSnapshot';
export type { ChatRow } from './session/sessionRows';
export { chatRowsOf } from './session/sessionRows';
export type { MessageDraft, MessageDraftKind } from './session/sendingRules';
export { ChatSessionModel } from './session/ChatSessionModel';
export type { ChatSessionDeps } from './session/sessionContext';
export type { SendResult } from './session/sessionSending';
export type { ChatSessionFactory } from './session/sessionFactories';
export { createChatSessionModel, messageSendingHelperFactory } from './session/sessionFactories';
export type {
  ChatPushSettings,
  OwnProfileSource,
  MessageSendingHelperDeps,
} from './session/MessageSendingHelper';
export { MessageSendingHelper, chatPushSettings } from './session/MessageSendingHelper';
export { REACTION_ATTEMPTS, REACTION_RETRY_MS, MERGED_COMPATIBLE_TEXT } from './session/sessionOperations';
export type { ChatGroupType, ReactionTarget } from './session/sessionRules';
export {
  chatGroupTypeOf,
  mergeHistoryPage,
  reactionTarget,
  translationLanguage,
  localDataWithTranslation,
} from './session/sessionRules';
export type { ResendPlan, ForwardTarget } from './session/sendingRules';
export { MessageStatus } from '../../im_sdk';
export {
  SENSITIVE_TEXT_CODES,
  IMAGE_COMPRESSION,
  sendingTimestampSec,
  fillSendingMessage,
  offlinePushDesc,
  offlinePushExt,
  pushConversationID,
  sendFileName,
  resendPlan,
  needsImageCompression,
  compressedImagePath,
  forwardTargetOf,
  forwardFanOut,
} from './session/sendingRules';
