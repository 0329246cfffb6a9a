/*
 * Exercises the audio handler together with a real channel player controller, while the media
 * session, API, clock and video player are fakes. Commands enter through the fake session or by
 * direct calls, pass through the handler to the controller, and come back as published state
 * through the audio outlet. The assertions therefore compare up to three places: the controller's
 * snapshot, the commands the video player received, and what the session shows.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaSession } from '../../platform';
import { aChannel, aRecord, fakeChannelPorts } from '../testing';
import { AppAudioHandler } from './AppAudioHandler';
import { ChannelPlayerController } from './ChannelPlayerController';

/**
 * The outlet is set before the channel opens, so the controller's publications reach the handler.
 * Advancing the clock by 0 lets the channel load settle before the episode starts, because the
 * published album is read from the loaded channel.
 */
async function aPlayingEpisode(durationSec: number) {
  const fakes = fakeChannelPorts();
  fakes.api.channels.set('1', aChannel({ squareCoverUrl: 'square.png' }));
  const controller = new ChannelPlayerController(fakes.ports);
  const session = new FakeMediaSession();
  const audio = new AppAudioHandler(session, () => controller);
  fakes.audio.outlet = audio;
  controller.openChannel('1');
  await fakes.clock.advanceAsync(0);
  await controller.playRecord(aRecord('e1'));
  const player = fakes.players[0];
  if (!player) throw new Error('no player');
  // The first progress event carries the length and makes the controller publish the item; until
  // then the session stays idle.
  player.progress(0, durationSec);
  await fakes.clock.advanceAsync(0);
  return { ...fakes, controller, session, audio, player };
}

describe('the background audio handler', () => {
  it('publishes the episode and channel at the first progress, ready and playing from the start', async () => {
    const { session } = await aPlayingEpisode(120.7);
    expect(session.item).toEqual({ title: 'title of e1', album: '晨读', artUrl: '' });
    expect(session.playbackState).toBe('playing');
    // The length is truncated, not rounded: 120.7 becomes 120.
    expect(session.position).toEqual({ positionSec: 0, durationSec: 120 });
    expect(session.actions).toEqual(['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'stop']);
  });

  it('"pause" pauses only when playing and "play" plays only when paused', async () => {
    // The unmended handler toggled on both, so a second "pause" started playback again.
    const { session, controller, player } = await aPlayingEpisode(120);
    session.send('pause');
    session.send('pause');
    expect(controller.snapshot.isPlaying).toBe(false);
    expect(session.playbackState).toBe('paused');
    session.send('play');
    session.send('play');
    expect(controller.snapshot.isPlaying).toBe(true);
    // One entry of each kind proves that the repeated commands never reached the video player.
    expect(player.commands.filter((c) => c === 'pause' || c === 'resume')).toEqual(['pause', 'resume']);
  });

  it('the media button toggles by the published state; next and previous do nothing', async () => {
    const { audio, controller } = await aPlayingEpisode(120);
    audio.click('media');
    expect([controller.snapshot.isPlaying, audio.playbackState.controls]).toEqual([
      false,
      ['rewind', 'play', 'fastForward'],
    ]);
    // If either button toggled, the final "media" click would not be the one that resumes
    // playback.
    audio.click('next');
    audio.click('previous');
    audio.click('media');
    expect([controller.snapshot.isPlaying, audio.playbackState.controls]).toEqual([
      true,
      ['rewind', 'pause', 'fastForward'],
    ]);
  });

  it('a seek to 61.8 s goes to 61 s, and the session shows whole seconds', async () => {
    const { session, controller, player } = await aPlayingEpisode(120);
    session.send('seekto', 61.8);
    // The controller takes a fraction of the length, so the whole second 61 of 120 travels as 61 /
    // 120.
    expect(controller.snapshot.progress).toBe(61 / 120);
    expect(player.commands.at(-1)).toBe('seek 61');
    expect(session.position).toEqual({ positionSec: 61, durationSec: 120 });
    session.send('seekforward');
    expect(session.position?.positionSec).toBe(71);
  });

  it('a seek while the length is 0 is ignored and never posts a value that is not a number', async () => {
    // The unmended handler set progress to NaN and posted "progress": null.
    const { session, controller, api } = await aPlayingEpisode(120);
    await controller.playRecord(aRecord('e2'));
    // No progress event has arrived for e2, so its length is still 0 and no fraction can be formed
    // from 30.
    session.send('seekto', 30);
    await Promise.resolve();
    expect(controller.snapshot.progress).toBe(0);
    expect(api.uploads.every((u) => Number.isFinite(u.progress) && u.progress >= 0 && u.progress <= 1)).toBe(
      true,
    );
    expect(api.uploads.filter((u) => u.id === 'e2')).toEqual([]);
  });

  it('"stop" stops the video and sets the session idle while the channel stays open', async () => {
    const { session, controller, player } = await aPlayingEpisode(120);
    session.send('stop');
    expect(player.commands.at(-1)).toBe('stop');
    // An idle state clears the item and the action handlers too, not just the playback state.
    expect([session.playbackState, session.item, session.actions]).toEqual(['none', null, []]);
    expect(controller.snapshot.channelId).toBe('1');
  });

  it('does nothing while there is no channel player', () => {
    const session = new FakeMediaSession();
    // With a null controller, "stop" still publishes a stopped state, and the session must stay at
    // "none".
    const audio = new AppAudioHandler(session, () => null);
    audio.play();
    audio.seek(10);
    audio.stop();
    expect(session.playbackState).toBe('none');
  });
});
