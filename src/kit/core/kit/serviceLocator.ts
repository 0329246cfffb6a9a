import { persona, ServiceRegistry, type TypeToken } from '../../../platform';
import { ChatKitCore } from './chatKitCore';
import { chatModelFactories } from './chatModelFactories';
import { createChatSessionModel, messageSendingHelperFactory } from '../session/sessionFactories';
import { ConversationServiceImpl } from '../services/conversationService';
import { FriendshipServicesImpl } from '../services/friendshipServices';
import { GroupServicesImpl } from '../services/groupServices';
import type {
  ChatGlobalLifecycle,
  ConversationLifecycle,
  FriendshipLifecycle,
  GroupListenerLifecycle,
  LocalSettingLifecycle,
  MessageSendingLifecycle,
} from './kitModels';
import { browserKitPorts, type KitPorts } from './kitPorts';
import { MessageServiceImpl } from '../services/messageService';
import { KitPlatformInfo, SelfInfoModel } from './selfInfo';
import { ThemeViewModel } from '../theme/theme';
import {
  chatGlobalModelToken,
  chatKitCoreToken,
  chatSessionFactoryToken,
  conversationServiceToken,
  conversationViewModelToken,
  friendshipServicesToken,
  friendshipViewModelToken,
  groupListenerModelToken,
  groupServicesToken,
  kitPortsToken,
  localSettingModelToken,
  messageSendingHelperToken,
  messageServiceToken,
  selfInfoModelToken,
  themeViewModelToken,
} from './tokens';

/** Builds one kit model from the registry filled so far (it may look up only what stands before it). */
export type KitModelFactory<T> = (registry: ServiceRegistry, ports: KitPorts) => T;

/** The constructors of the kit models, each run at its place in the registry's order. */
export interface KitModelFactories {
  readonly localSettingModel?: KitModelFactory<LocalSettingLifecycle>;
  readonly chatGlobalModel?: KitModelFactory<ChatGlobalLifecycle>;
  readonly messageSendingHelper?: KitModelFactory<MessageSendingLifecycle>;
  readonly conversationViewModel?: KitModelFactory<ConversationLifecycle>;
  readonly friendshipViewModel?: KitModelFactory<FriendshipLifecycle>;
  readonly groupListenerModel?: KitModelFactory<GroupListenerLifecycle>;
}

/**
 * The kit's own models: the chat state, the message sending pipeline and the conversation, friendship,
 * group-listener and local-setting models. A model without an entry is not registered, and what needs
 * it reports the missing registration.
 */
export const kitModelFactories: KitModelFactories = {
  ...chatModelFactories,
  messageSendingHelper: messageSendingHelperFactory,
};

/**
 * Fills `registry` with the kit's singletons. The order is load-bearing: each constructor looks up
 * only what was registered before it.
 */
export function fillKitRegistry(
  registry: ServiceRegistry,
  ports: KitPorts,
  models: KitModelFactories = kitModelFactories,
): void {
  const addModel = <T>(token: TypeToken<T>, make: KitModelFactory<T> | undefined): void => {
    if (make) registry.registerSingleton(token, make(registry, ports));
  };
  // 1. LocalSettingModel: looks up nothing (reads the kit's store).
  addModel(localSettingModelToken, models.localSettingModel);
  // 2. ChatKitCore: looks up nothing at construction.
  const core = new ChatKitCore(registry, ports);
  registry.registerSingleton(chatKitCoreToken, core);
  // 3. SelfInfoModel.
  registry.registerSingleton(selfInfoModelToken, new SelfInfoModel());
  // 4–7. The services, under their interfaces; each reports failures through ChatKitCore.
  registry.registerSingleton(conversationServiceToken, new ConversationServiceImpl(core, ports.im));
  registry.registerSingleton(messageServiceToken, new MessageServiceImpl(core, ports.im));
  registry.registerSingleton(friendshipServicesToken, new FriendshipServicesImpl(core, ports.im));
  registry.registerSingleton(groupServicesToken, new GroupServicesImpl(core, ports.im));
  // 8. ChatGlobalModel: looks up MessageService and GroupServices.
  addModel(chatGlobalModelToken, models.chatGlobalModel);
  // 9. MessageSendingHelper: looks up ChatGlobalModel, ChatKitCore and MessageService.
  addModel(messageSendingHelperToken, models.messageSendingHelper);
  // 10. ConversationViewModel: looks up ConversationService, ChatGlobalModel and MessageService.
  addModel(conversationViewModelToken, models.conversationViewModel);
  // 11. FriendshipViewModel: looks up FriendshipServices and SelfInfoModel.
  addModel(friendshipViewModelToken, models.friendshipViewModel);
  // 12. ThemeViewModel, holding the default theme.
  registry.registerSingleton(themeViewModelToken, new ThemeViewModel());
  // 13. GroupListenerModel: looks up GroupServices and ChatGlobalModel.
  addModel(groupListenerModelToken, models.groupListenerModel);
  // The ports, and the chat sessions' maker over them (sessions are made by the chat routes).
  registry.registerSingleton(kitPortsToken, ports);
  registry.registerSingleton(chatSessionFactoryToken, {
    create: () => createChatSessionModel(registry, ports),
  });
}

/** A new registry filled with a kit of its own over `ports`: for tests, which get a fresh kit each. */
export function createKitRegistry(
  ports: KitPorts,
  models: KitModelFactories = kitModelFactories,
): ServiceRegistry {
  const registry = new ServiceRegistry();
  fillKitRegistry(registry, ports, models);
  return registry;
}

const processRegistry = new ServiceRegistry();
let isSetUp = false;

/**
 * Sets the process-wide kit up once, over `ports` (the page's by default); later calls change nothing
 * and return the same registry with the same singletons.
 */
export function setUpServiceLocator(
  ports?: KitPorts,
  models: KitModelFactories = kitModelFactories,
): ServiceRegistry {
  if (isSetUp) return processRegistry;
  try {
    fillKitRegistry(processRegistry, ports ?? browserKitPorts(), models);
  } catch (error) {
    processRegistry.reset(); // a half-filled registry would refuse the next attempt
    throw error;
  }
  isSetUp = true;
  return processRegistry;
}

/** The process-wide kit registry (empty until `setUpServiceLocator`). */
export function getServiceLocator(): ServiceRegistry {
  return processRegistry;
}

/** Sets the process-wide kit up (once) and returns its core, which the app keeps for the process. */
export function setUpKitAndGetCore(ports?: KitPorts, models?: KitModelFactories): ChatKitCore {
  return setUpServiceLocator(ports, models).get(chatKitCoreToken);
}

let platformInfo: KitPlatformInfo | null = null;

/** The platform the process runs as, read from the persona at the first call and fixed from then on. */
export function getKitPlatformInfo(): KitPlatformInfo {
  platformInfo ??= new KitPlatformInfo(persona);
  return platformInfo;
}
