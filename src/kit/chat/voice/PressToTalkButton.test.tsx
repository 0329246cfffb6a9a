/*
 * Mounts the button inside a chat session built on a fake SDK manager, and works it from the
 * keyboard with a fake clock and a fake recorder. A test has to press and release once and let the
 * permission promise settle before a second press can record. From there the clock decides when
 * the long press starts, and the recorder's `onStop` answer decides what is sent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, FakeVoiceRecorder } from '../../../platform';
import { ImMessageListResult } from '../../../im_sdk';
import { okReply } from '../../../im_sdk/testing';
import { ChatProviderScope, ConvType, KitRegistryProvider, chatSessionFactoryToken } from '../../core';
import { createKitRegistry } from '../../core/kit/serviceLocator';
import { fakeImManager, fakeKitPorts, quietLogs } from '../../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../../i18n';
import { PressToTalkButton, TALK_LONG_PRESS_MS } from './PressToTalkButton';

quietLogs();
afterEach(() => {
  cleanup();
  resetTranslator();
});

async function setUp() {
  // The label the button is looked up by and the hint checked below are Chinese, so the language
  // is fixed first; `afterEach` resets it.
  switchKitLanguage(LanguageEnum.zhHans);
  const clock = new FakeClock(1_000_000);
  const { fake, manager } = fakeImManager();
  const registry = createKitRegistry(fakeKitPorts(manager, { clock }));
  const session = registry.get(chatSessionFactoryToken).create();
  fake.reply(
    'getHistoryMessageListV2',
    okReply(new ImMessageListResult({ isFinished: true, messageList: [] }).toJson()),
  );
  await session.openConversation('peer', ConvType.c2c, null);
  const recorder = new FakeVoiceRecorder();
  const sent: number[] = [];
  const view = render(
    <KitRegistryProvider registry={registry}>
      <ChatProviderScope session={session}>
        <PressToTalkButton
          deps={{
            requestMicrophone: () => Promise.resolve(true),
            recorder: () => recorder,
            // The comma expression notes the seconds and still returns the promise the button's
            // deps call for.
            sendSound: (seconds) => (sent.push(seconds), Promise.resolve(null)),
            onSent: () => {},
            notify: () => {},
            clock,
            screenHeight: () => 844,
          }}
        />
      </ChatProviderScope>
    </KitRegistryProvider>,
  );
  const button = screen.getByRole('button', { name: '按住说话' });
  // Advancing by 0 ms inside `act` lets pending promises and their state updates run without
  // bringing a long press any nearer.
  const settle = () => act(() => clock.advanceAsync(0));
  return { clock, recorder, sent, view, button, settle };
}

describe('PressToTalkButton', () => {
  it('records while Space is held, after the first press readied the microphone, and sends on release', async () => {
    const t = await setUp();
    fireEvent.keyDown(t.button, { key: ' ' });
    fireEvent.keyUp(t.button, { key: ' ' });
    await t.settle();
    fireEvent.keyDown(t.button, { key: ' ' });
    await act(() => t.clock.advanceAsync(TALK_LONG_PRESS_MS));
    expect(screen.getByTestId('recording-overlay').textContent).toContain('手指上滑，取消发送');
    await act(() => t.clock.advanceAsync(2000));
    fireEvent.keyUp(t.button, { key: ' ' });
    // The overlay goes at the release, before the recorder has reported its file.
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
    await act(async () => t.recorder.respond({ type: 'onStop', path: '/voice/a.m4a', duration: 2.1 }));
    // 2.1 seconds are sent as 3, so the length is rounded up, not to the nearest second.
    expect(t.sent).toEqual([3]);
  });

  it('a press let go before the long press starts records nothing; unmounting mid-recording stops it and removes the overlay', async () => {
    const t = await setUp();
    fireEvent.keyDown(t.button, { key: 'Enter' });
    fireEvent.keyUp(t.button, { key: 'Enter' });
    await t.settle();
    fireEvent.keyDown(t.button, { key: 'Enter' });
    // Lets go 400 ms into a 500 ms press; the further 500 ms pass the old deadline and show that
    // the release dropped the timer.
    await act(() => t.clock.advanceAsync(TALK_LONG_PRESS_MS - 100));
    fireEvent.keyUp(t.button, { key: 'Enter' });
    await act(() => t.clock.advanceAsync(500));
    expect(t.recorder.starts).toBe(0);

    fireEvent.keyDown(t.button, { key: 'Enter' });
    await act(() => t.clock.advanceAsync(TALK_LONG_PRESS_MS));
    expect(screen.getByTestId('recording-overlay')).toBeTruthy();
    t.view.unmount();
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
    // The one start belongs to the last press, and the one stop comes from the unmount, as no key
    // was released.
    expect([t.recorder.starts, t.recorder.stops]).toEqual([1, 1]);
  });
});
