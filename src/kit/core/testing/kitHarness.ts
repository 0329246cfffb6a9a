import {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImManager,
  type ImUserStatus,
} from '../../../im_sdk';
import { FakeImNative } from '../../../im_sdk/testing';
import { FakeClock, FakeDeviceInfo, type PersonaFlags, type ServiceRegistry } from '../../../platform';
import { chatKitCoreToken, type ChatKitCore } from '../kit/chatKitCore';
import type { KitCallback } from '../kit/kitCallback';
import type {
  ChatGlobalLifecycle,
  ConversationLifecycle,
  FriendshipLifecycle,
  GroupListenerLifecycle,
  LocalSettingLifecycle,
} from '../kit/kitModels';
import type { KitModelFactories } from '../kit/kitModels';
import { createKitRegistry } from '../kit/serviceLocator';
import { fakeImManager, fakeKitPorts } from './modelHarness';
import { conversationServiceToken, friendshipServicesToken } from '../kit/tokens';

const noop = (): void => {};

// Stand-ins of the kit models for the core's tests: each keeps a listener record as the real model
// does, starts its first load with the service call the real one makes first, and writes what the
// core asked of it to the shared journal.

class LocalSettingDouble implements LocalSettingLifecycle {
  constructor(private readonly journal: string[]) {}
  loadKeyboardHeight(): Promise<void> {
    this.journal.push('loadKeyboardHeight');
    return Promise.resolve();
  }
}

class ChatGlobalDouble implements ChatGlobalLifecycle {
  readonly advancedMsgListener = new ImAdvancedMsgListener({
    onRecvNewMessage: noop,
    onRecvMessageModified: noop,
    onSendMessageProgress: noop,
    onRecvC2CReadReceipt: noop,
    onRecvMessageRevoked: noop,
    onRecvMessageReadReceipts: noop,
    onMessageDownloadProgressCallback: noop,
  });
  constructor(private readonly journal: string[]) {}
  clearChatGlobalModel(): void {
    this.journal.push('clearChatGlobalModel');
  }
}

class ConversationDouble implements ConversationLifecycle {
  readonly conversationListener = new ImConversationListener({ onTotalUnreadMessageCountChanged: noop });
  constructor(
    private readonly journal: string[],
    private readonly registry: ServiceRegistry,
  ) {}
  async reloadConversations(): Promise<void> {
    this.journal.push('reloadConversations');
    await this.registry.get(conversationServiceToken).getConversationList('0', 40);
  }
  resetConversationList(): void {
    this.journal.push('resetConversationList');
  }
}

/** The friends model's stand-in; it keeps the status events it was given. */
export class FriendshipDouble implements FriendshipLifecycle {
  readonly friendshipListener = new ImFriendshipListener({ onFriendInfoChanged: noop });
  readonly statusEvents: (readonly ImUserStatus[])[] = [];
  constructor(
    private readonly journal: string[],
    private readonly registry: ServiceRegistry,
  ) {}
  async loadFriendshipData(): Promise<void> {
    this.journal.push('loadFriendshipData');
    await this.registry.get(friendshipServicesToken).getFriendList();
  }
  clearFriendshipData(): void {
    this.journal.push('clearFriendshipData');
  }
  updateUserStatus(statuses: readonly ImUserStatus[]): void {
    this.statusEvents.push(statuses);
  }
}

class GroupListenerDouble implements GroupListenerLifecycle {
  readonly groupListener = new ImGroupListener({ onGroupInfoChanged: noop });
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
          localSettingModel: () => new LocalSettingDouble(journal),
          chatGlobalModel: () => new ChatGlobalDouble(journal),
          conversationViewModel: (registry) => new ConversationDouble(journal, registry),
          friendshipViewModel: (registry) => new FriendshipDouble(journal, registry),
          groupListenerModel: () => new GroupListenerDouble(),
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
