// Public face of src/kit/core; each module exports its names here one by one.
export {};

// Chat state and models
export type { JsonValue } from './jsonData';
export { JsonObject, decodeJson, decodeJsonObject, encodeJson, jsonObject } from './jsonData';
export type { RepliedMessageInfo } from './cloudCustomData';
export {
  MESSAGE_FEATURE_CLOUD_DATA,
  MessageCloudCustomData,
  messageCloudCustomDataToJson,
  messageCloudCustomDataToJsonText,
  parseRepliedMessageInfo,
  toggleReactionUser,
} from './cloudCustomData';
export type { MessageLocalCustomData } from './localCustomData';
export { localCustomDataToJson, localCustomDataToJsonText, readLocalCustomData } from './localCustomData';
export type { TypingNotice } from './typingStatus';
export {
  TYPING_ACTION_ENDED,
  TYPING_ACTION_TYPING,
  TYPING_BUSINESS_ID,
  TYPING_USER_ACTION,
  announcesTypingSupport,
  isOneToOneMessage,
  readTypingNotice,
  typingStatusData,
} from './typingStatus';
export type { ConversationLastMessageState, GroupTipsTextBuilder } from './messageAbstract';
export {
  buildMessageAbstractText,
  conversationLastMessageText,
  loadConversationLastMessageText,
} from './messageAbstract';
export { DownloadQueue, downloadPercent } from './chatState/downloadQueue';
export type { ChatGlobalModelDeps } from './chatState/ChatGlobalModel';
export { ChatGlobalModel, messageKeyOf } from './chatState/ChatGlobalModel';
export type { MessageListsSnapshot } from './chatState/MessageListsModel';
export { MessageListsModel } from './chatState/MessageListsModel';
export type { CurrentConversation, OpenConversationsSnapshot } from './chatState/OpenConversationsModel';
export { OpenConversationsModel } from './chatState/OpenConversationsModel';
export type { DownloadQueueEntry, DownloadsSnapshot } from './chatState/DownloadsModel';
export { DOWNLOAD_FAILED_TEXT, DownloadsModel } from './chatState/DownloadsModel';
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
export type { PreloadEntry } from './conversationRules';
export {
  applyChangedConversations,
  conversationKey,
  convTypeOf,
  draftIdOf,
  preloadPlan,
  sortConversationsByOrderKey,
  uniqueConversations,
} from './conversationRules';
export type { ConversationViewModelDeps } from './ConversationViewModel';
export {
  CONVERSATION_PAGE_SIZE,
  CONVERSATION_REFRESH_PAGE_SIZE,
  ConversationViewModel,
  PRELOAD_SPACING_MS,
} from './ConversationViewModel';
export type { FriendshipViewModelDeps } from './FriendshipViewModel';
export { FriendshipViewModel } from './FriendshipViewModel';
export type { GroupListenerModelDeps, GroupUpdateEvent } from './GroupListenerModel';
export { GroupListenerModel, JOIN_REQUEST_RELOAD_MS } from './GroupListenerModel';
export { KEYBOARD_HEIGHT_KEY, LOCAL_SETTING_KEY_PREFIX, LocalSettingModel } from './LocalSettingModel';
export { chatModelFactories } from './chatModelFactories';
// End of Chat state and models

// Kit core: registry, lifecycle, callback, theme, enumerations, services
// Enumerations (the language choices `LanguageEnum` and `AppLocale` are the translation service's)
export type { KitEnum } from './enums';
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
} from './enums';

// Theme
export type { ChatTheme, ChatThemeKey, ChatThemeMap } from './theme';
export {
  chatThemeKeys,
  defaultChatTheme,
  chatThemeToMap,
  chatThemeFromMap,
  mergeChatTheme,
  ThemeViewModel,
} from './theme';

// Kit callback and kit screens
export type { KitCallback, KitCallbackFields, KitCallbackListener } from './kitCallback';
export {
  kitCallbackDelayMs,
  uiErrorMessage,
  apiErrorCallback,
  infoCallback,
  uiErrorCallback,
  kitCallbackLine,
  KitCallbackDispatcher,
} from './kitCallback';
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
  useChatScope,
  useChatSession,
  useChatSessionModel,
  useChatState,
  useChatTheme,
  useGroupListener,
} from './react/ChatProviderScope';
export { useKitText } from './react/useKitText';

// Registry, ports and lifecycle
export type { KitPorts, SessionMediaPorts } from './kitPorts';
export { kitStorePrefix, browserKitPorts } from './kitPorts';
export type {
  LocalSettingLifecycle,
  ChatGlobalLifecycle,
  ConversationLifecycle,
  FriendshipLifecycle,
  GroupListenerLifecycle,
  MessageSendingLifecycle,
} from './kitModels';
export {
  localSettingModelToken,
  chatKitCoreToken,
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
} from './tokens';
export type { KitModelFactory, KitModelFactories } from './serviceLocator';
export {
  kitModelFactories,
  fillKitRegistry,
  createKitRegistry,
  setUpServiceLocator,
  getServiceLocator,
  setUpKitAndGetCore,
  getKitPlatformInfo,
} from './serviceLocator';
export type { CornerRadii, KitConfig } from './selfInfo';
export { KitPlatformInfo, SelfInfoModel } from './selfInfo';
export { ChatKitCore, lowDiskSpaceMb, lowDiskSpaceText } from './chatKitCore';

// Services
export type { KitCallbackSink, ImManagerSource } from './serviceBase';
export { reportIfFailed } from './serviceBase';
export type { ConversationService } from './conversationService';
export { ConversationServiceImpl } from './conversationService';
export type { MessageService, VideoMessageSource } from './messageService';
export { MessageServiceImpl } from './messageService';
export type { FriendshipServices } from './friendshipServices';
export { FriendshipServicesImpl } from './friendshipServices';
export type { GroupServices } from './groupServices';
export { GroupServicesImpl } from './groupServices';
// End of Kit core

// Chat session
export type { ChatSessionConfig, ChatSessionError, ChatSessionSnapshot } from './ChatSessionModel';
export type { ChatRow } from './sessionRows';
export { chatRowsOf } from './sessionRows';
export type { MessageDraft, MessageDraftKind } from './sendingRules';
export { ChatSessionModel } from './ChatSessionModel';
export type { ChatSessionDeps } from './sessionContext';
export type { SendResult } from './sessionSending';
export type { ChatSessionFactory } from './sessionFactories';
export { createChatSessionModel, messageSendingHelperFactory } from './sessionFactories';
export type { ChatPushSettings, OwnProfileSource, MessageSendingHelperDeps } from './MessageSendingHelper';
export { MessageSendingHelper, chatPushSettings } from './MessageSendingHelper';
export { REACTION_ATTEMPTS, REACTION_RETRY_MS, MERGED_COMPATIBLE_TEXT } from './sessionOperations';
export type { ChatGroupType, ReactionTarget } from './sessionRules';
export {
  chatGroupTypeOf,
  mergeHistoryPage,
  reactionTarget,
  translationLanguage,
  localDataWithTranslation,
} from './sessionRules';
export type { ResendPlan, ForwardTarget } from './sendingRules';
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
} from './sendingRules';
