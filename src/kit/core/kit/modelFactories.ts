import type { ServiceRegistry } from '../../../platform';
import type { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import type { ConversationViewModel } from '../lists/ConversationViewModel';
import type { FriendshipViewModel } from '../lists/FriendshipViewModel';
import type { GroupListenerModel } from '../lists/GroupListenerModel';
import type { LocalSettingModel } from '../lists/LocalSettingModel';
import type { MessageSendingHelper } from '../session/MessageSendingHelper';
import type { KitPorts } from './kitPorts';

/** Builds one kit model from the registry filled so far (it may look up any other, each built on first use). */
export type KitModelFactory<T> = (registry: ServiceRegistry, ports: KitPorts) => T;

/** The constructors of the kit models, each run the first time its model is asked for. */
export interface KitModelFactories {
  readonly localSettingModel?: KitModelFactory<LocalSettingModel>;
  readonly chatGlobalModel?: KitModelFactory<ChatGlobalModel>;
  readonly messageSendingHelper?: KitModelFactory<MessageSendingHelper>;
  readonly conversationViewModel?: KitModelFactory<ConversationViewModel>;
  readonly friendshipViewModel?: KitModelFactory<FriendshipViewModel>;
  readonly groupListenerModel?: KitModelFactory<GroupListenerModel>;
}
