/*
 * Drives the on-demand and live controllers against a scripted native player and checks the state
 * they keep, the maps they forward, the commands they send and how dispose ends them. Constructing
 * a controller starts a native create; tests then usually initialize it and emit events on its
 * per-player channels or issue commands. After an emit they await settle, so that the item has
 * been handled before state, listener lists or recorded calls are read. A test that needs a
 * different native answer puts it in native.answers before the command asking for it goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryErrorSink,
  MemoryLogSink,
  PlatformException,
  WireDouble,
  setErrorSink,
  setLogSink,
  setPersona,
  wireMap,
  type WireMap,
  type WireValue,
} from '../../platform';
import { QePlayerChannel } from './playerChannels';
import { QeLivePlayerController } from './QeLivePlayerController';
import type { QePlayerController } from './QePlayerController';
import type { QePlayerState } from './QePlayerValue';
import { QeVodPlayConfig } from './QeVodPlayConfig';
import { QeVodPlayerController } from './QeVodPlayerController';
import { ScriptedPlayerNative, settle } from './testing/scriptedPlayerNative';

let native: ScriptedPlayerNative;
let errors: MemoryErrorSink;
const teardowns: (() => void)[] = [];

beforeEach(() => {
  native = new ScriptedPlayerNative();
  errors = new MemoryErrorSink();
  teardowns.push(native.restore, setErrorSink(errors), setLogSink(new MemoryLogSink()));
});
afterEach(() => {
  // Runs the newest teardown first, so a persona set inside a test is undone before the sinks, and
  // the native double is restored last.
  while (teardowns.length) teardowns.pop()?.();
});

const event = (code: number, extra: [string, WireValue][] = []): WireMap =>
  wireMap([['event', code], ...extra]);
/**
 * Channel names for player 1, the id given to the first player a test creates; a fresh native
 * double per test makes the numbering start over.
 */
const vodEvents = QePlayerChannel.vodEvents(1);
const liveEvents = QePlayerChannel.liveEvents(1);

/** A controller that has been created and initialised, with its forwarded events collected. */
async function ready<C extends QePlayerController>(controller: C) {
  // Both listeners are in place before initialize, so notified begins with the paused state that
  // initialize sets. The cast on the event entry checks nothing: a text entry ends up in forwarded
  // as text.
  const forwarded: number[] = [];
  const notified: QePlayerState[] = [];
  controller.onPlayerEventBroadcast.listen((m) => forwarded.push(m.get('event') as number));
  controller.addListener(() => notified.push(controller.value.state));
  await controller.initialize();
  return { controller, forwarded, notified };
}

/**
 * A number is an event code to emit. Pause and resume belong in on-demand rows only, because run
 * casts the controller to that class for them.
 */
type Step = 'start' | 'pause' | 'resume' | number;

async function run(kind: 'vod' | 'live', steps: readonly Step[]): Promise<QePlayerController> {
  const { controller } = await ready(
    kind === 'vod' ? new QeVodPlayerController() : new QeLivePlayerController(),
  );
  // Each step is awaited, so a code meets the state the previous step left. For start, 2004,
  // pause, resume, 2004 the states are buffering, playing, paused, buffering, playing.
  for (const step of steps) {
    if (step === 'start') {
      await (controller instanceof QeVodPlayerController
        ? controller.startVodPlay('http://x/a.mp4')
        : (controller as QeLivePlayerController).startLivePlay('http://x/live.m3u8'));
    } else if (step === 'pause') {
      await (controller as QeVodPlayerController).pause();
    } else if (step === 'resume') {
      await (controller as QeVodPlayerController).resume();
    } else {
      native.emit(kind === 'vod' ? vodEvents : liveEvents, event(step));
      await settle();
    }
  }
  return controller;
}

