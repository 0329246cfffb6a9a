/*
 * Covers the log format, the plugin object and the play configuration's key map. The plugin tests
 * run against a scripted native side that is installed as the player messenger before each test
 * and removed afterwards, with log output captured in memory. Messages between the two sides
 * travel in microtasks, so tests that look at events or listeners call `settle` before they
 * assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogSink, setLogSink, wireMap, type WireMap } from '../../platform';
import { OrbitPlayerPlugin } from './OrbitPlayerPlugin';
import { QePlayerChannel } from './playerChannels';
import { ansiColorLog, playerLog, playerLogAtLevel } from './playerLog';
import { ScriptedPlayerNative, settle } from './testing/scriptedPlayerNative';
import { QeVodPlayConfig } from './QeVodPlayConfig';

describe('the player log', () => {
  it.each([
    [1, '37'],
    [2, '34'],
    [3, '32'],
    [4, '33'],
    [5, '31'],
  ])('level %i is coloured %s', (level, code) => {
    expect(ansiColorLog(level, 'x')).toBe(`\u001b[${code}m x \u001b[0m`);
  });

  // `playerLog` fixes level 2, hence colour 34, while the second call passes level 5 for colour 31
  // and an empty tag, which becomes OrbitPlayer.
  it('prints tag, colon and tab at level 2, with the default tag for an empty one', () => {
    const sink = new MemoryLogSink();
    const restore = setLogSink(sink);
    playerLog('QePlayerVideo', '_textureId = 3');
    playerLogAtLevel(5, '', 'failed');
    // The former sink is put back before the assertion, so a failed expectation can't leave the
    // capture in place for later tests.
    restore();
    expect(sink.lines).toEqual([
      '\u001b[34m QePlayerVideo:\t_textureId = 3 \u001b[0m',
      '\u001b[31m OrbitPlayer:\tfailed \u001b[0m',
    ]);
  });
});

describe('OrbitPlayerPlugin', () => {
  let native: ScriptedPlayerNative;
  let log: MemoryLogSink;
  // Undo steps of the current test, run last in, first out.
  const teardowns: (() => void)[] = [];
  beforeEach(() => {
    native = new ScriptedPlayerNative();
    log = new MemoryLogSink();
    // `setLogSink(log)` runs here and only its restore function is stored. `native.restore` can be
    // stored without its object because it is a closure, not a method that reads `this`.
    teardowns.push(native.restore, setLogSink(log));
  });
  afterEach(() => {
    // Popping also empties the list, so no undo step is run again after the next test.
    while (teardowns.length) teardowns.pop()?.();
  });

  it('is one object that listens to both plugin channels once, with their arguments', async () => {
    expect(OrbitPlayerPlugin.instance).toBe(OrbitPlayerPlugin.instance);
    // Listening has to cross the messenger pair first; until it lands, `listenArg` gives undefined
    // and the counts are 0.
    await settle();
    expect(native.listenArg(QePlayerChannel.pluginEvent)).toBe('event');
    expect(native.listenArg(QePlayerChannel.pipEvent)).toBe('pipEvent');
    expect([
      native.listenCount(QePlayerChannel.pluginEvent),
      native.listenCount(QePlayerChannel.pipEvent),
    ]).toEqual([1, 1]);
  });

  // Three events are sent but only two are logged: event 0 is logged with no listener present,
  // event 1 is logged and forwarded, and null leaves neither a log line nor a forwarded event.
  it('logs and forwards picture-in-picture events to the listeners of the moment; null is dropped', async () => {
    const plugin = OrbitPlayerPlugin.instance;
    // `emit` throws while nobody listens on the channel, so the plugin's subscription must have
    // arrived before the first event.
    await settle();
    native.emit(QePlayerChannel.pipEvent, wireMap([['event', 0]])); // nobody listens yet: lost
    // Lets event 0 arrive before the listener below is added; otherwise it could still be under
    // way and reach that listener.
    await settle();
    const seen: WireMap[] = [];
    plugin.onPipEventBroadcast.listen((e) => seen.push(e));
    native.emit(QePlayerChannel.pipEvent, null);
    native.emit(QePlayerChannel.pipEvent, wireMap([['event', 1]]));
    await settle();
    expect(seen.map((e) => e.get('event'))).toEqual([1]);
    // Filtering by the handler's label keeps the check independent of other lines the plugin may
    // print.
    expect(log.lines.filter((l) => l.includes('[pipEventHandler]'))).toEqual([
      '\u001b[34m OrbitPlayerPlugin:\t[pipEventHandler], receive event =  {event: 0}  \u001b[0m',
      '\u001b[34m OrbitPlayerPlugin:\t[pipEventHandler], receive event =  {event: 1}  \u001b[0m',
    ]);
  });

  // Both create calls draw from one counter in the scripted side, so the video-on-demand player
  // gets 1 and the live player 2, the id released next. Calls without arguments arrive with null,
  // not an empty map.
  it('sends its calls on the plugin channel with their argument maps', async () => {
    expect(await OrbitPlayerPlugin.createVodPlayer()).toBe(1);
    expect(await OrbitPlayerPlugin.createLivePlayer()).toBe(2);
    await OrbitPlayerPlugin.releasePlayer(2);
    await OrbitPlayerPlugin.setConsoleEnabled(false);
    expect(await OrbitPlayerPlugin.getPlatformVersion()).toBe('stand-in 1.0');
    expect(await OrbitPlayerPlugin.isDeviceSupportPip()).toBe(0);
    expect(native.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['createVodPlayer', null],
      ['createLivePlayer', null],
      ['releasePlayer', wireMap([['playerId', 2]])],
      ['setConsoleEnabled', wireMap([['enabled', false]])],
      ['getPlatformVersion', null],
      ['isDeviceSupportPip', null],
    ]);
  });

  it('fails a picture-in-picture support answer that is not an integer', async () => {
    // Answers are looked up when a call arrives, so replacing one after construction still takes
    // effect.
    native.answers.set('isDeviceSupportPip', 'yes');
    await expect(OrbitPlayerPlugin.isDeviceSupportPip()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('QeVodPlayConfig', () => {
  it('writes its nineteen keys in order, the resolution as text and the empty maps present', () => {
    const json = QeVodPlayConfig.init().toJson();
    // The keys are compared as an array because equality of maps ignores insertion order.
    expect([...json.keys()]).toEqual([
      'connectRetryCount',
      'connectRetryInterval',
      'timeout',
      'headers',
      'playerType',
      'enableAccurateSeek',
      'autoRotate',
      'smoothSwitchBitrate',
      'cacheMp4ExtName',
      'progressInterval',
      'maxBufferSize',
      'maxPreloadSize',
      'firstStartPlayBufferTime',
      'nextStartPlayBufferTime',
      'overlayKey',
      'overlayIv',
      'extInfoMap',
      'enableRenderProcess',
      'preferredResolution',
    ]);
    expect(json.get('preferredResolution')).toBe('921600');
    // A key left out would read as undefined and fail here, so this proves that an empty map is
    // still written.
    expect(json.get('headers')).toEqual(new Map());
    expect(json.get('extInfoMap')).toEqual(new Map());
    expect([json.get('overlayKey'), json.get('overlayIv'), json.get('connectRetryCount')]).toEqual([
      '',
      '',
      3,
    ]);
  });

  it('sends headers it was given as a map of texts', () => {
    const config = QeVodPlayConfig.init();
    // Headers are assigned after `init`, so `toJson` must read the field at the time of the call.
    config.headers = new Map([['Referer', 'https://brindle.example']]);
    expect(config.toJson().get('headers')).toEqual(new Map([['Referer', 'https://brindle.example']]));
  });
});
