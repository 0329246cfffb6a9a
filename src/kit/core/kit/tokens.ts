import { typeToken } from '../../../platform';
import type { ConversationService } from '../services/conversationService';
import type { FriendshipServices } from '../services/friendshipServices';
import type { GroupServices } from '../services/groupServices';
import type {
  ChatGlobalLifecycle,
  ConversationLifecycle,
  FriendshipLifecycle,
  GroupListenerLifecycle,
  LocalSettingLifecycle,
  MessageSendingLifecycle,
} from './kitModels';
import type { KitPorts } from './kitPorts';
import type { ChatSessionFactory } from '../session/chatSessionFactory';
import type { MessageService } from '../services/messageService';
import type { SelfInfoModel } from './selfInfo';
import type { ThemeViewModel } from '../theme/theme';

// The kit's registry keys, one per singleton (the core's own key, `chatKitCoreToken`, stands beside
// `ChatKitCore`). The
// services are keyed by their interfaces: callers ask for `messageServiceToken`, never the class.
// The chat models are keyed by what the core needs of them (kitModels.ts), so that the core's tests can
// register doubles; code that needs a model's class looks it up through registeredModels.ts.

/** The kit's local settings (`LocalSettingModel`). */
export const localSettingModelToken = typeToken<LocalSettingLifecycle>('LocalSettingModel');
/** The logged-in user's profile and the app's kit configuration. */
export const selfInfoModelToken = typeToken<SelfInfoModel>('SelfInfoModel');
/** The conversation calls. */
export const conversationServiceToken = typeToken<ConversationService>('ConversationService');
/** The message calls. */
export const messageServiceToken = typeToken<MessageService>('MessageService');
/** The friendship and profile calls. */
export const friendshipServicesToken = typeToken<FriendshipServices>('FriendshipServices');
/** The group calls. */
export const groupServicesToken = typeToken<GroupServices>('GroupServices');
/** The kit-wide chat state (`ChatGlobalModel`). */
export const chatGlobalModelToken = typeToken<ChatGlobalLifecycle>('ChatGlobalModel');
/** The message sending pipeline (`MessageSendingHelper`). */
export const messageSendingHelperToken = typeToken<MessageSendingLifecycle>('MessageSendingHelper');
/** The conversation list's model (`ConversationViewModel`). */
export const conversationViewModelToken = typeToken<ConversationLifecycle>('ConversationViewModel');
/** The friends' model (`FriendshipViewModel`). */
export const friendshipViewModelToken = typeToken<FriendshipLifecycle>('FriendshipViewModel');
/** The current theme. */
export const themeViewModelToken = typeToken<ThemeViewModel>('ThemeViewModel');
/** The group events' model (`GroupListenerModel`). */
export const groupListenerModelToken = typeToken<GroupListenerLifecycle>('GroupListenerModel');
/** The ports the kit was built over. */
export const kitPortsToken = typeToken<KitPorts>('KitPorts');
/** The maker of chat sessions. */
export const chatSessionFactoryToken = typeToken<ChatSessionFactory>('ChatSessionFactory');
