import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WireDouble, createMessengerPair, wireMap, type WireValue } from '../../src/platform/index';
import { PlayerChannelClient, numberOf, type PlayerHandle } from './channelClient';
import { LiveWindow } from './liveWindow';
import type { EmulatedPictureInPicture } from './pictureInPicture';
import { PlayerStandIn } from './PlayerStandIn';

const episodeUrl = new URL('/server/media/episode-1.mp4', location.origin).href; // 10 s, 320 × 180
const episodeSec = 10;

let standIn: PlayerStandIn;
let client: PlayerChannelClient;
let live: LiveWindow | null = null;

function setUp(pictureInPicture: 'browser' | 'emulated'): void {
  const { client: clientSide, native } = createMessengerPair();
  // The retries are few and close together so that a failure is reported within the tests' waits;
  // the missing playlist test also counts its requests by this number.
  standIn = new PlayerStandIn({
    messenger: native,
    defaults: { connectRetryCount: 2, connectRetryIntervalMs: 100, timeoutMs: 2000 },
    pictureInPicture,
  });
  client = new PlayerChannelClient(clientSide);
}

beforeEach(() => setUp('emulated'));
// Closing the live window puts back XMLHttpRequest's open, which it replaced for the whole page;
// without that, later tests would still send their requests through the old stream.
afterEach(() => {
  standIn.close();
  live?.close();
  live = null;
});

async function startedVod(url = episodeUrl): Promise<PlayerHandle & { textureId: number }> {
  const player = await client.create('vod');
  const textureId = await player.commands.invokeMethod('init', wireMap([['onlyAudio', false]]));
  if (typeof textureId !== 'number') throw new TypeError('init answered no texture id');
  expect(await player.commands.invokeMethod('startVodPlay', wireMap([['url', url]]))).toBe(0);
  return { ...player, textureId };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('an on-demand player', () => {
  it('loads, plays with rising progress, seeks, ends, and is removed on release', async () => {
    const player = await startedVod();
    const video = standIn.textures.get(player.textureId);
    expect(video?.isConnected).toBe(true);

    await player.events.nextCode(2004);
    const first = await player.events.nextCode(2005);
    // One progress event does not show movement, so a second one with a greater position is
    // awaited.
    const later = await player.events.next((m) => m.get('event') === 2005 && numberOf(m, 'EVT_PLAY_PROGRESS') > numberOf(first, 'EVT_PLAY_PROGRESS'));
    const codes = player.events.codes;
    expect(codes.indexOf(2007)).toBeLessThan(codes.indexOf(2004));
    expect(codes.indexOf(2004)).toBeLessThan(codes.indexOf(2005));
    expect(Math.abs(numberOf(later, 'EVT_PLAY_DURATION') - episodeSec)).toBeLessThan(0.5);
    expect(later.get('EVT_PLAY_PROGRESS')).toBeInstanceOf(WireDouble);

    // The picture's size can be known before playing begins, so the search goes back to the first
    // event instead of waiting for a new one.
    const size = await player.events.nextCode(2009, 1000, 0);
    expect([numberOf(size, 'videoWidth'), numberOf(size, 'videoHeight'), size.get('EVT_KEY_VIDEO_ROTATION')]).toEqual([320, 180, 0]);
    // The network status carries 0 as the size until the picture is known, so reports with a zero
    // width are passed over.
    const net = await player.net.next((m) => numberOf(m, 'VIDEO_WIDTH') > 0, 3000);
    expect([numberOf(net, 'VIDEO_WIDTH'), numberOf(net, 'VIDEO_HEIGHT')]).toEqual([320, 180]);

    await player.commands.invokeMethod('seek', wireMap([['progress', new WireDouble(5)]]));
    const afterSeek = await player.events.nextCode(2005);
    expect(numberOf(afterSeek, 'EVT_PLAY_PROGRESS')).toBeGreaterThanOrEqual(5);

    // Seeking to second 9 of 10 leaves about one second to play, well inside the wait of five.
    await player.commands.invokeMethod('seek', wireMap([['progress', new WireDouble(episodeSec - 1)]]));
    await player.events.nextCode(2006, 5000);

    await client.plugin.invokeMethod('releasePlayer', wireMap([['playerId', player.id]]));
    // The element was fetched before the release, as the texture id no longer leads to it. The
    // player's command channel loses its handler too, so a late command is rejected instead of
    // being silently dropped.
    expect(video?.isConnected).toBe(false);
    expect(standIn.textures.get(player.textureId)).toBeUndefined();
    await expect(player.commands.invokeMethod('pause')).rejects.toThrow('No implementation found');
  }, 30_000);

  it('pauses and resumes: playing again raises 2004', async () => {
    const player = await startedVod();
    await player.events.nextCode(2004);
    await player.commands.invokeMethod('pause');
    const video = standIn.textures.get(player.textureId);
    expect(video?.paused).toBe(true);
    // The first start has already put a 2004 in the list; the mark makes sure that only one raised
    // after it counts.
    const from = player.events.items.length;
    await player.commands.invokeMethod('resume');
    await player.events.nextCode(2004, 5000, from);
    expect(video?.paused).toBe(false);
  }, 20_000);

  it('reports a start the browser refuses as buffering, and plays on the next tap', async () => {
    const play = HTMLMediaElement.prototype.play;
    let refusals = 0;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Only the first call is refused: the replacement takes itself away at once, so the tap
      // below reaches the browser's real play.
      HTMLMediaElement.prototype.play = play;
      refusals++;
      return Promise.reject(new DOMException('needs a user gesture', 'NotAllowedError'));
    };
    try {
      const player = await startedVod();
      const video = standIn.textures.get(player.textureId);
      // An ordinary load raises 2007 as well, so it takes the second one to show that the refusal
      // was reported.
      await expect.poll(() => player.events.codes.filter((c) => c === 2007).length).toBe(2);
      expect([refusals, video?.paused, player.events.codes.includes(2004)]).toEqual([1, true, false]);
      const from = player.events.items.length;
      await userEvent.click(document.body);
      await player.events.nextCode(2004, 5000, from);
      expect(video?.paused).toBe(false);
    } finally {
      // Needed when the test fails before play was ever called; otherwise the replacement would
      // reach the next test.
      HTMLMediaElement.prototype.play = play;
    }
  }, 20_000);

  it.each([
    ['a file that is not there', '/server/media/no-such-episode.mp4', -2303],
    ['a server that cannot be reached, after the retries', 'http://127.0.0.1:1/episode-1.mp4', -2301],
    ['an address that is not http(s)', 'file:///etc/hosts', null],
  ])('answers %s with its failure', async (_title, path, code) => {
    const player = await client.create('vod');
    await player.commands.invokeMethod('init', wireMap([['onlyAudio', false]]));
    const reply = await player.commands.invokeMethod('startVodPlay', wireMap([['url', new URL(path, location.origin).href]]));
    // A null code stands for an address refused on the spot: the reply itself is -1, and no event
    // is awaited. The other two are accepted with 0 and fail later.
    if (code === null) {
      expect(reply).toBe(-1);
      return;
    }
    expect(reply).toBe(0);
    await player.events.nextCode(code, 8000);
  }, 20_000);
});

