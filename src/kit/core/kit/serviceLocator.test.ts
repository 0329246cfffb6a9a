import { describe, expect, it } from 'vitest';
import { ServiceRegistry, setPersona, typeToken, type TypeToken } from '../../../platform';
import { ChatKitCore } from './chatKitCore';
import { ConversationServiceImpl } from '../services/conversationService';
import { FriendshipServicesImpl } from '../services/friendshipServices';
import { GroupServicesImpl } from '../services/groupServices';
import type { KitPorts } from './kitPorts';
import { fakeImManager, fakeKitPorts } from '../testing/modelHarness';
import { MessageServiceImpl } from '../services/messageService';
import {
  createKitRegistry,
  fillKitRegistry,
  getKitPlatformInfo,
  getServiceLocator,
  setUpKitAndGetCore,
  setUpServiceLocator,
  type KitModelFactories,
} from './serviceLocator';
import { buildTestKit } from '../testing/kitHarness';
import {
  chatKitCoreToken,
  conversationServiceToken,
  friendshipServicesToken,
  groupServicesToken,
  messageSendingHelperToken,
  messageServiceToken,
} from './tokens';

function fakePorts(): KitPorts {
  return fakeKitPorts(fakeImManager().manager);
}

class RecordingRegistry extends ServiceRegistry {
  readonly order: string[] = [];
  override registerSingleton<T>(token: TypeToken<T>, value: T): void {
    this.order.push(token.name);
    super.registerSingleton(token, value);
  }
}

describe('the kit registry', () => {
  it('registers the thirteen singletons in their fixed order, each model seeing only what stands before it', () => {
    const registry = new RecordingRegistry();
    // How many singletons stood in the registry when each model was built.
    const builtAfter: Record<string, number> = {};
    const probe = (name: string) => (): object => {
      builtAfter[name] = registry.order.length;
      return {};
    };
    const models = {
      localSettingModel: probe('localSetting'),
      chatGlobalModel: probe('chat'),
      messageSendingHelper: probe('sending'),
      conversationViewModel: probe('conversations'),
      friendshipViewModel: probe('friends'),
      groupListenerModel: probe('groups'),
    } as unknown as KitModelFactories; // the probes stand in for every model's shape
    fillKitRegistry(registry, fakePorts(), models);
    expect(registry.order).toEqual([
      'LocalSettingModel',
      'ChatKitCore',
      'SelfInfoModel',
      'ConversationService',
      'MessageService',
      'FriendshipServices',
      'GroupServices',
      'ChatGlobalModel',
      'MessageSendingHelper',
      'ConversationViewModel',
      'FriendshipViewModel',
      'ThemeViewModel',
      'GroupListenerModel',
      'KitPorts',
      'ChatSessionFactory',
    ]);
    expect(builtAfter).toEqual({
      localSetting: 0,
      chat: 7,
      sending: 8,
      conversations: 9,
      friends: 10,
      groups: 12,
    });
  });

  it('answers the implementations under the service interfaces, and refuses an unregistered token', () => {
    const { registry } = buildTestKit();
    expect(registry.get(messageServiceToken)).toBeInstanceOf(MessageServiceImpl);
    expect(registry.get(conversationServiceToken)).toBeInstanceOf(ConversationServiceImpl);
    expect(registry.get(friendshipServicesToken)).toBeInstanceOf(FriendshipServicesImpl);
    expect(registry.get(groupServicesToken)).toBeInstanceOf(GroupServicesImpl);
    expect(() => registry.get(messageSendingHelperToken)).toThrow(/MessageSendingHelper/);
    expect(() => registry.get(typeToken<string>('Nothing'))).toThrow(/Nothing/);
  });

  it('gives each test kit its own singletons', () => {
    const a = createKitRegistry(fakePorts(), {});
    const b = createKitRegistry(fakePorts(), {});
    expect(a.get(chatKitCoreToken)).not.toBe(b.get(chatKitCoreToken));
  });
});

describe('the process-wide kit', () => {
  it('is set up once: a second set-up registers nothing and keeps the first instances', () => {
    expect(getServiceLocator().isRegistered(chatKitCoreToken)).toBe(false);
    const first = setUpServiceLocator(fakePorts(), {});
    const core = first.get(chatKitCoreToken);
    const messages = first.get(messageServiceToken);
    const second = setUpServiceLocator(fakePorts(), {});
    expect(second).toBe(first);
    expect(getServiceLocator()).toBe(first);
    expect(second.get(chatKitCoreToken)).toBe(core);
    expect(second.get(messageServiceToken)).toBe(messages);
    expect(setUpKitAndGetCore()).toBe(core);
    expect(core).toBeInstanceOf(ChatKitCore);
  });

  it('reads its platform once, from the persona, and never plays the web', () => {
    const restore = setPersona({ isAndroid: false, isIOS: true });
    const info = getKitPlatformInfo();
    restore();
    const undo = setPersona({ isAndroid: true, isIOS: false });
    expect(getKitPlatformInfo()).toBe(info);
    expect([info.isIOS, info.isAndroid, info.isWeb]).toEqual([true, false, false]);
    undo();
  });
});