describe('the playback state fed by event codes', () => {
  // Each row gives a title, the kind of player, the steps and the final state. 2004 needs
  // buffering to lead to playing, so alone it leaves the player paused. The failure codes differ
  // by kind: -2303 fails only the on-demand player, -2307 only the live one, -2301 both.
  it.each<[string, 'vod' | 'live', Step[], QePlayerState]>([
    ['initialised on-demand player is paused', 'vod', [], 'paused'],
    ['a start moves to buffering', 'vod', ['start'], 'buffering'],
    ['2004 from buffering plays', 'vod', ['start', 2007, 2004], 'playing'],
    ['2003 from buffering plays too', 'vod', ['start', 2003], 'playing'],
    ['2004 outside buffering changes nothing', 'vod', [2004], 'paused'],
    ['2007 while playing goes back to buffering', 'vod', ['start', 2004, 2007], 'buffering'],
    ['2006 stops', 'vod', ['start', 2004, 2006], 'stopped'],
    [
      'pause, resume and 2004 play again without a 2007',
      'vod',
      ['start', 2004, 'pause', 'resume', 2004],
      'playing',
    ],
    ['resume alone waits in buffering', 'vod', ['start', 2004, 'pause', 'resume'], 'buffering'],
    ['-2301 fails an on-demand player', 'vod', ['start', 2004, -2301], 'failed'],
    ['-2303 fails an on-demand player', 'vod', ['start', -2303], 'failed'],
    ['-2305 fails an on-demand player', 'vod', ['start', -2305], 'failed'],
    ['-2307 is only forwarded on demand', 'vod', ['start', -2307], 'buffering'],
    ['other codes are only forwarded', 'vod', ['start', 2005, 2009, 1234], 'buffering'],
    ['initialised live player is paused', 'live', [], 'paused'],
    ['a live start plays on 2004', 'live', ['start', 2004], 'playing'],
    ['-2307 fails a live player', 'live', ['start', 2004, -2307], 'failed'],
    ['-2301 fails a live player', 'live', ['start', -2301], 'failed'],
    ['-2303 is only forwarded live', 'live', ['start', -2303], 'buffering'],
    ['a live stream end stops', 'live', ['start', 2004, 2006], 'stopped'],
  ])('%s', async (_title, kind, steps, expected) => {
    const controller = await run(kind, steps);
    expect(controller.state).toBe(expected);
  });

  it("moves the live player's value to paused on initialize, its state being the value's", async () => {
    const { controller, notified } = await ready(new QeLivePlayerController());
    expect([controller.state, controller.value.state]).toEqual(['paused', 'paused']);
    expect(notified).toEqual(['paused']);
  });

  it('notifies on every state change, also to the same state', async () => {
    const { notified } = await ready(new QeVodPlayerController());
    // The second 2007 finds the state already at buffering and still notifies: copyWith makes a
    // new value object even when no field differs.
    native.emit(vodEvents, event(2007));
    native.emit(vodEvents, event(2007));
    await settle();
    expect(notified).toEqual(['paused', 'buffering', 'buffering']); // initialize, then the two events
  });

  it('forwards every map after reading it, and drops null items', async () => {
    const { forwarded } = await ready(new QeVodPlayerController());
    // The last map has text where a code belongs. It is passed on all the same, so only the null
    // is absent from the result.
    for (const item of [event(2007), null, event(2005), wireMap([['event', 'text']])])
      native.emit(vodEvents, item);
    await settle();
    expect(forwarded).toEqual([2007, 2005, 'text']);
  });

  it('reports a non-map item to the error hook and forwards nothing for it; errors on the channel are dropped', async () => {
    const { controller, forwarded } = await ready(new QeVodPlayerController());
    // The string ends up as one report and the channel error leaves no trace. That the 2007 after
    // them is still handled shows that neither one ended the subscription.
    native.emit(vodEvents, 'not a map');
    native.emitError(vodEvents, 'E');
    native.emit(vodEvents, event(2007));
    await settle();
    expect(forwarded).toEqual([2007]);
    expect(controller.state).toBe('buffering');
    expect(errors.reports.map((r) => String(r.error))).toEqual([expect.stringContaining('must be a map')]);
  });

  it('passes net maps on unchanged and drops null', async () => {
    const controller = new QeVodPlayerController();
    const seen: WireMap[] = [];
    controller.onPlayerNetStatusBroadcast.listen((m) => seen.push(m));
    await controller.initialize();
    const status = wireMap([['VIDEO_WIDTH', new WireDouble(320)]]);
    // The null goes out ahead of the real map, so the result also shows that the stream carries on
    // after dropping it.
    native.emit(QePlayerChannel.vodNet(1), null);
    native.emit(QePlayerChannel.vodNet(1), status);
    await settle();
    expect(seen).toEqual([status]);
  });
});

