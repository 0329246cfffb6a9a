import { reportError, type MediaSessionActionDetails, type MediaSessionPort } from '../../platform';
import {
  artAddress,
  idleAudioState,
  playAudioState,
  positionAudioState,
  readyAudioState,
  stoppedAudioState,
  type AudioMediaItem,
  type AudioPlaybackState,
} from './audioSessionState';
import type { ChannelAudioOutlet, VodPlayer } from './channelPorts';
import type { ChannelPlayerController } from './ChannelPlayerController';
import { systemSeekFraction, wholePositionSec } from './playerRules';

/** A hardware or notification media button. */
export type MediaButton = 'media' | 'next' | 'previous';

/**
 * The app's handler of the system's media session (lock screen, notification, headset and keyboard
 * media keys): it publishes what the channel player plays when told to, and turns the system's
 * commands into calls on that player. Every command does nothing while no channel player exists.
 */
export class AppAudioHandler implements ChannelAudioOutlet {
  #item: AudioMediaItem | null = null;
  #state: AudioPlaybackState = idleAudioState;

  constructor(
    private readonly session: MediaSessionPort,
    private readonly controller: () => ChannelPlayerController<VodPlayer> | null,
  ) {
    this.#apply();
  }

  /** The item last published. */
  get mediaItem(): AudioMediaItem | null {
    return this.#item;
  }

  /** The playback state last published. */
  get playbackState(): AudioPlaybackState {
    return this.#state;
  }

  /** The system's "play": plays when paused (a "play" while playing changes nothing). */
  play(): void {
    this.controller()?.play();
  }

  /** The system's "pause": pauses when playing (a "pause" while paused changes nothing). */
  pause(): void {
    this.controller()?.pause();
  }

  /** A media button: the media button pauses when the published state plays and plays otherwise. */
  click(button: MediaButton): void {
    if (button !== 'media') return;
    if (this.#state.playing) this.pause();
    else this.play();
  }

  /** The system's seek to `positionSec`: to its whole seconds; nothing while the length is unknown. */
  seek(positionSec: number): void {
    const controller = this.controller();
    if (!controller) return;
    const fraction = systemSeekFraction(positionSec, controller.snapshot.durationSec);
    if (fraction === null) return;
    controller.seekTo(fraction);
  }

  fastForward(): void {
    this.controller()?.forward10s();
  }

  rewind(): void {
    this.controller()?.rewind10s();
  }

  /** Stops the channel player's video and sets the media controls to idle. */
  stop(): void {
    const player = this.controller()?.snapshot.player;
    if (player)
      player.stop().catch((error: unknown) => reportError(error, 'the player could not be stopped'));
    this.#publish(stoppedAudioState(this.#state));
  }

  /** The user dismissed the media notification. */
  onNotificationDeleted(): void {
    this.stop();
  }

  /** Publishes the controller's current episode (at its first progress event). */
  updateMediaItem(): void {
    const snapshot = this.controller()?.snapshot;
    const record = snapshot?.currentRecord;
    if (!snapshot || !record) return;
    const channel = snapshot.channel;
    this.setMediaItem({
      id: record.id,
      title: record.title,
      album: channel?.title ?? '',
      durationSec: Math.trunc(snapshot.durationSec),
      artUrl: artAddress(channel?.squareCoverUrl),
    });
  }

  /** Publishes `item` and a ready, playing state from the start. */
  setMediaItem(item: AudioMediaItem): void {
    this.#item = item;
    this.#publish(readyAudioState(this.#state));
  }

  /** Publishes the controller's play intent and position (after a play or pause). */
  updatePlayState(): void {
    const controller = this.controller();
    if (!controller) return;
    this.#publish(playAudioState(this.#state, controller.snapshot.isPlaying, this.#positionOf(controller)));
  }

  /** Publishes the controller's position (after a seek). */
  updatePosition(): void {
    const controller = this.controller();
    if (!controller) return;
    this.#publish(positionAudioState(this.#state, this.#positionOf(controller)));
  }

  #positionOf(controller: ChannelPlayerController<VodPlayer>): number {
    return wholePositionSec(controller.snapshot.progress, controller.snapshot.durationSec);
  }

  #publish(state: AudioPlaybackState): void {
    this.#state = state;
    this.#apply();
  }

  // The browser's session has no processing state: idle is "none" with nothing shown and no actions.
  #apply(): void {
    const state = this.#state;
    const item = this.#item;
    if (state.processing === 'idle' || !item) {
      this.session.setActionHandler([], null);
      this.session.setPosition(0, 0);
      this.session.setPlaybackState('none');
      this.session.setItem(null);
      return;
    }
    this.session.setItem({ title: item.title, album: item.album, artUrl: item.artUrl });
    this.session.setPlaybackState(state.playing ? 'playing' : 'paused');
    this.session.setPosition(state.positionSec, item.durationSec);
    this.session.setActionHandler(
      ['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'stop'],
      (details) => this.#onAction(details),
    );
  }

  #onAction(details: MediaSessionActionDetails): void {
    switch (details.action) {
      case 'play':
        this.play();
        break;
      case 'pause':
        this.pause();
        break;
      case 'seekbackward':
        this.rewind();
        break;
      case 'seekforward':
        this.fastForward();
        break;
      case 'seekto':
        if (details.seekTimeSec !== undefined) this.seek(details.seekTimeSec);
        break;
      case 'stop':
        this.onNotificationDeleted();
        break;
    }
  }
}
