import { typeToken } from '../../../platform';
import type { ConversationService } from '../services/conversationService';
import type { FriendshipServices } from '../services/friendshipServices';
import type { GroupServices } from '../services/groupServices';
import type { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import type { ConversationViewModel } from '../lists/ConversationViewModel';
import type { FriendshipViewModel } from '../lists/FriendshipViewModel';
import type { GroupListenerModel } from '../lists/GroupListenerModel';
import type { LocalSettingModel } from '../lists/LocalSettingModel';
import type { MessageSendingHelper } from '../session/MessageSendingHelper';
import type { KitPorts } from './kitPorts';
import type { ChatSessionFactory } from '../session/chatSessionFactory';
import type { MessageService } from '../services/messageService';
import type { SelfInfoModel } from './selfInfo';
import type { ThemeViewModel } from '../theme/theme';

// The kit's registry keys, one per singleton, typed by the class they find (the core's own key,
// `chatKitCoreToken`, stands beside `ChatKitCore`). The services are keyed by their interfaces: callers
// ask for `messageServiceToken`, never the class.

/** The kit's local settings (`LocalSettingModel`). */
export const localSettingModelToken = typeToken<LocalSettingModel>('LocalSettingModel');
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
export const chatGlobalModelToken = typeToken<ChatGlobalModel>('ChatGlobalModel');
/** The message sending pipeline (`MessageSendingHelper`). */
export const messageSendingHelperToken = typeToken<MessageSendingHelper>('MessageSendingHelper');
/** The conversation list's model (`ConversationViewModel`). */
export const conversationViewModelToken = typeToken<ConversationViewModel>('ConversationViewModel');
/** The friends' model (`FriendshipViewModel`). */
export const friendshipViewModelToken = typeToken<FriendshipViewModel>('FriendshipViewModel');
/** The current theme. */
export const themeViewModelToken = typeToken<ThemeViewModel>('ThemeViewModel');
/** The group events' model (`GroupListenerModel`). */
export const groupListenerModelToken = typeToken<GroupListenerModel>('GroupListenerModel');
/** The ports the kit was built over. */
export const kitPortsToken = typeToken<KitPorts>('KitPorts');
/** The maker of chat sessions. */
export const chatSessionFactoryToken = typeToken<ChatSessionFactory>('ChatSessionFactory');