describe('the video size and rotation event (2009)', () => {
  // The map has no videoBottom entry. An Android row can therefore tell a side that was stored as
  // missing (null) from the initial 0 that remains when no rectangle is stored.
  const size = (width: number, rotation: WireValue = 0): WireMap =>
    event(2009, [
      ['videoWidth', new WireDouble(width)],
      ['videoHeight', new WireDouble(720)],
      ['videoLeft', new WireDouble(0)],
      ['videoTop', new WireDouble(90)],
      ['videoRight', new WireDouble(0)],
      ['EVT_KEY_VIDEO_ROTATION', rotation],
    ]);

  // Expected values after one event on a fresh controller, whose sizes and degree start at 0. With
  // size(0, 180) on Android the top of 90 is not taken either, so it stays 0, while the degree
  // still becomes 180: the width decides about the rectangle, not about the rotation.
  it.each<
    [
      string,
      'android' | 'ios',
      WireMap,
      { width: number; top: number | null; bottom: number | null; degree: number },
    ]
  >([
    [
      'Android stores size and rectangle; a missing entry is null',
      'android',
      size(1280, 90),
      { width: 1280, top: 90, bottom: null, degree: 90 },
    ],
    [
      'Android keeps a rotation of -1',
      'android',
      size(1280, -1),
      { width: 1280, top: 90, bottom: null, degree: -1 },
    ],
    [
      'a width of 0 leaves the stored size alone',
      'android',
      size(0, 180),
      { width: 0, top: 0, bottom: 0, degree: 180 },
    ],
    [
      'iOS leaves the size but turns the picture',
      'ios',
      size(1280, 270),
      { width: 0, top: 0, bottom: 0, degree: 270 },
    ],
    ['iOS turns a rotation of -1 into 0', 'ios', size(1280, -1), { width: 0, top: 0, bottom: 0, degree: 0 }],
    ['a missing rotation is 0', 'android', event(2009), { width: 0, top: 0, bottom: 0, degree: 0 }],
  ])('%s', async (_title, name, item, expected) => {
    teardowns.push(setPersona({ isIOS: name === 'ios', isAndroid: name === 'android' }));
    const { controller, notified } = await ready(new QeVodPlayerController());
    native.emit(vodEvents, item);
    await settle();
    expect({
      width: controller.videoWidth,
      top: controller.videoTop,
      bottom: controller.videoBottom,
      degree: controller.value.degree,
    }).toEqual(expected);
    // The event leaves the state alone, yet there are two notifications in each row, also where
    // the degree was 0 and stays 0.
    expect(controller.state).toBe('paused');
    expect(notified).toHaveLength(2); // initialize, then the rotation
  });

  it('keeps the live rotation and tells the listeners of the new rectangle', async () => {
    const { controller, notified } = await ready(new QeLivePlayerController());
    native.emit(liveEvents, size(1280, 90));
    await settle();
    expect(controller.videoWidth).toBe(1280);
    // The event carried a rotation of 90, which the live player does not take over. The second
    // paused entry below is the unchanged state, notified because of the rectangle.
    expect(controller.value.degree).toBe(0);
    expect(notified).toEqual(['paused', 'paused']); // initialize, then the rectangle
  });

  // A plain number and a WireDouble are different types on the wire, and each entry accepts just
  // one of them: WireDouble for the sizes, a plain number for the rotation. The value itself makes
  // no difference, so 1280 fails where WireDouble(1280) passes.
  it.each<[string, WireMap]>([
    [
      'an integer width',
      event(2009, [
        ['videoWidth', 1280],
        ['videoHeight', new WireDouble(720)],
      ]),
    ],
    ['a floating-point rotation', event(2009, [['EVT_KEY_VIDEO_ROTATION', new WireDouble(90)]])],
  ])('reports %s as a type error, changes nothing and forwards nothing', async (_title, item) => {
    const { controller, forwarded } = await ready(new QeVodPlayerController());
    native.emit(vodEvents, item);
    await settle();
    expect(errors.reports).toHaveLength(1);
    expect(errors.reports[0]?.error).toBeInstanceOf(TypeError);
    expect(forwarded).toEqual([]);
    expect([controller.videoWidth, controller.value.degree]).toEqual([0, 0]);
  });
});

