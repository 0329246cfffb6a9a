import { persona, ServiceRegistry, type TypeToken } from '../../../platform';
import { ChatKitCore, chatKitCoreToken } from './chatKitCore';
import { chatModelFactories } from './chatModelFactories';
import { createChatSessionModel, messageSendingHelperFactory } from '../session/sessionFactories';
import { ConversationServiceImpl } from '../services/conversationService';
import { FriendshipServicesImpl } from '../services/friendshipServices';
import { GroupServicesImpl } from '../services/groupServices';
import type { KitModelFactories, KitModelFactory } from './modelFactories';
import { browserKitPorts, type KitPorts } from './kitPorts';
import { MessageServiceImpl } from '../services/messageService';
import { KitPlatformInfo, SelfInfoModel } from './selfInfo';
import { ThemeViewModel } from '../theme/theme';
import {
  chatGlobalModelToken,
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
 * Fills `registry` with the kit's singletons, each built by the registry the first time it is asked
 * for, so their order does not matter: a constructor may look up any other. The services are keyed by
 * their interfaces and report failures through `ChatKitCore`.
 */
export function fillKitRegistry(
  registry: ServiceRegistry,
  ports: KitPorts,
  models: KitModelFactories = kitModelFactories,
): void {
  const addModel = <T>(token: TypeToken<T>, make: KitModelFactory<T> | undefined): void => {
    if (make) registry.registerLazySingleton(token, () => make(registry, ports));
  };
  const core = () => registry.get(chatKitCoreToken);
  registry.registerSingleton(kitPortsToken, ports);
  registry.registerLazySingleton(chatKitCoreToken, () => new ChatKitCore(registry, ports));
  registry.registerLazySingleton(selfInfoModelToken, () => new SelfInfoModel());
  registry.registerLazySingleton(
    conversationServiceToken,
    () => new ConversationServiceImpl(core(), ports.im),
  );
  registry.registerLazySingleton(messageServiceToken, () => new MessageServiceImpl(core(), ports.im));
  registry.registerLazySingleton(friendshipServicesToken, () => new FriendshipServicesImpl(core(), ports.im));
  registry.registerLazySingleton(groupServicesToken, () => new GroupServicesImpl(core(), ports.im));
  registry.registerLazySingleton(themeViewModelToken, () => new ThemeViewModel());
  addModel(localSettingModelToken, models.localSettingModel);
  addModel(chatGlobalModelToken, models.chatGlobalModel);
  addModel(messageSendingHelperToken, models.messageSendingHelper);
  addModel(conversationViewModelToken, models.conversationViewModel);
  addModel(friendshipViewModelToken, models.friendshipViewModel);
  addModel(groupListenerModelToken, models.groupListenerModel);
  // Sessions are made by the chat routes, one per route.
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
