/*
 * Drives a `ChannelPlayerController` through its public methods, with fakes for the service, the
 * players, navigation, the screen and the clock, and checks the snapshot and what the fakes
 * recorded. Time moves only when a test advances the fake clock, so the 1 s controls timer and the
 * 3 s upload timer fire at known points. Most cases open channel "1" through `anOpenController`,
 * start an episode with `playing`, and then send player events by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMediaSession, MemoryErrorSink, setErrorSink } from '../../platform';
import { aChannel, aRecord, FakeCommentList, fakeChannelPorts, type FakeVodPlayer } from '../testing';
import { AppAudioHandler } from './AppAudioHandler';
import { ChannelPlayerController, notOpenYetText } from './ChannelPlayerController';
import { pipRequestTimeoutMs } from './PlayerChrome';

let restoreSink: () => void;
let errors: MemoryErrorSink;
beforeEach(() => {
  errors = new MemoryErrorSink();
  // The error sink is shared by the whole module, so the earlier one is put back after each test.
  restoreSink = setErrorSink(errors);
});
afterEach(() => restoreSink());

/** A started controller with channel "1" (episodes e1, e2) and "2" (e3, and e4 not open yet). */
async function anOpenController(options: { pipSupport?: number } = {}) {
  const fakes = fakeChannelPorts();
  // Set before `controller.start()`, which asks for picture-in-picture support only once.
  fakes.pip.supportAnswer = options.pipSupport ?? 0;
  fakes.api.channels.set('1', aChannel());
  fakes.api.channels.set(
    '2',
    aChannel({ id: '2', title: '摄影', records: [aRecord('e3'), aRecord('e4', 'x')] }),
  );
  fakes.api.counts.set('e1', '12');
  const controller = new ChannelPlayerController(fakes.ports);
  const session = new FakeMediaSession();
  const audio = new AppAudioHandler(session, () => controller);
  // The handler needs the controller and the controller needs the handler; the cycle closes here,
  // after both exist, because each side looks the other up through a function when it needs it.
  fakes.audio.outlet = audio;
  controller.start();
  controller.openChannel('1');
  // Advancing by 0 lets the pending promises of the load settle without firing the 1 s and 3 s
  // timers.
  await fakes.clock.advanceAsync(0);
  // Looks up the newest player at each call, so after another channel is opened it no longer gives
  // the earlier one.
  const player = () => fakes.players[fakes.players.length - 1] as FakeVodPlayer;
  const tick = (seconds = 1) => fakes.clock.advanceAsync(seconds * 1000);
  return { ...fakes, controller, audio, session, player, tick };
}

/** Plays episode `index` of the open channel and sends its first progress event. */
async function playing(c: Awaited<ReturnType<typeof anOpenController>>, index: number, durationSec = 100) {
  const record = c.controller.snapshot.channel?.records[index];
  if (!record) throw new Error(`no episode ${index}`);
  await c.controller.playRecord(record);
  // The first event with a positive length makes the controller take that length and read the
  // saved position. Uploads wait for both, so the next line lets the read finish.
  c.player().progress(0, durationSec);
  await c.clock.advanceAsync(0);
  return record;
}

describe('opening and closing a channel', () => {
  it("loads the channel, the first episode's comment count, and one player with its set-up", async () => {
    const c = await anOpenController();
    expect(c.controller.snapshot.channel?.title).toBe('晨读');
    expect(c.controller.snapshot.hasRecords).toBe(true);
    expect(c.controller.snapshot.commentTargetId).toBe('e1');
    expect(c.controller.snapshot.commentCount).toBe('12');
    // The set-up is sent as soon as the channel opens, before an episode is chosen; no play
    // command is among it.
    expect(c.player().commands).toEqual(['initialize', 'enableHardwareDecode', 'setConfig']);
    expect(c.wakeLock.isEnabled).toBe(true);

    c.controller.openChannel('1');
    expect(c.players).toHaveLength(1);
    expect(c.api.calls.filter((call) => call.startsWith('getChannel'))).toHaveLength(1);
  });

  it('close stops the media controls, the timers and the player, and lets the screen sleep', async () => {
    const c = await anOpenController();
    await playing(c, 0);
    // Without an argument the page is null, which matches the null that `openChannel('1')` filed;
    // otherwise the close would be ignored.
    c.controller.close();
    expect(c.player().isDisposed).toBe(true);
    expect(c.wakeLock.isEnabled).toBe(false);
    expect(c.session.playbackState).toBe('none');
    expect(c.controller.snapshot.channelId).toBeNull();
    expect(c.clock.pendingCount).toBe(0);
  });

  it('opening another channel shows nothing of the earlier one while it loads, nor when its load fails', async () => {
    const c = await anOpenController();
    c.controller.close();
    c.controller.openChannel('9');
    // Checked before the clock moves, so the load of "9" has not been answered yet.
    expect([
      c.controller.snapshot.channel,
      c.controller.snapshot.commentCount,
      c.controller.snapshot.hasRecords,
    ]).toEqual([null, null, false]);
    await c.tick(0);
    expect(c.controller.snapshot.channel).toBeNull();
    expect(errors.reports.map((r) => r.context)).toEqual(['the channel could not be loaded']);
  });

  it('a page going out late does not close the channel that a newer page of it shows', async () => {
    const c = await anOpenController();
    const older = {};
    const newer = {};
    c.controller.openChannel('2', older);
    // The same id again opens nothing; it only makes `newer` the page whose close counts.
    c.controller.openChannel('2', newer);
    c.controller.close(older);
    expect(c.controller.snapshot.channelId).toBe('2');
    c.controller.close(newer);
    expect(c.controller.snapshot.channelId).toBeNull();
  });
});