describe('a live player', () => {
  it('plays a live window, and ends with 2006 once the stream stops', async () => {
    // The window must exist before the player starts, since it answers only requests opened after
    // it. It is kept in the shared variable so that it is closed even when the test fails.
    live = new LiveWindow();
    const player = await client.create('live');
    await player.commands.invokeMethod('init', wireMap([['onlyAudio', false]]));
    const reply = await player.commands.invokeMethod('startLivePlay', wireMap([['url', live.url], ['playType', 1]]));
    expect(reply).toBe(0);
    await player.events.nextCode(2004, 10_000);
    expect(player.events.codes).not.toContain(2005);
    live.stop();
    // The end marker is seen only when the playlist is next loaded, and what is left of the
    // window, up to three segments of 2 s, is still played; hence the long wait.
    await player.events.nextCode(2006, 20_000);
  }, 40_000);

  it('reports a missing playlist as -2301 after the configured retries', async () => {
    live = new LiveWindow();
    const missing = live.missingUrl;
    const player = await client.create('live');
    await player.commands.invokeMethod('init', wireMap([['onlyAudio', false]]));
    await player.commands.invokeMethod('startLivePlay', wireMap([['url', missing], ['playType', 1]]));
    await player.events.nextCode(-2301, 10_000);
    // A 404 is retried like any other failure, because the retry rule looks at the count alone.
    expect(live.requests.get(missing)).toBe(3); // the first try and two retries
  }, 20_000);
});

