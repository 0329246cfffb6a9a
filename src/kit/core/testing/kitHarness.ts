import { ImManager, type ImUserStatus } from '../../../im_sdk';
import { FakeImNative } from '../../../im_sdk/testing';
import {
  FakeClock,
  FakeDeviceInfo,
  type Clock,
  type KeyValueStore,
  type PersonaFlags,
  type ServiceRegistry,
} from '../../../platform';
import { ChatGlobalModel, type ChatGlobalModelDeps } from '../chatState/ChatGlobalModel';
import { chatKitCoreToken, type ChatKitCore } from '../kit/chatKitCore';
import { chatModelFactories } from '../kit/chatModelFactories';
import type { KitCallback } from '../kit/kitCallback';
import type { KitModelFactories } from '../kit/modelFactories';
import { createKitRegistry } from '../kit/serviceLocator';
import {
  chatGlobalModelToken,
  conversationServiceToken,
  friendshipServicesToken,
  groupServicesToken,
  messageServiceToken,
  selfInfoModelToken,
} from '../kit/tokens';
import { ConversationViewModel } from '../lists/ConversationViewModel';
import { FriendshipViewModel } from '../lists/FriendshipViewModel';
import { LocalSettingModel } from '../lists/LocalSettingModel';
import { fakeImManager, fakeKitPorts } from './modelHarness';

// Stand-ins of the kit models for the core's tests: each is the real model with the operations the
// core calls written to the shared journal (the first loads still make the service call the real
// one makes first), so the core meets the classes it meets in the app.

class LocalSettingDouble extends LocalSettingModel {
  constructor(
    private readonly journal: string[],
    store: KeyValueStore,
  ) {
    super(store);
  }
  override loadKeyboardHeight(): Promise<void> {
    this.journal.push('loadKeyboardHeight');
    return Promise.resolve();
  }
}

class ChatGlobalDouble extends ChatGlobalModel {
  constructor(
    private readonly journal: string[],
    deps: ChatGlobalModelDeps,
  ) {
    super(deps);
  }
  override clearChatGlobalModel(): void {
    this.journal.push('clearChatGlobalModel');
  }
}

class ConversationDouble extends ConversationViewModel {
  constructor(
    private readonly journal: string[],
    private readonly registry: ServiceRegistry,
    clock: Clock,
  ) {
    super({
      conversationService: registry.get(conversationServiceToken),
      chatState: registry.get(chatGlobalModelToken),
      clock,
    });
  }
  override async reloadConversations(): Promise<void> {
    this.journal.push('reloadConversations');
    await this.registry.get(conversationServiceToken).getConversationList('0', 40);
  }
  override resetConversationList(): void {
    this.journal.push('resetConversationList');
  }
}

/** The friends model's stand-in; it keeps the status events it was given. */
export class FriendshipDouble extends FriendshipViewModel {
  readonly statusEvents: (readonly ImUserStatus[])[] = [];
  constructor(
    private readonly journal: string[],
    private readonly registry: ServiceRegistry,
  ) {
    super({
      friendshipServices: registry.get(friendshipServicesToken),
      selfInfo: registry.get(selfInfoModelToken),
    });
  }
  override async loadFriendshipData(): Promise<void> {
    this.journal.push('loadFriendshipData');
    await this.registry.get(friendshipServicesToken).getFriendList();
  }
  override clearFriendshipData(): void {
    this.journal.push('clearFriendshipData');
  }
  override updateUserStatus(statuses: readonly ImUserStatus[]): void {
    this.statusEvents.push(statuses);
  }
}

/** A kit of its own over a fake IM native side, fake time and fake device figures. */
export interface TestKit {
  readonly fake: FakeImNative;
  readonly manager: ImManager;
  readonly clock: FakeClock;
  readonly deviceInfo: FakeDeviceInfo;
  readonly registry: ServiceRegistry;
  readonly core: ChatKitCore;
  /** What the core asked of the model doubles, in order. */
  readonly journal: string[];
  /** The callbacks the app's handler received, with the fake time of each. */
  readonly received: { readonly atMs: number; readonly callback: KitCallback }[];
  /** The time the kit was built at (fake). */
  readonly startMs: number;
}

/** Builds a test kit; the model doubles are registered unless `withModels` is false. */
export function buildTestKit(
  options: { persona?: PersonaFlags; freeDiskMb?: number | null; withModels?: boolean } = {},
): TestKit {
  const { fake, manager } = fakeImManager();
  const clock = new FakeClock();
  const deviceInfo = new FakeDeviceInfo({ freeDiskMb: options.freeDiskMb ?? null });
  const ports = fakeKitPorts(manager, {
    clock,
    deviceInfo,
    ...(options.persona === undefined ? {} : { persona: options.persona }),
  });
  const journal: string[] = [];
  const models: KitModelFactories =
    options.withModels === false
      ? {}
      : {
          localSettingModel: (_registry, kitPorts) => new LocalSettingDouble(journal, kitPorts.store),
          chatGlobalModel: (registry, kitPorts) =>
            new ChatGlobalDouble(journal, {
              messageService: registry.get(messageServiceToken),
              groupServices: registry.get(groupServicesToken),
              callbacks: registry.get(chatKitCoreToken),
              clock: kitPorts.clock,
            }),
          conversationViewModel: (registry, kitPorts) =>
            new ConversationDouble(journal, registry, kitPorts.clock),
          friendshipViewModel: (registry) => new FriendshipDouble(journal, registry),
          groupListenerModel: chatModelFactories.groupListenerModel,
        };
  const registry = createKitRegistry(ports, models);
  return {
    fake,
    manager,
    clock,
    deviceInfo,
    registry,
    core: registry.get(chatKitCoreToken),
    journal,
    received: [],
    startMs: clock.now(),
  };
}

/** The app's handler for a test kit: keeps each callback with the fake time it arrived at. */
export function recordingListener(kit: TestKit): (callback: KitCallback) => void {
  return (callback) => kit.received.push({ atMs: kit.clock.now() - kit.startMs, callback });
}