describe('the controls countdown on the 1 s timer', () => {
  it('hides the controls on the fourth tick of playback; a tap shows them and starts again', async () => {
    const c = await anOpenController();
    // The count starts at 3 and runs without an episode, since the play intent is on from the
    // start. Three ticks leave the controls up and the fourth hides them.
    await c.tick(3);
    expect(c.controller.snapshot.controlsVisible).toBe(true);
    await c.tick();
    expect(c.controller.snapshot.controlsVisible).toBe(false);
    c.controller.toggleControls();
    await c.tick(3);
    expect(c.controller.snapshot.controlsVisible).toBe(true);
    await c.tick();
    expect(c.controller.snapshot.controlsVisible).toBe(false);
  });

  it('stands still while paused or dragging', async () => {
    const c = await anOpenController();
    // The first toggle pauses and the second resumes, so in the second half only the drag holds
    // the count at 3.
    c.controller.togglePlay();
    await c.tick(10);
    expect(c.controller.countdown).toBe(3);
    c.controller.togglePlay();
    c.controller.startDrag();
    await c.tick(10);
    expect([c.controller.countdown, c.controller.snapshot.controlsVisible]).toEqual([3, true]);
  });
});

describe('notifications', () => {
  it('a tick that only counts down, a repeated progress event and a repeated net size tell no listener', async () => {
    const c = await anOpenController();
    await playing(c, 0);
    // These two events set the values that are repeated below, before the listener is added, so
    // their own changes are not counted.
    c.player().progress(5, 100);
    c.player().emitNet(1280, 720);
    let notifies = 0;
    c.controller.addListener(() => notifies++);
    await c.tick();
    c.player().progress(5, 100);
    c.player().emitNet(1280, 720);
    expect(notifies).toBe(0);
    // Position 6 changes both the fraction and the time text, yet they go out in one commit and so
    // give one notification.
    c.player().progress(6, 100);
    expect(notifies).toBe(1);
  });
});

