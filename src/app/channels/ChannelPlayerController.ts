import { SnapshotModel, runDetached, type WireMap } from '../../platform';
import { decodePlayEvent } from '../../plugins/player';
import type { ChannelRecord } from '../api/records';
import { ChannelData } from './ChannelData';
import type { ChannelPlayerPorts, MainCommentList, VodPlayer } from './channelPorts';
import {
  initialChannelPlayerSnapshot,
  type ChannelPlayerSnapshot,
  type ChannelPlayerState,
} from './channelPlayerState';
import { PlaybackProgress } from './PlaybackProgress';
import { PlayerChrome } from './PlayerChrome';
import {
  aspectRatioOfNetStatus,
  clampFraction,
  playTimeText,
  progressFraction,
  seekStepSec,
  stepFraction,
} from './playerRules';

/** The text of an episode that is not open yet, shown as a warning toast. */
export const notOpenYetText = '尚未开放';

/** The file id that marks an episode that is not open yet. */
export const notOpenFileId = 'x';

/**
 * The one open channel and the playback of its episodes, as one snapshot: the channel's data
 * (`ChannelData`), the on-demand player (here), its chrome (`PlayerChrome`: the controls' countdown,
 * full screen, picture-in-picture) and each episode's position on the service (`PlaybackProgress`).
 * Lives for the whole process.
 */
export class ChannelPlayerController<P extends VodPlayer = VodPlayer> extends SnapshotModel<
  ChannelPlayerSnapshot<P>
