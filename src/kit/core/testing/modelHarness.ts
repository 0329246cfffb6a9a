// Test harness of the kit models' tests: the real service wrappers over the fake native IM side, a
// fake clock, and the kit callbacks collected instead of delivered.
import { IM_SDK_CHANNEL_NAME, ImChannelPlatform, ImManager } from '../../../im_sdk';
import { FakeImNative, type RecordedImCall } from '../../../im_sdk/testing';
import { afterEach, beforeEach } from 'vitest';
import {
  FakeClock,
  FakeDeviceInfo,
  FakeImageCompressor,
  MemoryLocalFiles,
  MemoryKeyValueStore,
  MemoryLogSink,
  MethodChannel,
  fixedLocales,
  setLogSink,
  wireMap,
  type WireValue,
} from '../../../platform';
import { ConversationServiceImpl } from '../services/conversationService';
import { FriendshipServicesImpl } from '../services/friendshipServices';
import { GroupServicesImpl } from '../services/groupServices';
import { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import type { KitCallback } from '../kit/kitCallback';
import type { KitPorts } from '../kit/kitPorts';
import { MessageServiceImpl } from '../services/messageService';
import type { KitCallbackSink } from '../services/serviceBase';

/** Sends the kit's log lines of every test in the calling file to a memory sink instead of the console. */
export function quietLogs(): void {
  let restore: () => void = () => {};
  beforeEach(() => {
    restore = setLogSink(new MemoryLogSink());
  });
  afterEach(() => restore());
}

/** An IM manager over a fresh fake native side (`fake` scripts its replies and records its calls). */
export function fakeImManager(): { readonly fake: FakeImNative; readonly manager: ImManager } {
  const { fake, client } = FakeImNative.create();
  return {
    fake,
    manager: new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client))),
  };
}

/** Kit ports over `manager` with fakes of the rest (Android, no disk figure, "zh-CN"); `fields` replace any. */
export function fakeKitPorts(manager: ImManager, fields: Partial<KitPorts> = {}): KitPorts {
  return {
    im: () => manager,
    clock: new FakeClock(),
    store: new MemoryKeyValueStore(),
    persona: { isAndroid: true, isIOS: false },
    deviceInfo: new FakeDeviceInfo({ freeDiskMb: null }),
    locales: fixedLocales(['zh-CN']),
    media: { files: new MemoryLocalFiles(), compressor: new FakeImageCompressor() },
    ...fields,
  };
}

/** The services over a fresh fake native side; `settle()` lets the channel's replies arrive. */
export function connectServices() {
  const { fake, manager } = fakeImManager();
  const callbacks: KitCallback[] = [];
  const sink: KitCallbackSink = { dispatchKitCallback: (callback) => callbacks.push(callback) };
  const clock = new FakeClock();
  const im = () => manager;
  return {
    fake,
    manager,
    clock,
    callbacks,
    sink,
    messageService: new MessageServiceImpl(sink, im),
    groupServices: new GroupServicesImpl(sink, im),
    conversationService: new ConversationServiceImpl(sink, im),
    friendshipServices: new FriendshipServicesImpl(sink, im),
    /** Runs the pending channel traffic and the timers due now. */
    settle: async () => {
      for (let i = 0; i < 5; i++) await clock.advanceAsync(0);
    },
  };
}

/** The kit-wide chat state over the services and the clock of `connectServices()`. */
export function chatStateOver(kit: ReturnType<typeof connectServices>): ChatGlobalModel {
  return new ChatGlobalModel({
    messageService: kit.messageService,
    groupServices: kit.groupServices,
    callbacks: kit.sink,
    clock: kit.clock,
  });
}

/** The methods of the recorded calls, in order, leaving out the listener registrations. */
export function methodsOf(calls: readonly RecordedImCall[]): string[] {
  return calls.map((call) => call.method).filter((method) => !/Listener$/.test(method));
}

/** The shown value of `key` in a recorded call's arguments (`showWire` form), undefined when absent. */
export function argOf(call: RecordedImCall | undefined, key: string): string | undefined {
  return call?.entries.find(([k]) => k === key)?.[1];
}

/** A wire map from a plain object of wire values (one level). */
export function map(entries: Record<string, WireValue>): Map<string, WireValue> {
  return wireMap(Object.entries(entries));
}

/** A reply that waits until `release()` is called, for ordering tests. */
export function heldReply(reply: WireValue) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await gate, reply), release: () => release() };
}
