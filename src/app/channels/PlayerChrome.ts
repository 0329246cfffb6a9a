import { Logger, reportError, type WireMap } from '../../platform';
import { decodePipEvent } from '../../plugins/player';
import type { ChannelPlayerPorts, VodPlayer } from './channelPorts';
import type { ChannelPlayerState } from './channelPlayerState';
import { controlsCountdownStart, tickControls } from './playerRules';

/** How long a picture-in-picture request may stay unanswered before the button works again. */
export const pipRequestTimeoutMs = 10_000;

const log = new Logger('[ChannelPlayer] ');

type ChromePorts<P extends VodPlayer> = Pick<
  ChannelPlayerPorts<P>,
  'clock' | 'pip' | 'screen' | 'navigation'
>;

/**
 * The player's chrome on the channel player's snapshot: the controls and their auto-hide countdown,
 * full screen, and picture-in-picture.
 *
 * Picture-in-picture: idle ──enterPip──▶ requested ──event "entered"──▶ showing ──event "left"──▶ idle.
 * A refusal, no answer within 10 s, or any other event clears the request; a second request while one
 * waits does nothing.
 */
export class PlayerChrome<P extends VodPlayer = VodPlayer> {
  // The ticks left before the controls hide: no view shows it, so its steps notify nobody.
  #countdown = controlsCountdownStart;
  #cancelPipTimeout: (() => void) | null = null;

  constructor(
    private readonly state: ChannelPlayerState<P>,
    private readonly ports: ChromePorts<P>,
  ) {}

  /** Ticks left before the controls hide. */
  get countdown(): number {
    return this.#countdown;
  }

  /** Asks once whether picture-in-picture can show, and then listens to its events for good. */
  start(): void {
    this.ports.screen.onFullscreenExit(() => {
      if (this.state.snapshot.isFullscreen) this.ports.navigation.back();
    });
    this.ports.pip.isDeviceSupportPip().then(
      (answer) => {
        if (answer !== 0) return;
        this.ports.pip.listen((event) => this.onPipEvent(event));
        this.state.commit({ isPipSupported: true });
      },
      (error: unknown) => reportError(error, 'the picture-in-picture support could not be read'),
    );
  }

  /** One tick of the 1 s timer: counts the controls down while playing and hides them at 0. */
  onControlsTick(): void {
    const { isPlaying, isDragging, controlsVisible } = this.state.snapshot;
    const next = tickControls({ countdown: this.#countdown, controlsVisible }, isPlaying, isDragging);
    this.#countdown = next.countdown;
    this.state.commit({ controlsVisible: next.controlsVisible });
  }

  /** A tap on the video: shows or hides the controls and starts the countdown again. */
  toggleControls(): void {
    this.#countdown = controlsCountdownStart;
    this.state.commit({ controlsVisible: !this.state.snapshot.controlsVisible });
  }

  /** The controls come up for the full count (a new episode). */
  showControls(): void {
    this.#countdown = controlsCountdownStart;
    this.state.commit({ controlsVisible: true });
  }

  /** The countdown starts again without showing the controls (a seek). */
  restartCountdown(): void {
    this.#countdown = controlsCountdownStart;
  }

  /**
   * Opens the full-screen player page in landscape, or closes it when open; resolves when the page has
   * closed and portrait is back.
   */
  async toggleFullscreen(): Promise<void> {
    if (this.state.snapshot.isFullscreen) {
      this.ports.navigation.back();
      return;
    }
    // Asked for before anything else, while the tap still counts as the user's.
    const entering = this.ports.screen.enterLandscapeFullscreen();
    this.state.commit({ isFullscreen: true });
    await entering;
    await this.ports.navigation.pushFullscreen();
    this.state.commit({ isFullscreen: false });
    await this.ports.screen.exitToPortrait();
  }

  /**
   * Asks `player` for picture-in-picture (leaving full screen first). A refusal or no answer within
   * 10 s lets the button ask again.
   */
  async enterPip(player: P | null): Promise<void> {
    if (this.state.snapshot.isPipRequested) return;
    this.state.commit({ isPipRequested: true });
    this.#cancelPipTimeout = this.ports.clock.setTimeout(() => {
      this.#cancelPipTimeout = null;
      this.state.commit({ isPipRequested: false });
    }, pipRequestTimeoutMs);
    if (this.state.snapshot.isFullscreen) this.ports.navigation.back();
    let answer = -1;
    try {
      if (player) answer = await player.enterPictureInPictureMode();
    } catch (error) {
      reportError(error, 'picture-in-picture could not be asked for');
    }
    if (answer !== 0 && !this.state.snapshot.isInPip) this.clearPipRequest();
  }

  /** Handles one map of the picture-in-picture stream. */
  onPipEvent(event: WireMap): void {
    log.print(`EXTRA EVENT: ${String(event.get('event'))}`);
    const change = decodePipEvent(event);
    if (change === 'entered') {
      this.state.commit({ isInPip: true });
    } else if (change === 'left') {
      this.state.commit({ isInPip: false });
      const id = this.state.snapshot.channelId;
      if (id !== null && !this.ports.navigation.currentRoute().startsWith('/channel/')) {
        this.ports.navigation.openChannel(id);
      }
    }
    this.clearPipRequest();
  }

  /** Drops a waiting picture-in-picture request and its time-out. */
  clearPipRequest(): void {
    this.#cancelPipTimeout?.();
    this.#cancelPipTimeout = null;
    this.state.commit({ isPipRequested: false });
  }

  /** Picture-in-picture goes with its player: releasing the player closes the small window. */
  leavePip(): void {
    this.state.commit({ isInPip: false });
    this.clearPipRequest();
  }
}