describe('commands', () => {
  it('queue behind create and go out in the order issued, on the per-player channels', async () => {
    const controller = new QeVodPlayerController();
    // None of these calls is awaited before the next is issued, so all of them wait for the
    // create. init leads the channel only because initialize was called first.
    void controller.initialize();
    const hardware = controller.enableHardwareDecode();
    const config = controller.setConfig(QeVodPlayConfig.init());
    const started = controller.startVodPlay('http://x/a.mp4');
    expect(await hardware).toBe(true);
    await config;
    expect(await started).toBe(true);
    // The create has to come before everything else, since the name of the command channel is
    // built from the player id it answers.
    expect(native.methods()[0]).toBe('createVodPlayer');
    expect(native.methods(QePlayerChannel.vodCommands(1))).toEqual([
      'init',
      'enableHardwareDecode',
      'setConfig',
      'startVodPlay',
    ]);
    expect(native.listenArg(QePlayerChannel.vodEvents(1))).toBe('event');
    expect(native.listenArg(QePlayerChannel.vodNet(1))).toBe('net');
    expect(await controller.textureId).toBe(7);
  });

  // Each row holds the calls issued together, the methods expected on the channel and the final
  // state. State changes as a command goes out, so the last such command decides: in the first row
  // resume gives buffering, seek changes nothing and pause gives paused.
  it.each<[string, (c: QeVodPlayerController) => Promise<unknown>[], string[], QePlayerState]>([
    [
      'resume, seek, pause',
      (c) => [c.resume(), c.seek(3), c.pause()],
      ['init', 'resume', 'seek', 'pause'],
      'paused',
    ],
    [
      'start, then pause at once',
      (c) => [c.startVodPlay('http://x/a.mp4'), c.pause()],
      ['init', 'startVodPlay', 'pause'],
      'paused',
    ],
    ['pause, then resume', (c) => [c.pause(), c.resume()], ['init', 'pause', 'resume'], 'buffering'],
  ])('leave in the order issued right after initialize: %s', async (_name, issue, sent, state) => {
    const controller = new QeVodPlayerController();
    // A start also waits for the texture id that init brings, which pause does not need; the
    // second row checks that pause still does not overtake it.
    const all = [controller.initialize(), ...issue(controller)];
    await Promise.all(all);
    expect(native.methods(QePlayerChannel.vodCommands(1))).toEqual(sent);
    expect(controller.value.state).toBe(state);
  });

  it('send the arguments of the wire forms', async () => {
    const live = new QeLivePlayerController(); // player 1
    const vod = new QeVodPlayerController(); // player 2
    await Promise.all([live.initialize(), vod.initialize()]);
    await live.play('http://x/live.m3u8');
    await vod.seek(5);
    await vod.stop();
    // Finds the first call of that name across both players. Both sent init, so only the earlier
    // one is examined; the other methods looked up here were sent once.
    const args = (method: string) => native.calls.find((c) => c.method === method)?.arguments;
    expect(args('init')).toEqual(wireMap([['onlyAudio', false]]));
    // The live play command goes out under the name startLivePlay, with a playType of 1 beside the
    // address.
    expect(args('startLivePlay')).toEqual(
      wireMap([
        ['url', 'http://x/live.m3u8'],
        ['playType', 1],
      ]),
    );
    expect(args('seek')).toEqual(wireMap([['progress', new WireDouble(5)]]));
    expect(args('stop')).toEqual(wireMap([['isNeedClear', false]]));
    expect(vod.state).toBe('stopped');
  });

  it.each<['android' | 'ios', WireValue]>([
    [
      'android',
      wireMap([
        ['backIcon', null],
        ['playIcon', null],
        ['pauseIcon', null],
        ['forwardIcon', null],
      ]),
    ],
    ['ios', null],
  ])('enterPictureInPictureMode on %s', async (name, expected) => {
    teardowns.push(setPersona({ isIOS: name === 'ios', isAndroid: name === 'android' }));
    native.answers.set('enterPictureInPictureMode', 0);
    // The controller is not initialized here. This command waits for the player to be created, not
    // for a texture, so it still reaches the channel of player 1.
    const controller = new QeVodPlayerController();
    expect(await controller.enterPictureInPictureMode()).toBe(0);
    const call = native.calls.find((c) => c.method === 'enterPictureInPictureMode');
    expect(call?.channel).toBe(QePlayerChannel.vodCommands(1));
    expect(call?.arguments).toEqual(expected);
  });

  it('keep the first texture id when initialize runs again', async () => {
    const controller = new QeLivePlayerController();
    await controller.initialize();
    // A further init now answers 9. Two recorded init calls and a texture id of 7 show that the
    // second one is sent but its answer does not replace the first.
    native.answers.set('init', 9);
    await controller.initialize();
    expect(await controller.textureId).toBe(7);
    expect(native.methods().filter((m) => m === 'init')).toHaveLength(2);
  });

  it('that fail reject with the platform error and leave the state as it was', async () => {
    const { controller } = await ready(new QeVodPlayerController());
    await controller.startVodPlay('http://x/a.mp4');
    native.emit(vodEvents, event(2004));
    await settle();
    // A function in answers runs when the command arrives, and its throw becomes the command's
    // failure. By then pause has already moved the state to paused; its catch block finds it still
    // there and puts playing back.
    native.answers.set('pause', () => {
      throw new PlatformException('E_PAUSE', 'cannot pause');
    });
    await expect(controller.pause()).rejects.toMatchObject({ code: 'E_PAUSE' });
    expect(controller.state).toBe('playing');
    native.answers.set('resume', () => {
      throw new PlatformException('E_RESUME', 'cannot resume');
    });
    // Resume passes through buffering on its way out, and the failure brings it back to playing in
    // the same manner.
    await expect(controller.resume()).rejects.toMatchObject({ code: 'E_RESUME' });
    expect(controller.state).toBe('playing');
  });
});

