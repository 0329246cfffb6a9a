import type { ServiceRegistry } from '../../../platform';
import type { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import type { ConversationViewModel } from '../lists/ConversationViewModel';
import type { FriendshipViewModel } from '../lists/FriendshipViewModel';
import type { GroupListenerModel } from '../lists/GroupListenerModel';
import type { MessageSendingHelper } from '../session/MessageSendingHelper';
import {
  chatGlobalModelToken,
  conversationViewModelToken,
  friendshipViewModelToken,
  groupListenerModelToken,
  messageSendingHelperToken,
} from './tokens';

// Short names of the model look-ups; the tokens are typed by the models' classes, so each is just
// `registry.get(token)`.

/** The kit-wide chat state in `registry`. */
export function chatStateIn(registry: ServiceRegistry): ChatGlobalModel {
  return registry.get(chatGlobalModelToken);
}

/** The message sending pipeline in `registry`. */
export function sendingHelperIn(registry: ServiceRegistry): MessageSendingHelper {
  return registry.get(messageSendingHelperToken);
}

/** The group listener model in `registry`. */
export function groupListenerIn(registry: ServiceRegistry): GroupListenerModel {
  return registry.get(groupListenerModelToken);
}

/** The conversation list's model in `registry`. */
export function conversationViewModelIn(registry: ServiceRegistry): ConversationViewModel {
  return registry.get(conversationViewModelToken);
}

/** The friendship model in `registry`. */
export function friendshipViewModelIn(registry: ServiceRegistry): FriendshipViewModel {
  return registry.get(friendshipViewModelToken);
}
