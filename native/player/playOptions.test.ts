/*
 * Checks the pure steps around a player: a configuration map becomes play options, the options
 * become the streaming library's settings, an address is accepted or refused, and a failure or a
 * position becomes a code or an event map. No player, media element or request takes part. The
 * cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { WireDouble, wireMap, type WireValue } from '../../src/platform/index';
import { failureCode, mediaErrorKind, progressEvent, type FailureKind } from './playerEvents';
import { defaultPlayOptions, isPlaylist, playOptionsFrom, playableUrl, streamingSettings } from './playOptions';

describe('playOptionsFrom', () => {
  it('reads the configuration, seconds into milliseconds', () => {
    const config = wireMap([
      ['connectRetryCount', 5],
      ['connectRetryInterval', 2],
      ['timeout', 4],
      ['headers', wireMap([['Referer', 'https://brindle.example']])],
      ['progressInterval', 500],
    ]);
    // Only the retry interval and the time-out are given in seconds (2 → 2000, 4 → 4000); the
    // progress interval is in milliseconds already and stays 500.
    expect(playOptionsFrom(config)).toEqual({
      connectRetryCount: 5,
      connectRetryIntervalMs: 2000,
      timeoutMs: 4000,
      headers: new Map([['Referer', 'https://brindle.example']]),
      progressIntervalMs: 500,
    });
  });

  it.each<[string, [string, WireValue]]>([
    ['a negative count', ['connectRetryCount', -1]],
    ['a double interval', ['connectRetryInterval', new WireDouble(1.5)]],
    ['a text time-out', ['timeout', '10']],
  ])('keeps the defaults for %s', (_title, entry) => {
    // A refused interval still passes through both conversions: 3000 / 1000 gives the fallback 3,
    // and 3 * 1000 gives 3000 again.
    expect(playOptionsFrom(wireMap([entry]))).toEqual(defaultPlayOptions);
  });

  it('drops headers that could split a request or are not texts', () => {
    const headers = wireMap([
      ['X-Ok', 'yes'],
      ['X-Split', 'a\r\nInjected: 1'],
      ['Bad Name', 'x'],
      ['X-Number', 3],
    ]);
    // A bad entry is left out whole, not repaired, and does not cost the good ones their place.
    expect([...playOptionsFrom(wireMap([['headers', headers]])).headers]).toEqual([['X-Ok', 'yes']]);
  });

  it('gives the streaming library the retries, their interval and the time-out', () => {
    const settings = streamingSettings({ ...defaultPlayOptions, connectRetryCount: 2, connectRetryIntervalMs: 100 });
    const rule = settings.manifestLoadPolicy.default;
    expect([rule.errorRetry.maxNumRetry, rule.errorRetry.retryDelayMs, rule.maxLoadTimeMs]).toEqual([2, 100, 10_000]);
    // The count is of retries already made: with a limit of 2, counts 0 and 1 allow another and 2
    // does not.
    expect([0, 1, 2].map((n) => rule.errorRetry.shouldRetry(rule.errorRetry, n))).toEqual([true, true, false]);
  });
});

describe('playableUrl', () => {
  it.each([
    ['/server/media/episode-1.mp4', 'http://localhost:5173/server/media/episode-1.mp4'],
    ['https://cdn.example/live/a.m3u8?t=1', 'https://cdn.example/live/a.m3u8?t=1'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['http://[bad', null],
    ['blob:http://localhost:5173/0b7c', 'blob:http://localhost:5173/0b7c'],
    ['blob:https://other.example/0b7c', null],
  ])('%s → %s', (text, expected) => {
    // A blob: address takes its origin from the address inside it, which is how the last two cases
    // differ.
    expect(playableUrl(text, 'http://localhost:5173/app')?.href ?? null).toBe(expected);
  });

  it('tells playlists by the end of the path', () => {
    expect(['/a.m3u8', '/A.M3U8?x=1', '/a.mp4?f=.m3u8'].map((p) => isPlaylist(new URL(p, 'http://h')))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('failure codes', () => {
  it.each<[FailureKind, number, number]>([
    ['network', -2301, -2301],
    ['source', -2303, -2307],
    ['decode', -2303, -2307],
    ['key', -2305, -2301],
  ])('%s: on demand %i, live %i', (failure, vod, live) => {
    expect([failureCode('vod', failure), failureCode('live', failure)]).toEqual([vod, live]);
  });

  it.each([
    [1, 'source'],
    [2, 'network'],
    [3, 'decode'],
    [4, 'source'],
  ])('media error %i is a %s failure', (code, kind) => {
    expect(mediaErrorKind(code)).toBe(kind);
  });

  // NaN is what a media element gives as its duration before the metadata is loaded.
  it('sends progress in seconds as doubles, an unknown length as 0', () => {
    const event = progressEvent(1.5, NaN);
    expect([...event]).toEqual([
      ['event', 2005],
      ['EVT_PLAY_PROGRESS', new WireDouble(1.5)],
      ['EVT_PLAY_DURATION', new WireDouble(0)],
    ]);
  });
});
