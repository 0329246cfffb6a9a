// The player plugin's controllers against the in-page player stand-in, joined on a messenger pair as
// the page joins them: an on-demand flow and a live one, read through the controllers' own values.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMessengerPair, MemoryLogSink, setLogSink, type WireMap } from '../src/platform';
import {
  QeLivePlayerController,
  QePlayEventCodes,
  QeVodPlayerController,
  setPlayerMessenger,
  type QePlayerController,
} from '../src/plugins/player';
import { LiveWindow } from '../native/player/liveWindow';
import { PlayerStandIn } from '../native/player/PlayerStandIn';

const episodeUrl = new URL('/server/media/episode-1.mp4', location.origin).href; // 10 s, 320 × 180

let standIn: PlayerStandIn;
let live: LiveWindow | null = null;
const teardowns: (() => void)[] = [];

beforeEach(() => {
  const { client, native } = createMessengerPair();
  standIn = new PlayerStandIn({
    messenger: native,
    defaults: { connectRetryCount: 2, connectRetryIntervalMs: 100, timeoutMs: 2000 },
    pictureInPicture: 'emulated',
  });
  teardowns.push(setPlayerMessenger(client), setLogSink(new MemoryLogSink()));
});
afterEach(() => {
  standIn.close();
  live?.close();
  live = null;
  while (teardowns.length) teardowns.pop()?.();
});

/** Resolves once `controller` reports an event with `code`, or rejects after `timeoutMs`. */
function nextEvent(controller: QePlayerController, code: number, timeoutMs: number): Promise<WireMap> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no event ${code} within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = controller.onPlayerEventBroadcast.listen((item) => {
      if (item.get('event') !== code) return;
      clearTimeout(timer);
      stop();
      resolve(item);
    });
  });
}

/** The states a controller's listeners saw, in order. */
function statesOf(controller: QePlayerController): string[] {
  const seen: string[] = [];
  controller.addListener(() => seen.push(controller.value.state));
  return seen;
}

describe('the player plugin over the player stand-in', () => {
  it('plays an episode: paused, buffering, playing, paused again, and released on dispose', async () => {
    const vod = new QeVodPlayerController();
    const seen = statesOf(vod);
    await vod.initialize();
    const textureId = await vod.textureId;
    expect(standIn.textures.get(textureId)?.isConnected).toBe(true);
    const begun = nextEvent(vod, QePlayEventCodes.playBegin, 5000);
    expect(await vod.startVodPlay(episodeUrl)).toBe(true);
    await begun;
    expect(vod.state).toBe('playing');
    await vod.pause();
    expect(vod.state).toBe('paused');
    await vod.dispose();
    expect([vod.state, vod.isDisposed, standIn.textures.get(textureId)]).toEqual([
      'disposed',
      true,
      undefined,
    ]);
    // Each state as the listeners met it (a state heard twice in a row, as loading repeats it, once).
    expect(seen.filter((state, i) => state !== seen[i - 1])).toEqual([
      'paused',
      'buffering',
      'playing',
      'paused',
      'disposed',
    ]);
  }, 20_000);

  it('plays a live window and stops when the stream ends', async () => {
    live = new LiveWindow();
    const player = new QeLivePlayerController();
    await player.initialize();
    expect(player.state).toBe('paused');
    const begun = nextEvent(player, QePlayEventCodes.playBegin, 10_000);
    expect(await player.startLivePlay(live.url)).toBe(true);
    await begun;
    expect(player.state).toBe('playing');
    const ended = nextEvent(player, QePlayEventCodes.playEnd, 20_000);
    live.stop();
    await ended;
    expect(player.state).toBe('stopped');
    await player.dispose();
  }, 40_000);
});
