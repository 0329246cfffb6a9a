/*
 * Renders the chat panel over a real live controller whose IM, player, clock and screen are fakes.
 * A received line comes in through the fake IM's listener and an own line goes out through the
 * form, so both directions are followed from controller state to list items. The controller has to
 * be initialised and its start-up promise settled before the fake can deliver a text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FakeClock, FakeScreenMode } from '../../platform';
import { aChannel, FakeLiveIm, FakeLivePlayer } from '../testing';
import { LiveController } from './LiveController';
import { LiveChatPanel } from './LivePage';

afterEach(cleanup);

it('shows each line as "name: text" in plain text and sends the field with the send key', async () => {
  const im = new FakeLiveIm();
  const controller = new LiveController({
    channels: { channel: aChannel({ streamName: 'live_1' }), loadChannel: () => Promise.resolve() },
    im,
    createPlayer: () => new FakeLivePlayer(),
    clock: new FakeClock(),
    showToast: () => undefined,
    containsSensitiveWord: () => Promise.resolve(false),
    ownNickname: () => '小陈',
    whenImReady: () => Promise.resolve(),
    screen: new FakeScreenMode(),
    pushFullscreen: () => Promise.resolve(),
    back: () => undefined,
  });
  controller.onInit();
  render(<LiveChatPanel live={controller} />);
  await act(async () => {
    await Promise.resolve();
    im.onText?.('m1', 'live_1', { userID: 'u1', nickName: '小赵' }, '<b>早</b>');
  });
  const line = screen.getByRole('listitem');
  expect(line.textContent).toBe('小赵: <b>早</b>');
  // The tags stay literal text: had the message been inserted as HTML, a b element would exist
  // here.
  expect(line.querySelector('b')).toBeNull();

  const field = screen.getByRole('textbox', { name: '聊天' });
  fireEvent.change(field, { target: { value: '老师好' } });
  await act(async () => {
    fireEvent.submit(field);
    // Sending passes through several promises (word check, creation, send), so a number of
    // microtask turns are allowed before the list is read.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
    '小赵: <b>早</b>',
    '小陈: 老师好',
  ]);
  expect((field as HTMLInputElement).value).toBe('');
});
