/*
 * Runs the video viewer's model and the saving overlay's state without a browser: a fake clock
 * drives the timers, an in-memory store holds the files, and arrays record the calls made on the
 * player and on the blob addresses. For the viewer, setUp builds a fresh model with its fakes, and
 * a test then plays the view's part by attaching a player and handing in values. Time moves just
 * when a test advances the clock, so set-up has to be awaited before the clock is moved. The
 * checks cover the choice of source, the release of the one before, failures, the controls and the
 * overlay's delay.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage, ImVideoElem } from '../../im_sdk';
import { FakeClock, MemoryLocalFiles } from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { SavingState } from './SavingState';
import { FakeMediaDownloads, FakePhotoLibrary } from './testing';
import { VideoViewerModel, type PlayerValue } from './VideoViewerModel';
import { VIEWER_LOAD_TIMEOUT_MS } from './viewerLoad';

/**
 * Builds a model around one element, with its own clock, files and records, so two models in one
 * test share nothing but the element. The default message has status 2, which the model does not
 * take as being sent.
 */
function setUp(elem: ImVideoElem, message = new ImMessage({ msgID: 'm1', status: 2 })) {
  const clock = new FakeClock();
  const files = new MemoryLocalFiles();
  const made: string[] = [];
  const revoked: string[] = [];
  const calls: string[] = [];
  let closed = 0;
  const model = new VideoViewerModel(
    message,
    elem,
    {
      files,
      clock,
      notify: () => undefined,
      reportError: () => undefined,
      downloads: new FakeMediaDownloads(),
      photoLibrary: new FakePhotoLibrary(),
      platform: { isAndroid: true, isIOS: false },
      checkAndRequestPermission: () => Promise.resolve(true),
      // Rejects, so a test that reaches for a download gets an error instead of an empty file.
      fetchFile: () => Promise.reject(new Error('no network here')),
    },
    () => closed++,
    {
      create: () => {
        // The number is the count after the push: the first address is blob:1 both in the record
        // and in the returned value.
        made.push(`blob:${made.length + 1}`);
        return `blob:${made.length}`;
      },
      revoke: (url) => revoked.push(url),
    },
  );
  const player = {
    play: () => {
      calls.push('play');
      return Promise.resolve();
    },
    pause: () => calls.push('pause'),
    seekTo: (s: number) => calls.push(`seek ${s}`),
  };
  // closed is handed out as a function because a plain number would stay at 0, copied before any
  // close.
  return { model, files, clock, made, revoked, calls, player, closed: () => closed };
}

/**
 * A ready, paused 10 s video standing at 0, with the given fields laid over it.
 */
const value = (fields: Partial<PlayerValue>): PlayerValue => ({
  positionSec: 0,
  durationSec: 10,
  bufferedSec: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: true,
  error: null,
  ...fields,
});

describe('VideoViewerModel', () => {
  it('a new set-up releases the player and address of the one before', async () => {
    const { model, files, made, revoked, calls, player } = setUp(new ImVideoElem({ videoPath: '/me/a.mp4' }));
    await files.write('/me/a.mp4', new Blob(['a']));
    await model.setUpPlayer();
    model.attachPlayer(player);
    expect(model.source?.url).toBe('blob:1');
    await model.setUpPlayer();
    // The second set-up pauses the attached player and revokes blob:1 before it makes blob:2. The
    // player was dropped with that release, so there is a single pause.
    expect([made, revoked, calls]).toEqual([['blob:1', 'blob:2'], ['blob:1'], ['pause']]);
    model.dispose();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });

  it('plays the network address when the element has no local copy', async () => {
    const { model, made } = setUp(new ImVideoElem({ videoUrl: 'https://cdn/v.mp4' }));
    await model.setUpPlayer();
    expect([model.source?.url, made]).toEqual(['https://cdn/v.mp4', []]);
  });

  it("plays the signed address when the sender's file is not on this device, and the file while it is", async () => {
    const elem = new ImVideoElem({ videoPath: '/tmp/camera/VID_1.webm', videoUrl: '/im/files/v.webm?sig=1' });
    const away = setUp(elem);
    await away.model.setUpPlayer();
    expect([away.model.source?.url, away.model.failure]).toEqual(['/im/files/v.webm?sig=1', null]);
    // A second set-up with the same element but its own store, so the file written next exists for
    // this model alone.
    const here = setUp(elem);
    await here.files.write('/tmp/camera/VID_1.webm', new Blob(['v']));
    await here.model.setUpPlayer();
    expect(here.model.source?.url).toBe('blob:1');
  });

  it.each([
    ['nothing to play', new ImVideoElem({ videoPath: '/gone.mp4' }), 0],
    ['a player not ready in time', new ImVideoElem({ videoUrl: '/im/files/v.mp4' }), VIEWER_LOAD_TIMEOUT_MS],
  ])('fails with its error text for %s', async (_case, elem, waitMs) => {
    const { model, clock } = setUp(elem);
    await model.setUpPlayer();
    // With nothing to play the failure is already set and the clock moves by 0; otherwise the
    // failure comes when the load timer runs out.
    clock.advance(waitMs);
    expect(model.failure).toBe('视频加载失败');
  });

  it('a player ready in time and one reporting an error', async () => {
    const { model, clock } = setUp(new ImVideoElem({ videoUrl: '/im/files/v.mp4' }));
    await model.setUpPlayer();
    // The first initialized value cancels the load timer, so passing the full timeout leaves no
    // failure.
    model.updateState(value({}));
    clock.advance(VIEWER_LOAD_TIMEOUT_MS);
    expect(model.failure).toBeNull();
    model.updateState(value({ error: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    expect(model.failure).toBe('视频加载失败');
  });

  it('play after the end starts from 0; close pauses a playing video first', async () => {
    const { model, clock, calls, player, closed } = setUp(new ImVideoElem({ videoUrl: 'https://cdn/v.mp4' }));
    await model.setUpPlayer();
    model.attachPlayer(player);
    model.updateState(value({ positionSec: 10 }));
    model.togglePlay();
    // The seek is made at once, but play waits on a 100 ms timer.
    clock.advance(100);
    expect(calls).toEqual(['seek 0', 'play']);
    model.updateState(value({ positionSec: 3, isPlaying: true }));
    model.onClose();
    expect([calls.at(-1), closed()]).toEqual(['pause', 1]);
  });

  it('the controls hide 3 s after they were shown', async () => {
    const { model, clock } = setUp(new ImVideoElem({ videoUrl: 'https://cdn/v.mp4' }));
    await model.setUpPlayer();
    model.showControls();
    expect(model.hideStuff).toBe(false);
    clock.advance(3000);
    expect(model.hideStuff).toBe(true);
  });
});

describe('SavingState', () => {
  it('a failing save still clears the overlay 200 ms later and says so', async () => {
    switchKitLanguage(LanguageEnum.zhHans);
    const clock = new FakeClock();
    const notices: string[] = [];
    const errors: unknown[] = [];
    const saving = new SavingState({
      clock,
      notify: (t) => notices.push(t),
      reportError: (e) => errors.push(e),
    });
    // Not awaited yet: run raises the flag before its first wait, so it can be checked while the
    // save is pending.
    const run = saving.run(() => Promise.reject(new Error('full')), '图片保存失败');
    expect(saving.isSaving).toBe(true);
    await run;
    // The linger timer starts when the save has ended, so the clock moves after the await; 199 ms
    // is one short of the 200.
    clock.advance(199);
    expect(saving.isSaving).toBe(true);
    clock.advance(1);
    expect([saving.isSaving, notices, errors.length]).toEqual([false, ['图片保存失败'], 1]);
  });
});
