import type { ServiceRegistry } from '../../../platform';
import { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import { ConversationViewModel } from '../lists/ConversationViewModel';
import { FriendshipViewModel } from '../lists/FriendshipViewModel';
import { GroupListenerModel } from '../lists/GroupListenerModel';
import { MessageSendingHelper } from '../session/MessageSendingHelper';
import {
  chatGlobalModelToken,
  conversationViewModelToken,
  friendshipViewModelToken,
  groupListenerModelToken,
  messageSendingHelperToken,
} from './tokens';

// The registry keys these models by what the kit's core needs of them (kitModels.ts), so that the
// core's tests can register doubles; the models and sessions built over them need the classes.

/** The kit-wide chat state in `registry`; throws when the registry holds something else under its key. */
export function chatStateIn(registry: ServiceRegistry): ChatGlobalModel {
  const value: unknown = registry.get(chatGlobalModelToken);
  if (!(value instanceof ChatGlobalModel)) throw new Error('the registry holds no ChatGlobalModel');
  return value;
}

/** The message sending pipeline in `registry`; throws when the registry holds something else under its key. */
export function sendingHelperIn(registry: ServiceRegistry): MessageSendingHelper {
  const value: unknown = registry.get(messageSendingHelperToken);
  if (!(value instanceof MessageSendingHelper)) throw new Error('the registry holds no MessageSendingHelper');
  return value;
}

/** The group listener model in `registry`; throws when the registry holds something else under its key. */
export function groupListenerIn(registry: ServiceRegistry): GroupListenerModel {
  const value: unknown = registry.get(groupListenerModelToken);
  if (!(value instanceof GroupListenerModel)) throw new Error('the registry holds no GroupListenerModel');
  return value;
}

/** The conversation list's model in `registry`; throws when the registry holds something else under its key. */
export function conversationViewModelIn(registry: ServiceRegistry): ConversationViewModel {
  const value: unknown = registry.get(conversationViewModelToken);
  if (!(value instanceof ConversationViewModel))
    throw new Error('the registry holds no ConversationViewModel');
  return value;
}

/** The friendship model in `registry`; throws when the registry holds something else under its key. */
export function friendshipViewModelIn(registry: ServiceRegistry): FriendshipViewModel {
  const value: unknown = registry.get(friendshipViewModelToken);
  if (!(value instanceof FriendshipViewModel)) throw new Error('the registry holds no FriendshipViewModel');
  return value;
}