describe('progress', () => {
  it('clamps a position beyond the length to 1, and shows the time text', async () => {
    const c = await anOpenController();
    await playing(c, 0, 10);
    // 2005 / 10 is 200.5, which is cut to 1.
    c.player().progress(2005, 10);
    expect(c.controller.snapshot.progress).toBe(1);
    c.player().progress(65, 3725);
    // Minutes do not carry into hours: 3725 s is 62 minutes and 5 seconds.
    expect(c.controller.snapshot.timeText).toBe('01:05 / 62:05');
  });

  it('restores the saved position at the first progress event and seeks the player there', async () => {
    const c = await anOpenController();
    c.api.savedProgress.set('e1', 0.4);
    await playing(c, 0, 100);
    expect(c.controller.snapshot.progress).toBe(0.4);
    // The restored fraction goes through the ordinary seek: 0.4 of 100 s is 40 s.
    expect(c.player().commands).toContain('seek 40');
  });

  it('choosing another episode starts it at 0 and never sends the earlier fraction under its id', async () => {
    // The unmended rule kept progress at 0.7 and uploaded it as e2's before e2's saved 0.25 was read.
    const c = await anOpenController();
    c.api.savedProgress.set('e2', 0.25);
    await playing(c, 0, 100);
    c.player().progress(70, 100);
    // Three seconds fire the upload timer once, which saves 70 / 100 as e1's position.
    await c.tick(3);
    expect(c.api.savedProgress.get('e1')).toBe(0.7);

    c.api.holdProgressReads = true;
    const e2 = c.controller.snapshot.channel?.records[1];
    if (!e2) throw new Error('no e2');
    await c.controller.playRecord(e2);
    expect(c.controller.snapshot.progress).toBe(0);
    // The length of e2 is still 0, so both upload rounds send nothing. After the progress event
    // below the length is known, but the read is held back, and that alone must stop the next two
    // rounds.
    await c.tick(6);
    c.player().progress(1, 100);
    await c.tick(6);
    expect(c.api.uploads.filter((u) => u.id === 'e2')).toEqual([]);
    expect(c.api.savedProgress.get('e2')).toBe(0.25);

    c.api.answerProgressReads();
    await c.tick(0);
    expect(c.controller.snapshot.progress).toBe(0.25);
    await c.tick(3);
    // The seek to the restored position and the later timer round may upload, but only the 0.25
    // that was read.
    expect(c.api.savedProgress.get('e2')).toBe(0.25);
    expect(c.api.savedProgress.get('e1')).toBe(0.7);
  });

  it('ignores ±10 s and slider seeks while the length is still 0, so nothing is stored', async () => {
    // The unmended rule moved progress to 1 or 0 and uploaded it: finished or restarted.
    const c = await anOpenController();
    c.api.savedProgress.set('e1', 0.5);
    // Called directly rather than through `playing`, so no progress event arrives and the length
    // stays 0.
    await c.controller.playRecord(aRecord('e1'));
    c.controller.forward10s();
    c.controller.rewind10s();
    c.controller.dragTo(0.9);
    // The drag had moved the slider to 0.9; with no length this seek ends the drag and puts
    // progress back to 0.
    c.controller.seekToProgress();
    await c.tick(3);
    expect(c.controller.snapshot.progress).toBe(0);
    expect(c.controller.snapshot.isDragging).toBe(false);
    expect(c.player().commands.filter((cmd) => cmd.startsWith('seek'))).toEqual([]);
    expect(c.api.uploads).toEqual([]);
    expect(c.api.savedProgress.get('e1')).toBe(0.5);
  });

  it('±10 s moves by ten seconds of the episode and saves the new position', async () => {
    const c = await anOpenController();
    await playing(c, 0, 100);
    c.controller.forward10s();
    c.controller.forward10s();
    c.controller.rewind10s();
    await c.tick(0);
    expect(c.controller.snapshot.progress).toBeCloseTo(0.1);
    // Each step is 10 / 100, so 0 goes to 0.1, 0.2 and back to 0.1; the comparison leaves room for
    // floating-point rounding.
    expect(c.api.uploads.at(-1)?.progress).toBeCloseTo(0.1);
  });

  it('uploads quietly while the network is gone, and sends the last value once it is back', async () => {
    // The unmended rule showed the failure toast on every 3 s upload.
    const c = await anOpenController();
    await playing(c, 0, 100);
    c.api.failUploads = true;
    c.player().progress(30, 100);
    await c.tick(30);
    const tries = c.api.calls.filter((call) => call.startsWith('postProgress')).length;
    // Thirty seconds hold ten rounds of the 3 s timer, so at most five tries shows that failed
    // uploads are spaced out.
    expect(tries).toBeLessThanOrEqual(5);
    expect(c.toasts).toEqual([]);
    expect(c.controller.unsentProgress.get('e1')).toBe(0.3);

    c.api.failUploads = false;
    c.player().progress(31, 100);
    await c.tick(60);
    // The newer 0.31 replaces the unsent 0.3, and the long advance gives the spaced retries time
    // to come round.
    expect(c.api.savedProgress.get('e1')).toBe(0.31);
    expect(c.controller.unsentProgress.size).toBe(0);
  });
});

describe('episodes', () => {
  it('an episode not open yet stops the video, shows "尚未开放" and leaves none current', async () => {
    const c = await anOpenController();
    c.controller.openChannel('2');
    await c.tick(0);
    await playing(c, 0);
    const closed = c.controller.snapshot.channel?.records[1];
    if (!closed) throw new Error('no closed episode');
    await c.controller.playRecord(closed);
    expect(c.toasts).toEqual([[notOpenYetText, 'warning']]);
    expect(c.controller.snapshot.currentRecord).toBeNull();
    // The comments move to e4 before its file id is checked, so they stay there although no
    // episode is current.
    expect(c.controller.snapshot.commentTargetId).toBe('e4');
    expect(c.player().commands.at(-1)).toBe('stop');
  });

  it('tapping the episode that plays changes nothing', async () => {
    const c = await anOpenController();
    const e1 = await playing(c, 0);
    const before = [...c.api.calls];
    const commands = [...c.player().commands];
    // A copy with the same id: the controller compares episodes by id, not by object.
    await c.controller.playRecord({ ...e1 });
    expect(c.api.calls).toEqual(before);
    expect(c.player().commands).toEqual(commands);
  });

  it('a main comment list filed after an episode was chosen is pointed at it and loaded', async () => {
    // The unmended page of the playing channel, opened again, had a list with no target.
    const c = await anOpenController();
    await playing(c, 1);
    const list = new FakeCommentList();
    c.controller.attachMainComments(list);
    expect(list.targetId).toBe('e2');
    expect(list.loads).toEqual(['e2']);
  });
});

