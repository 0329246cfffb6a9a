/*
 * Checks how the process-wide IM channel and manager come into being: configure a messenger, read
 * `ImSdkPlugin.manager`, and from then on the messenger is fixed. Each test relies on the state
 * left by the one before.
 */
import { expect, it } from 'vitest';
import type { BinaryMessenger } from '../../platform';
import { configureImChannel, IM_SDK_CHANNEL_NAME, imSdkChannel } from '../channel/imSdkChannel';
import { FakeImNative } from '../testing/fakeNative';
import { ImSdkPlugin } from './imManager';

// The process-wide objects live as long as this test file's module instance, so the steps run in order.

it('refuses to make the IM channel before a messenger is configured', () => {
  expect(() => imSdkChannel()).toThrow(/configureImChannel/);
});

it('creates one manager on first use, installs the channel handler once, and calls through the configured messenger', async () => {
  const { fake, client } = FakeImNative.create();
  let installs = 0;
  // Forwards everything to the fake's client and counts only handler installs on the IM channel.
  const counting: BinaryMessenger = {
    send: (channel, message) => client.send(channel, message),
    setMessageHandler(channel, handler) {
      if (channel === IM_SDK_CHANNEL_NAME) installs += 1;
      client.setMessageHandler(channel, handler);
    },
  };
  configureImChannel(counting);
  // This first read constructs the manager, taking `installs` from 0 to 1; later reads return the
  // stored one and leave the count alone.
  const manager = ImSdkPlugin.manager;
  expect(ImSdkPlugin.manager).toBe(manager);
  expect(ImSdkPlugin.manager.messageManager).toBe(manager.messageManager);
  expect(installs).toBe(1);
  await manager.logout();
  expect(fake.lastCall.method).toBe('logout');
});

it('keeps the messenger of a channel in use', () => {
  // Depends on the previous test having put the channel to use.
  expect(() => configureImChannel(FakeImNative.create().client)).toThrow(/already in use/);
});