describe('picture-in-picture and the texture protocol', () => {
  // Plays the part of a page's view. The host claims the texture by cancelling the event, which
  // makes dispatchEvent return false, hence the negation. Dispatch is synchronous, so the video's
  // new parent can be checked straight after. The box is put in the document first so that the
  // event can bubble up to a listener above it.
  function viewBox(textureId: number): { box: HTMLElement; wasTaken: boolean } {
    const box = document.createElement('div');
    box.style.width = '320px';
    box.style.height = '180px';
    document.body.appendChild(box);
    const attach = new CustomEvent('texture-attach', { bubbles: true, cancelable: true, detail: { textureId } });
    const wasTaken = !box.dispatchEvent(attach);
    return { box, wasTaken };
  }

  // A video that has stalled is not paused, so the position must also have moved. This matters
  // after each change of parent, as browsers pause a video that is left outside the document.
  async function isAdvancing(video: HTMLVideoElement): Promise<boolean> {
    const before = video.currentTime;
    await sleep(600);
    return !video.paused && video.currentTime > before;
  }

  it('answers support with 0, enters with event 1, leaves with event 2, and plays on without its view', async () => {
    expect(await client.plugin.invokeMethod('isDeviceSupportPip')).toBe(0);
    const player = await startedVod();
    await player.events.nextCode(2004);
    const video = standIn.textures.get(player.textureId);
    if (!video) throw new Error('no picture');

    const { box, wasTaken } = viewBox(player.textureId);
    expect(wasTaken).toBe(true);
    expect(video.parentElement).toBe(box);

    const args = wireMap([['backIcon', null], ['playIcon', null], ['pauseIcon', null], ['forwardIcon', null]]);
    // The mark is taken before the request, so the event cannot slip in between the reply and the
    // wait.
    const beforeEnter = client.pip.items.length;
    expect(await player.commands.invokeMethod('enterPictureInPictureMode', args)).toBe(0);
    await client.pip.nextCode(1, 2000, beforeEnter);
    const mini = (standIn.pictureInPicture as EmulatedPictureInPicture).window;
    expect(video.parentElement).toBe(mini);

    // The page goes: its view hands the texture back and leaves.
    box.dispatchEvent(new CustomEvent('texture-detach', { bubbles: true, detail: { textureId: player.textureId } }));
    box.remove();
    // The small window has the picture pinned, so neither the view's detach nor the removal of its
    // box may take it away.
    expect(video.parentElement).toBe(mini);
    expect(await isAdvancing(video)).toBe(true);

    const beforeLeave = client.pip.items.length;
    mini?.querySelector('button')?.click();
    await client.pip.nextCode(2, 2000, beforeLeave);
    // The view is gone by now, so the unpinned picture falls back to the host's own layer.
    expect(video.parentElement).toBe(standIn.textures.layer);
    expect(await isAdvancing(video)).toBe(true);
  }, 20_000);

  it("uses the browser's own window when asked from a user's tap", async () => {
    standIn.close();
    setUp('browser');
    expect(await client.plugin.invokeMethod('isDeviceSupportPip')).toBe(0);
    const player = await startedVod();
    await player.events.nextCode(2004);
    const video = standIn.textures.get(player.textureId);
    const button = document.body.appendChild(document.createElement('button'));
    button.textContent = 'picture-in-picture';
    let reply: Promise<WireValue> = Promise.resolve(null);
    // Browsers grant picture-in-picture only shortly after a user's gesture, so the command is
    // sent from inside the click handler. The reply is read after the click has been awaited;
    // before that the variable still holds the null placeholder.
    button.addEventListener('click', () => {
      reply = player.commands.invokeMethod('enterPictureInPictureMode', null);
    });
    const beforeEnter = client.pip.items.length;
    await userEvent.click(button);
    expect(await reply).toBe(0);
    await client.pip.nextCode(1, 3000, beforeEnter);
    expect(document.pictureInPictureElement).toBe(video);
    const beforeLeave = client.pip.items.length;
    // Left through the browser and not through the plugin, so event 2 has to come from the video
    // element's own leave event.
    await document.exitPictureInPicture();
    await client.pip.nextCode(2, 3000, beforeLeave);
    button.remove();
  }, 20_000);

  it('keeps playing in the host layer when the view hands the picture back', async () => {
    const player = await startedVod();
    await player.events.nextCode(2004);
    const video = standIn.textures.get(player.textureId);
    if (!video) throw new Error('no picture');
    const { box } = viewBox(player.textureId);
    // The detach comes before the box is removed: a video still inside would leave the document
    // with it.
    box.dispatchEvent(new CustomEvent('texture-detach', { bubbles: true, detail: { textureId: player.textureId } }));
    box.remove();
    expect(video.parentElement).toBe(standIn.textures.layer);
    expect(await isAdvancing(video)).toBe(true);
  }, 20_000);
});