describe('picture-in-picture', () => {
  it('a refused request lets the button ask again', async () => {
    // The unmended flag stayed set after a refusal, and the button was dead for good.
    const c = await anOpenController();
    await playing(c, 0);
    c.player().pipAnswer = -1;
    await c.controller.enterPip();
    expect(c.controller.snapshot.isPipRequested).toBe(false);
    c.player().pipAnswer = 0;
    await c.controller.enterPip();
    expect(c.controller.snapshot.isPipRequested).toBe(true);
    // Two commands show that the second request reached the player and was not held back by the
    // refused one.
    expect(c.player().commands.filter((cmd) => cmd === 'enterPictureInPictureMode')).toHaveLength(2);
  });

  it('a request with no event in time lets the button ask again', async () => {
    const c = await anOpenController();
    await playing(c, 0);
    await c.controller.enterPip();
    await c.controller.enterPip();
    // The second call is dropped while the first still waits for its event.
    expect(c.player().commands.filter((cmd) => cmd === 'enterPictureInPictureMode')).toHaveLength(1);
    await c.clock.advanceAsync(pipRequestTimeoutMs);
    expect(c.controller.snapshot.isPipRequested).toBe(false);
  });

  it('closing the page while in picture-in-picture keeps playing; leaving it reopens the channel page', async () => {
    const c = await anOpenController();
    c.navigation.openChannel('1');
    await playing(c, 0);
    await c.controller.enterPip();
    c.pip.send(1);
    c.navigation.back();
    // Stands for the closing page. It returns early while the small window shows, so `channelId`
    // stays "1" and the page can come back to the same player.
    c.controller.close();
    expect(c.player().isDisposed).toBe(false);
    expect(c.wakeLock.isEnabled).toBe(true);
    c.pip.send(2);
    expect(c.navigation.stack).toEqual(['/', '/channel/1']);
    expect(c.controller.snapshot.isInPip).toBe(false);
  });

  it('opening another channel while in picture-in-picture releases the earlier player and its timers', async () => {
    // The unmended close did nothing here, and the earlier player and its timers ran on unseen.
    const c = await anOpenController();
    await playing(c, 0);
    // Kept now, because `c.player()` gives the new channel's player later.
    const first = c.player();
    await c.controller.enterPip();
    c.pip.send(1);
    c.controller.openChannel('2');
    await c.tick(0);
    expect(first.isDisposed).toBe(true);
    expect(c.controller.snapshot.isInPip).toBe(false);
    expect(c.players).toHaveLength(2);
    // Only the new player's 1 s and 3 s timers are left; the earlier pair and the request's
    // timeout are gone.
    expect(c.clock.pendingCount).toBe(2);
  });

  it('is never asked for when the device cannot show it', async () => {
    const c = await anOpenController({ pipSupport: -1 });
    expect(c.controller.snapshot.isPipSupported).toBe(false);
  });
});

describe('full screen', () => {
  it('pushes the full-screen page in landscape; back closes it and portrait returns', async () => {
    const c = await anOpenController();
    const closed = c.controller.toggleFullscreen();
    // The promise settles only when the full-screen page closes, so awaiting it here would hang;
    // the advance lets the page be pushed.
    await c.tick(0);
    expect([c.controller.snapshot.isFullscreen, c.screen.isFullscreen, c.navigation.currentRoute()]).toEqual([
      true,
      true,
      'fullscreen',
    ]);
    await c.controller.toggleFullscreen();
    await closed;
    expect([c.controller.snapshot.isFullscreen, c.screen.isFullscreen]).toEqual([false, false]);
  });

  it('leaving full screen by the system closes the page too', async () => {
    const c = await anOpenController();
    const closed = c.controller.toggleFullscreen();
    await c.tick(0);
    c.screen.leaveBySystem();
    await closed;
    expect(c.controller.snapshot.isFullscreen).toBe(false);
    // The route below is "/" because this set-up opens the channel on the controller without
    // pushing a channel page.
    expect(c.navigation.currentRoute()).toBe('/');
  });
});
