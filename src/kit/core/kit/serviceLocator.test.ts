/*
 * Checks how the kit's singletons are registered, built on demand and shared, first in registries
 * that a test creates for itself and then in the process-wide one. The process-wide registry, its
 * set-up flag and the platform info are module state, so they outlive a single test. The tests of
 * the second group therefore depend on what ran before them: the set-up test needs a registry that
 * is still empty, and the platform test needs to make the first platform call.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, setPersona, typeToken } from '../../../platform';
import { ChatKitCore, chatKitCoreToken } from './chatKitCore';
import { ConversationServiceImpl } from '../services/conversationService';
import { FriendshipServicesImpl } from '../services/friendshipServices';
import { GroupServicesImpl } from '../services/groupServices';
import type { KitPorts } from './kitPorts';
import { fakeImManager, fakeKitPorts } from '../testing/modelHarness';
import { MessageServiceImpl } from '../services/messageService';
import type { KitModelFactories } from './modelFactories';
import {
  createKitRegistry,
  fillKitRegistry,
  getKitPlatformInfo,
  getServiceLocator,
  setUpKitAndGetCore,
  setUpServiceLocator,
} from './serviceLocator';
import { buildTestKit } from '../testing/kitHarness';
import {
  chatGlobalModelToken,
  conversationServiceToken,
  friendshipServicesToken,
  groupListenerModelToken,
  groupServicesToken,
  messageSendingHelperToken,
  messageServiceToken,
} from './tokens';

function fakePorts(): KitPorts {
  return fakeKitPorts(fakeImManager().manager);
}

describe('the kit registry', () => {
  it('builds each model the first time it is asked for, whatever it looks up', () => {
    const built: string[] = [];
    const registry = new ServiceRegistry();
    // The look-up runs before the name is recorded, so `built` lists the models in the order their
    // construction finished, a looked-up model ahead of the one that needed it.
    const probe = (name: string, lookUp?: () => unknown) => (): object => {
      lookUp?.();
      built.push(name);
      return {};
    };
    const models = {
      localSettingModel: probe('localSetting'),
      // The chat state looks up a model that is registered after it.
      chatGlobalModel: probe('chat', () => registry.get(groupListenerModelToken)),
      messageSendingHelper: probe('sending'),
      conversationViewModel: probe('conversations'),
      friendshipViewModel: probe('friends'),
      groupListenerModel: probe('groups'),
    } as unknown as KitModelFactories; // the probes stand in for every model's shape
    fillKitRegistry(registry, fakePorts(), models);
    // Filling stores the factories without running them; a model built here could look up a token
    // that is not registered yet.
    expect(built).toEqual([]);
    registry.get(chatGlobalModelToken);
    registry.get(chatGlobalModelToken);
    // The chat factory asks for the group listener midway, so "groups" completes first. The second
    // `get` finds the stored instance, hence a single "chat".
    expect(built).toEqual(['groups', 'chat']);
  });

  it('answers the implementations under the service interfaces, and refuses an unregistered token', () => {
    const { registry } = buildTestKit();
    expect(registry.get(messageServiceToken)).toBeInstanceOf(MessageServiceImpl);
    expect(registry.get(conversationServiceToken)).toBeInstanceOf(ConversationServiceImpl);
    expect(registry.get(friendshipServicesToken)).toBeInstanceOf(FriendshipServicesImpl);
    expect(registry.get(groupServicesToken)).toBeInstanceOf(GroupServicesImpl);
    // `addModel` registers nothing for an absent factory, so the look-up fails with the token's
    // name in the error.
    expect(() => registry.get(messageSendingHelperToken)).toThrow(/MessageSendingHelper/);
    expect(() => registry.get(typeToken<string>('Nothing'))).toThrow(/Nothing/);
  });

  it('gives each test kit its own singletons', () => {
    // The empty object replaces the default factories and leaves the models out; the core and the
    // services are registered regardless.
    const a = createKitRegistry(fakePorts(), {});
    const b = createKitRegistry(fakePorts(), {});
    expect(a.get(chatKitCoreToken)).not.toBe(b.get(chatKitCoreToken));
  });
});

describe('the process-wide kit', () => {
  it('is set up once: a second set-up registers nothing and keeps the first instances', () => {
    // Holds only while no earlier test in this module has called `setUpServiceLocator`.
    expect(getServiceLocator().isRegistered(chatKitCoreToken)).toBe(false);
    const first = setUpServiceLocator(fakePorts(), {});
    const core = first.get(chatKitCoreToken);
    const messages = first.get(messageServiceToken);
    const second = setUpServiceLocator(fakePorts(), {});
    expect(second).toBe(first);
    expect(getServiceLocator()).toBe(first);
    expect(second.get(chatKitCoreToken)).toBe(core);
    expect(second.get(messageServiceToken)).toBe(messages);
    // Called without ports, yet the page's real ports are not opened: the set-up flag returns the
    // registry before `browserKitPorts()` is reached.
    expect(setUpKitAndGetCore()).toBe(core);
    expect(core).toBeInstanceOf(ChatKitCore);
  });

  it('reads its platform once, from the persona, and never plays the web', () => {
    const restore = setPersona({ isAndroid: false, isIOS: true });
    const info = getKitPlatformInfo();
    restore();
    // The persona now says Android, but the flags were copied into the info object at the first
    // call, so the same object still answers iOS.
    const undo = setPersona({ isAndroid: true, isIOS: false });
    expect(getKitPlatformInfo()).toBe(info);
    expect([info.isIOS, info.isAndroid, info.isWeb]).toEqual([true, false, false]);
    undo();
  });
});
