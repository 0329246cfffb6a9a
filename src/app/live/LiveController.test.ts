/*
 * Covers the live page's rules and the controller that joins the chat group, plays the stream and
 * retries it when it ends. The set-up helper builds the controller over fakes that record their
 * calls, toasts and page changes. Time moves only when a test advances the fake clock, and promise
 * chains are then drained by a flush, so retry delays are exact and need no real waiting. Most
 * controller cases therefore start with onInit and a flush, which let the join and the first
 * channel load finish.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeScreenMode, setErrorSink, type ToastType } from '../../platform';
import type { Channel } from '../api/records';
import { aChannel, FakeLiveIm, FakeLivePlayer } from '../testing';
import { chatSendFailedText, LiveController } from './LiveController';
import { appendChatLine, chatLineName, isSendableChat, retryDelayMs, type LiveChatLine } from './liveRules';

/**
 * Twenty microtask turns let chained promises settle; timers are unaffected, as they hang on the
 * fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(
  options: { channel?: Channel | null; loads?: (Channel | Error)[]; imReady?: Promise<void> } = {},
) {
  const clock = new FakeClock();
  const screen = new FakeScreenMode();
  const pages: string[] = [];
  // Does nothing until a full-screen page is pushed, when it becomes the resolver of that page's
  // promise.
  let closeFullscreen = () => {};
  const im = new FakeLiveIm();
  const toasts: [string, ToastType][] = [];
  const players: FakeLivePlayer[] = [];
  // A copy, because loadChannel uses up its entries with shift.
  const loads = [...(options.loads ?? [])];
  let loadCount = 0;
  const source = {
    channel:
      options.channel === undefined
        ? aChannel({ pullStreamUrl: 'https://live.test/room1.m3u8' })
        : options.channel,
    // Each call takes the next scripted result: an error rejects, a channel replaces the current
    // one, and an exhausted list resolves with the channel left as it was.
    loadChannel: () => {
      loadCount++;
      const next = loads.shift();
      if (next instanceof Error) return Promise.reject(next);
      if (next !== undefined) source.channel = next;
      return Promise.resolve();
    },
  };
  const words = new Set(['坏词']);
  const controller = new LiveController({
    channels: source,
    im,
    createPlayer: () => {
      const player = new FakeLivePlayer();
      players.push(player);
      return player;
    },
    clock,
    showToast: (text, type) => toasts.push([text, type]),
    containsSensitiveWord: (text) => Promise.resolve([...words].some((w) => text.includes(w))),
    ownNickname: () => '小陈',
    whenImReady: () => options.imReady ?? Promise.resolve(),
    screen,
    pushFullscreen: () => {
      pages.push('fullscreen');
      // Stays pending while the page is open, like a pushed route, and is resolved by back().
      return new Promise<void>((resolve) => (closeFullscreen = resolve));
    },
    back: () => {
      pages.push('back');
      closeFullscreen();
    },
  });
  return {
    controller,
    clock,
    im,
    toasts,
    source,
    // The first player created; it is undefined until the controller has made one.
    player: () => players[0],
    loads: () => loadCount,
    screen,
    pages,
  };
}

const line = (n: number): LiveChatLine => ({ id: `m${n}`, nickname: 'a', text: String(n) });

describe('live rules', () => {
  it('keeps the newest 200 lines: the 201st drops the first', () => {
    let lines: readonly LiveChatLine[] = [];
    for (let n = 1; n <= 201; n++) lines = appendChatLine(lines, line(n));
    expect(lines).toHaveLength(200);
    expect(lines[0]?.id).toBe('m2');
    expect(lines[199]?.id).toBe('m201');
  });

  // The wait doubles from 2 s and is capped at 30 s, where try 5 would otherwise wait 32 s. Tries
  // outside 1 to 6 give null, meaning no further try.
  it.each([
    [1, 2_000],
    [2, 4_000],
    [4, 16_000],
    [5, 30_000],
    [6, 30_000],
    [7, null],
    [0, null],
  ])('try %i waits %s ms', (attempt, delay) => expect(retryDelayMs(attempt)).toBe(delay));

  // A blank nickname falls back to the user id, and a blank id in turn to the guest name.
  it.each([
    ['王老师', 'teacher_wang', '王老师'],
    ['', 'teacher_wang', 'teacher_wang'],
    [undefined, '  ', '游客'],
    [null, null, '游客'],
  ])('a line of %s (%s) shows %s', (nick, user, shown) => expect(chatLineName(nick, user)).toBe(shown));

  // JavaScript's trim also strips U+FEFF, so a text of that character alone counts as blank.
  it.each([
    ['', false],
    ['  \n', false],
    ['\uFEFF', false],
    [' hi ', true],
  ])('%j is sendable: %s', (text, sendable) => expect(isSendableChat(text)).toBe(sendable));
});

describe('LiveController', () => {
  it('joins the stream’s group, plays the reloaded channel’s stream, and on close leaves only what it opened', async () => {
    const { controller, im, player } = setUp();
    controller.onInit();
    await flush();
    // Listening comes before joining, so no text of the joined group can arrive without a
    // listener.
    expect(im.calls).toEqual(['listen', 'join room1']);
    expect(player()?.commands).toEqual(['initialize', 'play https://live.test/room1.m3u8']);
    controller.onClose();
    await flush();
    // The first two calls are the listen and the join; closing undoes them in reverse order.
    expect(im.calls.slice(2)).toEqual(['quit room1', 'unlisten']);
    expect(player()?.isDisposed).toBe(true);
  });

  it('without a channel joins nothing and sends nothing, and closes without a quit', async () => {
    const { controller, im } = setUp({ channel: null });
    controller.onInit();
    await flush();
    await controller.sendChat('hi');
    controller.onClose();
    // The exact list also proves that the send created no message, since a creation is recorded
    // too.
    expect(im.calls).toEqual(['listen', 'unlisten']);
    expect(controller.snapshot.channel).toBeNull();
  });

  it('joins the room once a channel that was still loading has come', async () => {
    const { controller, im } = setUp({ channel: null, loads: [aChannel({ streamName: 'live_9' })] });
    controller.onInit();
    await flush();
    expect(im.calls).toEqual(['listen', 'join live_9']);
    // The loaded channel has a group to join but no stream address, so nothing is left to wait for
    // and loading ends.
    expect(controller.snapshot.streamUrl).toBeNull();
    expect(controller.snapshot.isLoading).toBe(false);
  });

  it('shows the room’s texts with the sender’s name and ignores other groups’', async () => {
    const { controller, im } = setUp();
    controller.onInit();
    await flush();
    im.onText?.('m1', 'room1', { userID: 'u1', nickName: '小赵' }, 'hello');
    // Same listener, other group: the group id decides, so a late text from a room left earlier is
    // dropped.
    im.onText?.('m2', 'live_old', { userID: 'u2', nickName: '小刘' }, 'stale');
    im.onText?.('m3', 'room1', { userID: 'u3' }, 'no name');
    expect(controller.snapshot.lines).toEqual([
      { id: 'm1', nickname: '小赵', text: 'hello' },
      { id: 'm3', nickname: 'u3', text: 'no name' },
    ]);
  });

  it('joins and listens only once the IM login has finished, and not at all when closed before', async () => {
    let ready = () => {};
    const imReady = new Promise<void>((resolve) => (ready = resolve));
    const first = setUp({ imReady });
    first.controller.onInit();
    await flush();
    expect(first.im.calls).toEqual([]);
    // A send before the login has finished must not touch the IM at all, not even to create a
    // message.
    await first.controller.sendChat('too early');
    expect(first.im.calls).toEqual([]);
    ready();
    await flush();
    expect(first.im.calls).toEqual(['listen', 'join room1']);

    // The promise is already resolved by now, but its continuation runs in a later microtask. The
    // close on the next lines comes first, so the continuation has to check for it.
    const second = setUp({ imReady });
    second.controller.onInit();
    second.controller.onClose();
    await flush();
    expect(second.im.calls).toEqual([]);
  });

  it('full screen: landscape while its page is open, portrait after; the system’s exit goes back', async () => {
    const { controller, screen, pages } = setUp();
    controller.onInit();
    // Not awaited, as the promise settles only when the full-screen page closes; the flags are
    // expected to be set at once.
    const closed = controller.openFullscreen();
    expect(controller.snapshot.isFullscreen).toBe(true);
    expect(screen.isFullscreen).toBe(true);
    await flush();
    // The system's exit makes the controller call back(), which resolves the page's promise and
    // lets the awaited call finish and restore portrait.
    screen.leaveBySystem();
    await closed;
    expect(pages).toEqual(['fullscreen', 'back']);
    expect(controller.snapshot.isFullscreen).toBe(false);
    expect(screen.isFullscreen).toBe(false);
  });

  it('sends a line: the own line and a cleared field only on code 0', async () => {
    const { controller, im, toasts } = setUp();
    controller.onInit();
    await flush();
    controller.setInput('早上好');
    await controller.sendChat('早上好');
    expect(im.calls).toContain('send c1 room1');
    // The own line takes the id of the created message, c1, and is added by the controller itself
    // instead of arriving through the listener.
    expect(controller.snapshot.lines).toEqual([{ id: 'c1', nickname: '小陈', text: '早上好' }]);
    expect(controller.snapshot.input).toBe('');
    expect(toasts).toEqual([]);
  });

  // The last column tells where each attempt stops: a listed word and a missing message end before
  // the send, while a refusal code and an exception come from the send itself.
  it.each([
    ['a listed word', { text: '这是坏词' }, '存在违法信息', false],
    ['a refused send', { text: 'hi', sendCode: 10017 }, chatSendFailedText, true],
    ['no created message', { text: 'hi', createdId: null }, chatSendFailedText, false],
    ['a send that throws', { text: 'hi', sendFails: true }, chatSendFailedText, true],
  ] as const)('keeps the text and adds no line on %s', async (_case, setup, toast, wasSent) => {
    const { controller, im, toasts } = setUp();
    controller.onInit();
    await flush();
    if ('sendCode' in setup) im.sendCode = setup.sendCode;
    // Tested by key and not by value, because null is the very value this case sets.
    if ('createdId' in setup) im.createdId = setup.createdId;
    if ('sendFails' in setup) im.sendFails = true;
    const errors: unknown[] = [];
    const restore = setErrorSink({ report: (error) => errors.push(error) });
    controller.setInput(setup.text);
    // The sink is global, so it is put back even when the send rejects; otherwise later tests
    // would report into this list.
    await controller.sendChat(setup.text).finally(restore);
    expect(controller.snapshot.input).toBe(setup.text);
    expect(controller.snapshot.lines).toEqual([]);
    expect(toasts).toEqual([[toast, 'warning']]);
    expect(im.calls.some((c) => c.startsWith('send '))).toBe(wasSent);
  });

  it('ignores an empty or blank text and a second submit while one is on its way', async () => {
    const { controller, im } = setUp();
    controller.onInit();
    await flush();
    await controller.sendChat('');
    await controller.sendChat('   ');
    expect(im.calls.filter((c) => c.startsWith('create'))).toEqual([]);
    // Both calls start in the same turn, before either can finish, so the busy mark has to be set
    // before the first await.
    await Promise.all([controller.sendChat('one'), controller.sendChat('one')]);
    expect(im.calls.filter((c) => c.startsWith('create'))).toEqual(['create one']);
  });

  it('follows buffering and playing, and takes the video’s size from the net status', async () => {
    const { controller, player } = setUp();
    controller.onInit();
    await flush();
    // Code 2004 clears the loading flag and 2007 sets it again.
    player()?.emit(2004);
    expect(controller.snapshot.isLoading).toBe(false);
    player()?.emit(2007);
    expect(controller.snapshot.isLoading).toBe(true);
    player()?.emitNet(640, 480);
    expect(controller.snapshot.aspectRatio).toBeCloseTo(4 / 3);
    // A width of 0 carries no usable ratio, so the 640 / 480 from before is kept.
    player()?.emitNet(0, 480);
    expect(controller.snapshot.aspectRatio).toBeCloseTo(4 / 3);
  });

  it('a stream that ends: one toast, a reload after 2 s, and "直播已结束" once the service has no stream', async () => {
    const ended = aChannel({ pullStreamUrl: undefined });
    // The first entry answers the load made on start, the second the reload after the stream has
    // ended.
    const { controller, clock, toasts, player, loads } = setUp({
      loads: [aChannel({ pullStreamUrl: 'https://live.test/room1.m3u8' }), ended],
    });
    controller.onInit();
    await flush();
    player()?.emit(2004);
    // Two end events follow each other, yet they must share one toast and one pending reload.
    player()?.emit(2006);
    player()?.emit(-2301);
    expect(toasts).toEqual([['直播已结束', 'warning']]);
    // One millisecond short of the 2 s wait the count is still 1, the load from the start.
    clock.advance(1_999);
    await flush();
    expect(loads()).toBe(1);
    clock.advance(1);
    await flush();
    expect(loads()).toBe(2);
    expect(controller.snapshot.streamUrl).toBeNull();
    // Only the first load led to a play, as the second brought no address.
    expect(player()?.commands.filter((c) => c.startsWith('play'))).toHaveLength(1);
  });

  it('a stream that keeps failing is tried after 2, 4, 8, 16, 30 and 30 s, then given up with one notice', async () => {
    const { controller, clock, toasts, player, loads } = setUp();
    const errors: unknown[] = [];
    const restore = setErrorSink({ report: (error) => errors.push(error) });
    controller.onInit();
    await flush();
    const gaps: number[] = [];
    let last = clock.now();
    // Each round fails the stream, then steps the clock by whole seconds until a reload is
    // counted; the clock's advance since the last reload is that try's wait. No playing event is
    // sent, so successful reloads alone do not reset the tries.
    for (let attempt = 1; attempt <= 6; attempt++) {
      player()?.emit(-2301);
      const before = loads();
      while (loads() === before) {
        clock.advance(1_000);
        await flush();
      }
      gaps.push(clock.now() - last);
      last = clock.now();
    }
    // The seventh failure finds no try left: a minute passes and the loads stay at 7, one from the
    // start and six retries.
    player()?.emit(-2301);
    clock.advance(60_000);
    await flush();
    restore();
    expect(gaps).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    expect(loads()).toBe(7);
    expect(controller.snapshot.hasGivenUp).toBe(true);
    // The end notice appears with the first failure only, and the second text once the tries are
    // used up.
    expect(toasts).toEqual([
      ['直播已结束', 'warning'],
      ['直播暂时无法播放，请稍后再试', 'warning'],
    ]);
    expect(errors).toEqual([]);
  });

  it('playing again starts the wait at 2 s, a failed reload counts as a try, and closing cancels the wait', async () => {
    // The stream's address loads at the start and the first retry fails; later loads find the list
    // empty and resolve with the same channel.
    const { controller, clock, player, loads } = setUp({
      loads: [aChannel({ pullStreamUrl: 'u' }), new Error('503')],
    });
    const restore = setErrorSink({ report: () => undefined });
    controller.onInit();
    await flush();
    player()?.emit(-2301);
    clock.advance(2_000);
    await flush();
    expect(loads()).toBe(2);
    // No player event is sent here: the failed reload itself has started try 2, with its 4 s wait.
    clock.advance(4_000);
    await flush();
    expect(loads()).toBe(3);
    // Playing resets the tries, so the end that follows waits 2 s again and not the 8 s of a third
    // try.
    player()?.emit(2004);
    player()?.emit(2006);
    clock.advance(2_000);
    await flush();
    expect(loads()).toBe(4);
    player()?.emit(2006);
    // A reload is pending at this point; if closing left its timer running, the minute below would
    // bring a fifth load.
    controller.onClose();
    clock.advance(60_000);
    await flush();
    restore();
    expect(loads()).toBe(4);
  });
});
