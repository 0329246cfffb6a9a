// Public face of src/kit/core; each module exports its names here one by one.
export {};

// Chat state and models
export { decodeJsonObject } from './messageData/jsonData';
export type { RepliedMessageInfo } from './messageData/cloudCustomData';
export {
  MESSAGE_FEATURE_CLOUD_DATA,
  parseMessageCloudCustomData,
  parseRepliedMessageInfo,
} from './messageData/cloudCustomData';
export { readLocalCustomData } from './messageData/localCustomData';
export { loadConversationLastMessageText, messageKindText } from './messageData/messageAbstract';
export { ChatGlobalModel } from './chatState/ChatGlobalModel';
export type { MessageListsSnapshot } from './chatState/MessageListsModel';
export type { DownloadKind } from './chatState/DownloadsModel';
export { DownloadsModel } from './chatState/DownloadsModel';
export { unreadDivider } from './chatState/messageListRules';
export { draftIdOf } from './lists/conversationRules';
export { CONVERSATION_PAGE_SIZE, ConversationViewModel } from './lists/ConversationViewModel';
export { FriendshipViewModel } from './lists/FriendshipViewModel';
export type { GroupUpdateEvent } from './lists/GroupListenerModel';
export { GroupListenerModel } from './lists/GroupListenerModel';
export { LocalSettingModel } from './lists/LocalSettingModel';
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
export {
  ConvType,
  HistoryMessagePosition,
  LoadDirection,
  UpdateType,
  ZemCallbackType,
  MessageListTongueType,
  MuteStatus,
} from './kit/enums';

// Theme
export type { ChatTheme } from './theme/theme';
export { defaultChatTheme } from './theme/theme';
export { chatThemeVars } from './theme/chatThemeVars';

// Kit callback and kit screens
export type { KitCallback } from './kit/kitCallback';
export { infoCallback } from './kit/kitCallback';
export {
  KitRegistryProvider,
  useKitRegistry,
  useKitService,
  useKitCore,
  KitErrorBoundary,
} from './react/kitScreen';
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
export type { ChatScope } from './react/ChatProviderScope';
export { useKitText } from './react/useKitText';

// Registry, ports and lifecycle
export type { KitPorts } from './kit/kitPorts';
export {
  localSettingModelToken,
  selfInfoModelToken,
  conversationServiceToken,
  messageServiceToken,
  friendshipServicesToken,
  groupServicesToken,
  chatGlobalModelToken,
  conversationViewModelToken,
  themeViewModelToken,
  kitPortsToken,
  chatSessionFactoryToken,
} from './kit/tokens';
export {
  createKitRegistry,
  setUpServiceLocator,
  getServiceLocator,
  setUpKitAndGetCore,
} from './kit/serviceLocator';
export type { KitConfig } from './kit/selfInfo';
export { SelfInfoModel } from './kit/selfInfo';
export { ChatKitCore, chatKitCoreToken } from './kit/chatKitCore';

// Services
export type { KitCallbackSink, NoticePorts } from './services/serviceBase';
export { kitNotices } from './services/serviceBase';
export type { GroupServices } from './services/groupServices';
export type { MessageService } from './services/messageService';
// End of Kit core

// Chat session
export type { ChatSessionSnapshot } from './session/sessionSnapshot';
export type { ChatRow } from './session/sessionRows';
export { chatRowsOf } from './session/sessionRows';
export type { MessageDraft } from './session/sendingRules';
export { ChatSessionModel } from './session/ChatSessionModel';
export type { SendResult } from './session/sessionSending';
export { createChatSessionModel, messageSendingHelperFactory } from './session/sessionFactories';