describe('dispose', () => {
  it('swallows a 2004 once begun while a 2005 still reaches the page', async () => {
    const { controller, forwarded, notified } = await ready(new QeVodPlayerController());
    await controller.startVodPlay('http://x/a.mp4');
    // Not awaited yet, so the two events fall between the beginning and the end of dispose. They
    // are handed to onPlayerEvent directly, which has them read at this very point and not at some
    // later delivery.
    const disposed = controller.dispose();
    controller.onPlayerEvent(event(2004));
    controller.onPlayerEvent(event(2005));
    await disposed;
    // The start had left the state at buffering, where a 2004 would otherwise lead to playing and
    // be forwarded; it appears in neither list.
    expect(forwarded).toEqual([2005]);
    expect(notified).toEqual(['paused', 'buffering', 'disposed']);
  });

  it('releases the player once, cancels both streams and closes them (live keeps its net stream open)', async () => {
    // Ids follow the order of construction: vod is player 1 and live is player 2, as the release
    // arguments below expect.
    const vod = new QeVodPlayerController();
    const live = new QeLivePlayerController();
    await Promise.all([vod.initialize(), live.initialize()]);
    const closed: string[] = [];
    vod.onPlayerEventBroadcast.listen(
      () => undefined,
      () => closed.push('vod event'),
    );
    vod.onPlayerNetStatusBroadcast.listen(
      () => undefined,
      () => closed.push('vod net'),
    );
    live.onPlayerEventBroadcast.listen(
      () => undefined,
      () => closed.push('live event'),
    );
    live.onPlayerNetStatusBroadcast.listen(
      () => undefined,
      () => closed.push('live net'),
    );
    // The on-demand controller is disposed twice at once and a third time after that, while the
    // recorded releases must still hold one entry for each player.
    await Promise.all([vod.dispose(), vod.dispose(), live.dispose()]);
    await vod.dispose();
    await settle();
    const releases = native.calls.filter((c) => c.method === 'releasePlayer').map((c) => c.arguments);
    expect(releases).toEqual([wireMap([['playerId', 1]]), wireMap([['playerId', 2]])]);
    // Sorting makes the comparison independent of the order in which the streams closed.
    expect(closed.sort()).toEqual(['live event', 'vod event', 'vod net']);
    expect(native.isListening(QePlayerChannel.vodEvents(1))).toBe(false);
    expect(native.isListening(QePlayerChannel.vodNet(1))).toBe(false);
    expect([vod.isDisposed, vod.state, vod.isNeedDisposed]).toEqual([true, 'disposed', true]);
  });

  it('turns later commands into their guard answers without reaching the native player', async () => {
    const vod = new QeVodPlayerController();
    const live = new QeLivePlayerController();
    await Promise.all([vod.initialize(), live.initialize()]);
    await Promise.all([vod.dispose(), live.dispose()]);
    // Calls up to this count belong to the set-up and the releases; the slice further down looks
    // only at what was sent afterwards.
    const before = native.calls.length;
    // Answers in call order: commands without a result give undefined, yes-or-no commands false,
    // and picture-in-picture -1. None may reject, as a single rejection would fail the whole
    // Promise.all.
    expect(
      await Promise.all([
        vod.initialize(),
        vod.setConfig(QeVodPlayConfig.init()),
        vod.enableHardwareDecode(),
        vod.pause(),
        vod.resume(),
        vod.seek(3),
        vod.stop(),
        vod.enterPictureInPictureMode(),
        vod.startVodPlay('http://x/a.mp4'),
        live.startLivePlay('http://x/live.m3u8'),
        live.play('http://x/live.m3u8'),
      ]),
    ).toEqual([undefined, undefined, false, undefined, undefined, undefined, false, -1, false, false, false]);
    await settle();
    // getPlatformVersion is left out of the comparison; any other name in this list would mean
    // that a command got past its guard.
    expect(
      native.calls
        .slice(before)
        .map((c) => c.method)
        .filter((m) => m !== 'getPlatformVersion'),
    ).toEqual([]);
    expect(vod.state).toBe('disposed');
  });

  it('answers a start that waits for the texture with false when dispose begins', async () => {
    const vod = new QeVodPlayerController();
    const started = vod.startVodPlay('http://x/a.mp4'); // never initialised: waits for the texture id
    // Gives the create time to answer, so that the start is left waiting for the texture id.
    // Dispose has to end that wait, or awaiting started below would hang.
    await settle();
    await vod.dispose();
    expect(await started).toBe(false);
    expect(native.methods()).not.toContain('startVodPlay');
  });

  it('waits for a create still in flight, then releases that player', async () => {
    // Replaced by the promise's own resolve function once the create is asked for, which lets the
    // test choose when the player id arrives.
    let answerCreate: (id: number) => void = () => undefined;
    native.answers.set(
      'createVodPlayer',
      () => new Promise<WireValue>((resolve) => (answerCreate = resolve)),
    );
    const vod = new QeVodPlayerController();
    // The create request must have arrived before answerCreate is called. Any earlier, the call
    // would hit the empty function above and the create would stay open.
    await settle();
    // Dispose begins with no player id known. Awaiting it on this line would block the test,
    // because it finishes only after the create has been answered below.
    const disposed = vod.dispose();
    answerCreate(3);
    await disposed;
    await settle();
    expect(native.calls.find((c) => c.method === 'releasePlayer')?.arguments).toEqual(
      wireMap([['playerId', 3]]),
    );
    expect(native.isListening(QePlayerChannel.vodEvents(3))).toBe(false);
  });
});

describe('a native create that fails', () => {
  // The rows fail at different points: the create itself throws, or it succeeds with null where an
  // id is needed. Either way the controller has no player to address.
  it.each<[string, () => WireValue]>([
    [
      'with a platform error',
      () => {
        throw new PlatformException('E_CREATE', 'no decoder');
      },
    ],
    ['with no player id', () => null],
  ])('%s fails every command and lets dispose finish without a release', async (_title, create) => {
    native.answers.set('createVodPlayer', create);
    const vod = new QeVodPlayerController();
    // The commands all depend on the same create, so its one failure rejects each of them. That
    // includes startVodPlay, which would otherwise wait for a texture id that cannot come.
    await expect(vod.initialize()).rejects.toThrow();
    await expect(vod.startVodPlay('http://x/a.mp4')).rejects.toThrow();
    await expect(vod.seek(1)).rejects.toThrow();
    await vod.dispose();
    // The create is the only call on record: no command followed it, and without an id there was
    // nothing for dispose to release.
    expect(native.methods()).toEqual(['createVodPlayer']);
    expect(vod.state).toBe('disposed');
    expect(vod.isDisposed).toBe(true);
  });
});
