/*
 * Draws voice message rows over a chat session with a faked SDK manager, clock and voice player,
 * and checks which row animates, what the player was given and which voices were marked played.
 * Each test gets a fresh session and player from `setUp`, then taps rows by their length in
 * seconds, so the voices of one test need different durations. The work a tap starts is
 * asynchronous, so `settle` follows a tap before anything is checked. The playing msgID is read
 * twice, from the session and from the rows' icons, because the session holds it and the rows only
 * mirror it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImMessage, ImMessageListResult, ImSoundElem } from '../../../im_sdk';
import { okReply } from '../../../im_sdk/testing';
import { FakeClock, FakeVoicePlayer, FakeVoiceRecorder } from '../../../platform';
import { ConvType, chatSessionFactoryToken, useChatSession, type ChatSessionSnapshot } from '../../core';
import { chatStateIn } from '../../core/kit/registeredModels';
import { createKitRegistry } from '../../core/kit/serviceLocator';
import { aMessage } from '../../core/testing/messages';
import { fakeImManager, fakeKitPorts, quietLogs } from '../../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../../i18n';
import { MessageRow } from '../rows/MessageRow';
import { ChatScreenScope } from '../ChatScreen';
import { testChatScreen } from '../testing';
import { KeepAliveItem, VoiceDeviceProvider } from './voiceContext';
import { VoicePlayback } from './VoicePlayback';

quietLogs();
afterEach(() => {
  cleanup();
  resetTranslator();
});

/**
 * A `localCustomInt` of 1 means already played, so a tap on that voice marks nothing. With
 * `localUrl` set, showing the row asks for no download.
 */
const voice = (id: string, duration: number, localCustomInt: number) =>
  aMessage({
    msgID: id,
    id,
    elemType: 4,
    localCustomInt,
    soundElem: new ImSoundElem({
      url: `https://im.example/${id}.m4a`,
      localUrl: `/local/${id}.m4a`,
      duration,
    }),
  });

const selectRows = (s: ChatSessionSnapshot) => s.rows;

/**
 * Takes the place of the message list: the rows come from the session, so a message that leaves
 * the chat also unmounts its item.
 */
function Rows({ keepAlive }: { keepAlive: boolean }) {
  const rows = useChatSession(selectRows);
  return (
    <>
      {rows.map((row) =>
        row.kind === 'message' ? (
          <KeepAliveItem key={row.key} keepAlive={keepAlive}>
            <MessageRow message={row.message} />
          </KeepAliveItem>
        ) : null,
      )}
    </>
  );
}

async function setUp(messages: ImMessage[], keepAlive = true) {
  switchKitLanguage(LanguageEnum.zhHans);
  const { fake, manager } = fakeImManager();
  const clock = new FakeClock(1_700_000_000_000);
  const registry = createKitRegistry(fakeKitPorts(manager, { clock }));
  const chat = chatStateIn(registry);
  const session = registry.get(chatSessionFactoryToken).create();
  fake.reply(
    'getHistoryMessageListV2',
    okReply(new ImMessageListResult({ isFinished: true, messageList: [] }).toJson()),
  );
  await session.openConversation('peer', ConvType.c2c, null);
  chat.setConversationMessageList('peer', messages);
  // Given through the provider, this device is used instead of the browser's recorder and player.
  const player = new FakeVoicePlayer();
  const device = { recorder: new FakeVoiceRecorder(), playback: new VoicePlayback(player) };
  const services = testChatScreen(registry, session);
  const view = render(
    <ChatScreenScope screen={services}>
      <VoiceDeviceProvider device={device}>
        <Rows keepAlive={keepAlive} />
      </VoiceDeviceProvider>
    </ChatScreenScope>,
  );
  const settle = async () => {
    // Zero time passes; the five rounds only let chained promises finish, with React's updates
    // applied inside `act`.
    for (let i = 0; i < 5; i++) await act(() => clock.advanceAsync(0));
  };
  await settle();
  return { fake, chat, session, player, view, settle };
}

/**
 * Maps each row's msgID to its icon's `data-playing`, as in { a: 'true', b: 'false' }.
 */