> {
  readonly #data: ChannelData<P>;
  readonly #chrome: PlayerChrome<P>;
  readonly #progress: PlaybackProgress;
  #stopTimers: (() => void) | null = null;
  #stopPlayerStreams: (() => void) | null = null;
  #recordVersion = 0;
  #isStarted = false;
  #openedBy: object | null = null;

  constructor(private readonly ports: ChannelPlayerPorts<P>) {
    super(initialChannelPlayerSnapshot<P>());
    const snapshotOf = () => this.snapshot;
    const state: ChannelPlayerState<P> = {
      get snapshot() {
        return snapshotOf();
      },
      commit: (patch) => this.commit(patch),
    };
    this.#data = new ChannelData(state, ports.api);
    this.#chrome = new PlayerChrome(state, ports);
    this.#progress = new PlaybackProgress(ports.api, ports.clock, (fraction) => {
      this.commit({ progress: fraction });
      this.seekToProgress();
    });
  }

  /** Ticks left before the controls hide. */
  get countdown(): number {
    return this.#chrome.countdown;
  }

  /** The positions not yet saved on the service, by episode id. */
  get unsentProgress(): ReadonlyMap<string, number> {
    return this.#progress.unsentProgress;
  }

  /** Asks once whether picture-in-picture can show, and then listens to its events for good. */
  start(): void {
    if (this.#isStarted) return;
    this.#isStarted = true;
    this.#chrome.start();
  }

  /**
   * Opens channel `id`. The channel that is open already stays as it is (its page is being built
   * again, as on return from picture-in-picture); another one is closed first, fully, leaving
   * picture-in-picture, so that no earlier player runs on unseen. `page` is the page that shows it:
   * the latest one to open a channel is the one whose `close` counts.
   */
  openChannel(id: string, page: object | null = null): void {
    if (id === this.snapshot.channelId) {
      this.#openedBy = page;
      return;
    }
    if (this.snapshot.channelId !== null) {
      this.#chrome.leavePip();
      this.#closeNow();
    }
    this.#openedBy = page;
    this.commit({ channelId: id });
    this.#data.open(id);
    this.setupVodPlayer();
    this.ports.wakeLock.enable();
  }

  /**
   * Closes the open channel: stops the media controls, the timers and the player, and lets the screen
   * sleep. While picture-in-picture shows it does nothing, so that the small window plays on; nor does
   * it when `page` is not the page that opened the channel last (an older page going out late).
   */
  close(page: object | null = null): void {
    if (this.snapshot.isInPip || page !== this.#openedBy) return;
    this.#closeNow();
  }

  #closeNow(): void {
    this.#openedBy = null;
    this.ports.audio()?.stop();
    this.#stopTimers?.();
    this.#stopTimers = null;
    this.#stopPlayerStreams?.();
    this.#stopPlayerStreams = null;
    const player = this.snapshot.player;
    if (player) runDetached(() => player.dispose(), 'the player could not be released');
    this.ports.wakeLock.disable();
    this.#data.close();
    this.#recordVersion++;
    this.#progress.reset();
    this.#chrome.clearPipRequest();
    this.commit({ player: null, channelId: null, currentRecord: null, progress: 0 });
  }

  /** Loads the open channel; with episodes, the first one's comments become the main list's. */
  loadChannel(): Promise<void> {
    return this.#data.loadChannel();
  }

  /** Points the main comment list at `commentTargetId`, reloads it, and loads its comment count. */
  loadRecordComments(): Promise<void> {
    return this.#data.loadRecordComments();
  }

  /**
   * Loads the comment count of `commentTargetId` again, after the person posted or deleted a comment
   * or a reply of it; a count that a newer load overtook is dropped.
   */
  reloadCommentCount(): void {
    this.#data.reloadCommentCount();
  }

  /**
   * Files the channel page's main comment list. When an episode is chosen already (the page of the
   * playing channel opened again), the list is pointed at it and loaded at once. Returns the teardown.
   */
  attachMainComments(list: MainCommentList): () => void {
    return this.#data.attachMainComments(list);
  }

  /** Makes the open channel's player and starts its 1 s controls timer and 3 s upload timer. */
  setupVodPlayer(): void {
    const player = this.ports.createPlayer();
    runDetached(() => player.initialize(), 'the player could not be initialized');
    const stopEvents = player.onPlayerEventBroadcast.listen((event) => {
      if (this.snapshot.player === player) this.onVodEvent(event);
    });
    const stopNet = player.onPlayerNetStatusBroadcast.listen((status) => {
      if (this.snapshot.player === player) this.onVodNetStatus(status);
    });
    this.#stopPlayerStreams = () => {
      stopEvents();
      stopNet();
    };
    runDetached(() => player.enableHardwareDecode(), 'hardware decoding could not be set');
    runDetached(() => player.setConfig(this.ports.createPlayConfig()), 'the player could not be configured');
    this.commit({ player });
    const stopTick = this.ports.clock.setInterval(() => this.onControlsTick(), 1_000);
    const stopUpload = this.ports.clock.setInterval(() => this.reportProgress(), 3_000);
    this.#stopTimers = () => {
      stopTick();
      stopUpload();
    };
  }

  /**
   * Plays `record`. The episode that is current already changes nothing. A new one starts from a clean
   * position (its saved one is read at its first progress event); one that is not open yet stops the
   * player, shows "尚未开放" and leaves no episode current.
   */
  async playRecord(record: ChannelRecord): Promise<void> {
    if (record.id === this.snapshot.currentRecord?.id) return;
    const player = this.snapshot.player;
    if (player) runDetached(() => player.stop(), 'the player could not be stopped');
    const version = ++this.#recordVersion;
    this.#progress.reset();
    this.commit({ currentRecord: record, durationSec: 0, progress: 0, timeText: playTimeText(0, 0) });
    this.#data.showCommentsOf(record.id);
    // A new episode comes in with its controls up for the full count.
    this.#chrome.showControls();
    const fileId = record.fileId;
    if (fileId === undefined || fileId === '' || fileId === notOpenFileId) {
      this.ports.showToast(notOpenYetText, 'warning');
      this.commit({ currentRecord: null });
      return;
    }
    const { url } = await this.ports.api.getRecordUrl(fileId);
    if (version !== this.#recordVersion || !player || player !== this.snapshot.player) return;
    await player.startVodPlay(url);
    if (version !== this.#recordVersion) return;
    this.commit({ isPlaying: true });
  }

  /** Handles one map of the player's event stream. */
  onVodEvent(map: WireMap): void {
    const event = decodePlayEvent(map);
    switch (event.name) {
      case 'loading':
        this.commit({ isLoading: true });
        break;
      case 'playBegin':
      case 'firstFrame':
      case 'loadingEnd':
        this.commit({ isLoading: false });
        break;
      case 'progress':
        this.#onProgressEvent(event.positionSec, event.durationSec);
        break;
      case 'playEnd':
        this.commit({ isPlaying: false });
        break;
      default:
        break;
    }
  }

  #onProgressEvent(positionSec: number, durationSec: number): void {
    const record = this.snapshot.currentRecord;
    if (!record) return;
    if (this.snapshot.durationSec === 0 && durationSec > 0) {
      this.commit({ durationSec });
      this.ports.audio()?.updateMediaItem();
      this.#progress.readSavedPosition(record);
    }
    if (this.snapshot.isDragging) return;
    this.commit({
      progress: progressFraction(positionSec, durationSec),
      timeText: playTimeText(positionSec, durationSec),
    });
  }

  /** Handles one net status map: a positive width and height set the aspect ratio. */
  onVodNetStatus(status: WireMap): void {
    const ratio = aspectRatioOfNetStatus(status);
    if (ratio !== null) this.commit({ aspectRatio: ratio });
  }

  /** One tick of the 1 s timer: counts the controls down while playing and hides them at 0. */
  onControlsTick(): void {
    this.#chrome.onControlsTick();
  }

  /** A tap on the video: shows or hides the controls and starts the countdown again. */
  toggleControls(): void {
    this.#chrome.toggleControls();
  }

  /** Flips the play intent and tells the player and the media controls. */
  togglePlay(): void {
    const isPlaying = !this.snapshot.isPlaying;
    const player = this.snapshot.player;
    if (player) {
      runDetached(() => (isPlaying ? player.resume() : player.pause()), 'the player did not follow');
    }
    this.commit({ isPlaying });
    this.ports.audio()?.updatePlayState();
  }

  /** Pauses the video and leaves the play intent as it is (the live page opens over the channel). */
  pausePlayback(): void {
    const player = this.snapshot.player;
    if (player) runDetached(() => player.pause(), 'the player could not pause');
  }

  /** Plays (the media controls' "play"): nothing when playing already. */
  play(): void {
    if (!this.snapshot.isPlaying) this.togglePlay();
  }

  /** Pauses (the media controls' "pause"): nothing when paused already. */
  pause(): void {
    if (this.snapshot.isPlaying) this.togglePlay();
  }

  /** The slider's drag begins: progress events no longer move it. */
  startDrag(): void {
    this.commit({ isDragging: true });
  }

  /** The slider is dragged to `fraction`. */
  dragTo(fraction: number): void {
    this.commit({ isDragging: true, progress: clampFraction(fraction) });
  }

  /** The drag ends without a seek (let go where it began): progress events move the slider again. */
  endDrag(): void {
    this.commit({ isDragging: false });
  }

  /** Seeks to `fraction` of the episode (the media controls' seek). */
  seekTo(fraction: number): void {
    this.commit({ progress: clampFraction(fraction) });
    this.seekToProgress();
  }

  /**
   * Seeks the player to `progress` and saves the position. While the length is unknown a seek has no
   * meaning: the slider goes back to the start and nothing is sent.
   */
  seekToProgress(): void {
    this.#chrome.restartCountdown();
    const { durationSec } = this.snapshot;
    if (!(durationSec > 0)) {
      this.commit({ isDragging: false, progress: 0 });
      return;
    }
    const progress = clampFraction(this.snapshot.progress);
    const player = this.snapshot.player;
    if (player) runDetached(() => player.seek(progress * durationSec), 'the player could not seek');
    this.commit({ isDragging: false, progress });
    this.ports.audio()?.updatePosition();
    this.reportProgress();
  }

  /** Ten seconds on; nothing while the length is unknown. */
  forward10s(): void {
    this.#step(seekStepSec);
  }

  /** Ten seconds back; nothing while the length is unknown. */
  rewind10s(): void {
    this.#step(-seekStepSec);
  }

  #step(deltaSec: number): void {
    const next = stepFraction(this.snapshot.progress, this.snapshot.durationSec, deltaSec);
    if (next === null) return;
    this.commit({ progress: next });
    this.seekToProgress();
  }

  /**
   * Saves the current episode's position, once its saved position has been read and its length is
   * known; quietly, with retries. A read that failed is tried again here.
   */
  reportProgress(): void {
    const { currentRecord, durationSec, progress } = this.snapshot;
    if (!currentRecord || !(durationSec > 0)) return;
    this.#progress.report(currentRecord, progress);
  }

  /**
   * Opens the full-screen player page in landscape, or closes it when open; resolves when the page has
   * closed and portrait is back.
   */
  toggleFullscreen(): Promise<void> {
    return this.#chrome.toggleFullscreen();
  }

  /**
   * Asks the player for picture-in-picture (leaving full screen first). A refusal or no answer within
   * 10 s lets the button ask again.
   */
  enterPip(): Promise<void> {
    return this.#chrome.enterPip(this.snapshot.player);
  }

  /** Handles one map of the picture-in-picture stream. */
  onPipEvent(event: WireMap): void {
    this.#chrome.onPipEvent(event);
  }
}
