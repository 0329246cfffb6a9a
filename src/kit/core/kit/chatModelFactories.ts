/*
 * Each entry is a function that receives the registry and the platform ports and returns a new
 * model, fetching its collaborators by token inside the function body. Lookups therefore run when
 * a model is built, not when this object is created, so the order of the keys carries no meaning.
 * The conversation and group-listener models both take the chat state from the registry under one
 * token. `satisfies` checks the entries against `KitModelFactories` yet leaves these keys
 * non-optional for callers.
 */
import { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import { ConversationViewModel } from '../lists/ConversationViewModel';
import { FriendshipViewModel } from '../lists/FriendshipViewModel';
import { GroupListenerModel } from '../lists/GroupListenerModel';
import { LocalSettingModel } from '../lists/LocalSettingModel';
import type { KitModelFactories } from './modelFactories';
import {
  chatGlobalModelToken,
  conversationServiceToken,
  friendshipServicesToken,
  groupServicesToken,
  messageServiceToken,
  selfInfoModelToken,
} from './tokens';
import { chatKitCoreToken } from './chatKitCore';

/**
 * How the registry builds the chat state and the conversation, friendship, group-listener and
 * local-setting models, each from what was registered before it.
 */
export const chatModelFactories = {
  localSettingModel: (_registry, ports) => new LocalSettingModel(ports.store),
  // The kit core itself is passed as `callbacks`, so the core has to be obtainable from the
  // registry before the chat state can be built.
  chatGlobalModel: (registry, ports) =>
    new ChatGlobalModel({
      messageService: registry.get(messageServiceToken),
      groupServices: registry.get(groupServicesToken),
      callbacks: registry.get(chatKitCoreToken),
      clock: ports.clock,
    }),
  conversationViewModel: (registry, ports) =>
    new ConversationViewModel({
      conversationService: registry.get(conversationServiceToken),
      chatState: registry.get(chatGlobalModelToken),
      clock: ports.clock,
    }),
  friendshipViewModel: (registry) =>
    new FriendshipViewModel({
      friendshipServices: registry.get(friendshipServicesToken),
      selfInfo: registry.get(selfInfoModelToken),
    }),
  groupListenerModel: (registry, ports) =>
    new GroupListenerModel({
      chatState: registry.get(chatGlobalModelToken),
      clock: ports.clock,
    }),
} satisfies KitModelFactories;