const icons = () =>
  Object.fromEntries(
    screen
      .getAllByTestId('message-row')
      .map((row) => [
        row.dataset.msgid,
        row.querySelector('[data-testid="voice-icon"]')?.getAttribute('data-playing'),
      ]),
  );
/**
 * Finds idle voices only: a playing one has the stop label, which this exact name does not match.
 */
const tap = (seconds: number) =>
  fireEvent.click(screen.getByRole('button', { name: `播放语音 ${seconds}秒` }));

describe('SoundMessageItem', () => {
  it('plays one voice at a time, animates only the playing one, and marks each voice played once', async () => {
    const { fake, player, session, settle } = await setUp([
      voice('a', 3, 0),
      voice('b', 5, 0),
      voice('c', 7, 1),
    ]);
    expect(icons()).toEqual({ a: 'false', b: 'false', c: 'false' });

    tap(3);
    await settle();
    expect(icons()).toEqual({ a: 'true', b: 'false', c: 'false' });
    tap(5);
    await settle();
    // The player gets the `url`, not the `localUrl`, and b starts without a second tap on a.
    expect(player.played).toEqual(['https://im.example/a.m4a', 'https://im.example/b.m4a']);
    expect(icons()).toEqual({ a: 'false', b: 'true', c: 'false' });
    expect(session.playingVoiceMsgID).toBe('b');

    await act(() => player.end());
    expect(icons()).toEqual({ a: 'false', b: 'false', c: 'false' });

    // Played again, and the already played one: no further marks.
    tap(3);
    await settle();
    tap(7);
    await settle();
    // Four taps make two marks: a's second tap finds it marked already, and c began with 1. The
    // values are JSON text, hence the inner quotes.
    expect(fake.callsOf('setLocalCustomInt').map((c) => c.entries.find(([k]) => k === 'msgID')?.[1])).toEqual(
      ['"a"', '"b"'],
    );
  });

  it("keeps the new voice animated when a stopped clip's end arrives late", async () => {
    const { player, settle } = await setUp([voice('a', 3, 1), voice('b', 5, 1)]);
    tap(3);
    await settle();
    // Counts on the fake player numbering its first clip 1.
    const clipA = 1;
    tap(5);
    await settle();
    // b's clip is the current one by now, so `VoicePlayback` drops this event and b's msgID stays.
    await act(() => player.emit({ state: 'complete', clip: clipA }));
    expect(icons()).toEqual({ a: 'false', b: 'true' });
  });

  it('a second tap stops the voice; a kept-alive row taken off screen goes on playing, one that left the chat stops', async () => {
    const { player, session, view, settle } = await setUp([voice('a', 3, 1), voice('b', 5, 1)]);
    tap(3);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '停止播放语音 3秒' }));
    await settle();
    expect(player.isPlaying).toBe(false);
    expect(session.playingVoiceMsgID).toBe('');

    tap(3);
    await settle();
    view.unmount(); // the list drew it no longer, the message is still in the chat
    expect(player.isPlaying).toBe(true);
    expect(session.playingVoiceMsgID).toBe('a');
    cleanup();

    const again = await setUp([voice('a', 3, 1), voice('b', 5, 1)]);
    tap(3);
    await again.settle();
    // `keepAlive` is still true here, but the session's rows no longer hold a, so the unmounting
    // row stops its voice.
    await act(() => again.chat.setConversationMessageList('peer', [voice('b', 5, 1)]));
    expect(again.player.isPlaying).toBe(false);
    expect(again.session.playingVoiceMsgID).toBe('');
  });

  it("shows the length on the sender's side of the speaker, and a wider blank for a longer voice", async () => {
    const own = new ImMessage({ ...voice('a', 13, 1), isSelf: true });
    await setUp([own, voice('b', 2, 1)]);
    const [first, second] = screen.getAllByTestId('voice-content');
    expect(first?.textContent).toContain("''13 ");
    expect(second?.textContent).toContain(" 2''");
    // 13 s gives 96 + 16 × 3 = 144, and 2 s gets the least width, 32.
    expect(screen.getAllByTestId('voice-blank').map((b) => b.style.width)).toEqual(['144px', '32px']);
  });
});
