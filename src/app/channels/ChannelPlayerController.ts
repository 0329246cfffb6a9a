import { ChangeNotifier, Logger, reportError, type WireMap } from '../../platform';
import { decodePipEvent, decodePlayEvent } from '../../plugins/player';
import type { Channel, ChannelRecord } from '../api/records';
import type { ChannelPlayerPorts, MainCommentList, VodPlayer } from './channelPorts';
import {
  aspectRatioOfNetStatus,
  clampFraction,
  controlsCountdownStart,
  playTimeText,
  progressFraction,
  seekStepSec,
  stepFraction,
  tickControls,
} from './playerRules';
import { ProgressUploader } from './ProgressUploader';

/** The text of an episode that is not open yet, shown as a warning toast. */
export const notOpenYetText = '尚未开放';

/** The file id that marks an episode that is not open yet. */
export const notOpenFileId = 'x';

/** How long a picture-in-picture request may stay unanswered before the button works again. */
export const pipRequestTimeoutMs = 10_000;

/** The aspect ratio before the player reports the video's size. */
export const defaultAspectRatio = 16 / 9;

const log = new Logger('[ChannelPlayer] ');

// Where the saved position of the selected episode stands. Uploads wait for "read": until then the
// service's value has not been seen, and sending ours would replace it.
//
//   unread ──first progress event with a length──▶ reading ──reply──▶ read
//      ▲                                              │
//      └──────────────── the read failed ─────────────┘ (tried again at the next upload tick)
type SavedPosition = 'unread' | 'reading' | 'read';

/**
 * The one open channel and the playback of its episodes: the on-demand player, the controls' auto-hide
 * countdown, full screen, picture-in-picture, and each episode's position on the service (read once
 * when the episode starts, saved every 3 s and after each seek). Lives for the whole process.
 */
export class ChannelPlayerController<P extends VodPlayer = VodPlayer> extends ChangeNotifier {
  #channel: Channel | null = null;
  #hasRecords = false;
  #isChannelLoading = false;
  #channelId: string | null = null;
  #currentRecord: ChannelRecord | null = null;
  #commentTargetId: string | null = null;
  #commentCount: string | null = null;
  #player: P | null = null;
  #progress = 0;
  #durationSec = 0;
  #timeText = playTimeText(0, 0);
  #isDragging = false;
  #isPlaying = true;
  #isLoading = true;
  #controls = { countdown: controlsCountdownStart, controlsVisible: true };
  #isFullscreen = false;
  #isPipSupported = false;
  #isInPip = false;
  #isPipRequested = false;
  #aspectRatio = defaultAspectRatio;
  #savedPosition: SavedPosition = 'unread';
  #mainComments: MainCommentList | null = null;
  #stopTimers: (() => void) | null = null;
  #stopPlayerStreams: (() => void) | null = null;
  #cancelPipTimeout: (() => void) | null = null;
  #channelVersion = 0;
  #recordVersion = 0;
  #countVersion = 0;
  #isStarted = false;
  #openedBy: object | null = null;
  readonly #uploader: ProgressUploader;

  constructor(private readonly ports: ChannelPlayerPorts<P>) {
    super();
    this.#uploader = new ProgressUploader((report) => ports.api.postProgressQuietly(report), ports.clock);
  }

  get channel(): Channel | null {
    return this.#channel;
  }
  /** A load of the open channel runs and no channel is shown yet (the page shows its loading view). */
  get isChannelLoading(): boolean {
    return this.#isChannelLoading;
  }
  /** The loaded channel has at least one episode. */
  get hasRecords(): boolean {
    return this.#hasRecords;
  }
  /** The id of the open channel; null when none is open. */
  get channelId(): string | null {
    return this.#channelId;
  }
  /** The episode chosen for playback. */
  get currentRecord(): ChannelRecord | null {
    return this.#currentRecord;
  }
  /** The episode whose comments the main list shows. */
  get commentTargetId(): string | null {
    return this.#commentTargetId;
  }
  /** The number of comments of `commentTargetId`, as the service sends it; null until loaded. */
  get commentCount(): string | null {
    return this.#commentCount;
  }
  /** The on-demand player of the open channel. */
  get player(): P | null {
    return this.#player;
  }
  /** The position as a fraction of the length, 0 to 1. */
  get progress(): number {
    return this.#progress;
  }
  /** The length of the current episode in seconds; 0 until known. */
  get durationSec(): number {
    return this.#durationSec;
  }
  /** "mm:ss / mm:ss" beside the slider. */
  get timeText(): string {
    return this.#timeText;
  }
  get isDragging(): boolean {
    return this.#isDragging;
  }
  /** The user's play intent: the play/pause control shows pause while true. */
  get isPlaying(): boolean {
    return this.#isPlaying;
  }
  /** The player is buffering. */
  get isLoading(): boolean {
    return this.#isLoading;
  }
  get controlsVisible(): boolean {
    return this.#controls.controlsVisible;
  }
  /** Ticks left before the controls hide. */
  get countdown(): number {
    return this.#controls.countdown;
  }
  get isFullscreen(): boolean {
    return this.#isFullscreen;
  }
  get isPipSupported(): boolean {
    return this.#isPipSupported;
  }
  get isInPip(): boolean {
    return this.#isInPip;
  }
  get isPipRequested(): boolean {
    return this.#isPipRequested;
  }
  /** The video's width over its height. */
  get aspectRatio(): number {
    return this.#aspectRatio;
  }
  /** The positions not yet saved on the service, by episode id. */
  get unsentProgress(): ReadonlyMap<string, number> {
    return this.#uploader.pending;
  }

  /** Asks once whether picture-in-picture can show, and then listens to its events for good. */
  start(): void {
    if (this.#isStarted) return;
    this.#isStarted = true;
    this.ports.screen.onFullscreenExit(() => {
      if (this.#isFullscreen) this.ports.navigation.back();
    });
    this.ports.pip.isDeviceSupportPip().then(
      (answer) => {
        if (answer !== 0) return;
        this.#isPipSupported = true;
        this.ports.pip.listen((event) => this.onPipEvent(event));
        this.notify();
      },
      (error: unknown) => reportError(error, 'the picture-in-picture support could not be read'),
    );
  }

  /**
   * Opens channel `id`. The channel that is open already stays as it is (its page is being built
   * again, as on return from picture-in-picture); another one is closed first, fully, leaving
   * picture-in-picture, so that no earlier player runs on unseen. `page` is the page that shows it:
   * the latest one to open a channel is the one whose `close` counts.
   */
  openChannel(id: string, page: object | null = null): void {
    if (id === this.#channelId) {
      this.#openedBy = page;
      return;
    }
    if (this.#channelId !== null) {
      this.#leavePip();
      this.#closeNow();
    }
    this.#openedBy = page;
    this.#channelId = id;
    // Nothing of another channel stays on its page while this one loads (or when its load fails).
    if (this.#channel?.id !== id) {
      this.#channel = null;
      this.#hasRecords = false;
      this.#commentTargetId = null;
      this.#commentCount = null;
      this.notify();
    }
    this.#runBackground(this.loadChannel(), 'the channel could not be loaded');
    this.setupVodPlayer();
    this.ports.wakeLock.enable();
  }

  /**
   * Closes the open channel: stops the media controls, the timers and the player, and lets the screen
   * sleep. While picture-in-picture shows it does nothing, so that the small window plays on; nor does
   * it when `page` is not the page that opened the channel last (an older page going out late).
   */
  close(page: object | null = null): void {
    if (this.#isInPip || page !== this.#openedBy) return;
    this.#closeNow();
  }

  #closeNow(): void {
    this.#openedBy = null;
    this.ports.audio()?.stop();
    this.#stopTimers?.();
    this.#stopTimers = null;
    this.#stopPlayerStreams?.();
    this.#stopPlayerStreams = null;
    const player = this.#player;
    this.#player = null;
    if (player) this.#runBackground(player.dispose(), 'the player could not be released');
    this.ports.wakeLock.disable();
    this.#channelVersion++;
    this.#recordVersion++;
    this.#channelId = null;
    this.#currentRecord = null;
    this.#progress = 0;
    this.#savedPosition = 'unread';
    this.#clearPipRequest();
    this.notify();
  }

  /** Loads the open channel; with episodes, the first one's comments become the main list's. */
  async loadChannel(): Promise<void> {
    const id = this.#channelId;
    if (id === null) return;
    const version = ++this.#channelVersion;
    this.#isChannelLoading = this.#channel === null;
    if (this.#isChannelLoading) this.notify();
    let channel: Channel;
    try {
      channel = await this.ports.api.getChannel(id);
    } catch (error) {
      if (version === this.#channelVersion && this.#isChannelLoading) {
        this.#isChannelLoading = false;
        this.notify();
      }
      throw error;
    }
    if (version !== this.#channelVersion) return;
    this.#channel = channel;
    this.#hasRecords = channel.records.length > 0;
    this.#isChannelLoading = false;
    this.notify();
    const first = channel.records[0];
    if (first && this.#currentRecord === null) {
      this.#commentTargetId = first.id;
      this.#runBackground(this.loadRecordComments(), 'the comments could not be loaded');
    }
  }

  /** Points the main comment list at `commentTargetId`, reloads it, and loads its comment count. */
  async loadRecordComments(): Promise<void> {
    if (this.#commentTargetId === null) return;
    this.#pointMainComments();
    await this.#loadCommentCount();
  }

  /**
   * Loads the comment count of `commentTargetId` again, after the person posted or deleted a comment
   * or a reply of it; a count that a newer load overtook is dropped.
   */
  reloadCommentCount(): void {
    this.#runBackground(this.#loadCommentCount(), 'the comment count could not be loaded');
  }

  async #loadCommentCount(): Promise<void> {
    const target = this.#commentTargetId;
    if (target === null) return;
    const version = ++this.#countVersion;
    const count = await this.ports.api.getCommentCount(target);
    if (version !== this.#countVersion || target !== this.#commentTargetId) return;
    this.#commentCount = count.count;
    this.notify();
  }

  /**
   * Files the channel page's main comment list. When an episode is chosen already (the page of the
   * playing channel opened again), the list is pointed at it and loaded at once. Returns the teardown.
   */
  attachMainComments(list: MainCommentList): () => void {
    this.#mainComments = list;
    if (this.#commentTargetId !== null) this.#pointMainComments();
    return () => {
      if (this.#mainComments === list) this.#mainComments = null;
    };
  }

  #pointMainComments(): void {
    const list = this.#mainComments;
    const target = this.#commentTargetId;
    if (!list || target === null) return;
    list.targetId = target;
    this.#runBackground(list.loadComments(true), 'the comments could not be loaded');
  }

  /** Makes the open channel's player and starts its 1 s controls timer and 3 s upload timer. */
  setupVodPlayer(): void {
    const player = this.ports.createPlayer();
    this.#runBackground(player.initialize(), 'the player could not be initialized');
    const stopEvents = player.onPlayerEventBroadcast.listen((event) => {
      if (this.#player === player) this.onVodEvent(event);
    });
    const stopNet = player.onPlayerNetStatusBroadcast.listen((status) => {
      if (this.#player === player) this.onVodNetStatus(status);
    });
    this.#stopPlayerStreams = () => {
      stopEvents();
      stopNet();
    };
    this.#runBackground(player.enableHardwareDecode(), 'hardware decoding could not be set');
    this.#runBackground(
      player.setConfig(this.ports.createPlayConfig()),
      'the player could not be configured',
    );
    this.#player = player;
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
    if (record.id === this.#currentRecord?.id) return;
    const player = this.#player;
    if (player) this.#runBackground(player.stop(), 'the player could not be stopped');
    const version = ++this.#recordVersion;
    this.#currentRecord = record;
    this.#commentTargetId = record.id;
    this.#runBackground(this.loadRecordComments(), 'the comments could not be loaded');
    this.#durationSec = 0;
    this.#progress = 0;
    this.#timeText = playTimeText(0, 0);
    this.#savedPosition = 'unread';
    // A new episode comes in with its controls up for the full count.
    this.#controls = { countdown: controlsCountdownStart, controlsVisible: true };
    this.notify();
    const fileId = record.fileId;
    if (fileId === undefined || fileId === '' || fileId === notOpenFileId) {
      this.ports.showToast(notOpenYetText, 'warning');
      this.#currentRecord = null;
      this.notify();
      return;
    }
    const { url } = await this.ports.api.getRecordUrl(fileId);
    if (version !== this.#recordVersion || !player || player !== this.#player) return;
    await player.startVodPlay(url);
    if (version !== this.#recordVersion) return;
    this.#isPlaying = true;
    this.notify();
  }

  /** Handles one map of the player's event stream. */
  onVodEvent(map: WireMap): void {
    const event = decodePlayEvent(map);
    switch (event.name) {
      case 'loading':
        this.#isLoading = true;
        this.notify();
        break;
      case 'playBegin':
      case 'firstFrame':
      case 'loadingEnd':
        this.#isLoading = false;
        this.notify();
        break;
      case 'progress':
        this.#onProgressEvent(event.positionSec, event.durationSec);
        break;
      case 'playEnd':
        this.#isPlaying = false;
        this.notify();
        break;
      default:
        break;
    }
  }

  #onProgressEvent(positionSec: number, durationSec: number): void {
    const record = this.#currentRecord;
    if (!record) return;
    if (this.#durationSec === 0 && durationSec > 0) {
      this.#durationSec = durationSec;
      this.ports.audio()?.updateMediaItem();
      this.#readSavedPosition(record);
    }
    if (this.#isDragging) return;
    this.#progress = progressFraction(positionSec, durationSec);
    this.#timeText = playTimeText(positionSec, durationSec);
    this.notify();
  }

  #readSavedPosition(record: ChannelRecord): void {
    if (this.#savedPosition !== 'unread') return;
    this.#savedPosition = 'reading';
    const version = this.#recordVersion;
    this.ports.api.getProgress(record.id).then(
      (saved) => {
        if (version !== this.#recordVersion) return;
        this.#savedPosition = 'read';
        const fraction = saved.progress;
        if (fraction === undefined || !Number.isFinite(fraction)) return;
        this.#progress = clampFraction(fraction);
        this.seekToProgress();
      },
      (error: unknown) => {
        if (version === this.#recordVersion) this.#savedPosition = 'unread';
        reportError(error, 'the saved playback position could not be read');
      },
    );
  }

  /** Handles one net status map: a positive width and height set the aspect ratio. */
  onVodNetStatus(status: WireMap): void {
    const ratio = aspectRatioOfNetStatus(status);
    if (ratio === null || ratio === this.#aspectRatio) return;
    this.#aspectRatio = ratio;
    this.notify();
  }

  /** One tick of the 1 s timer: counts the controls down while playing and hides them at 0. */
  onControlsTick(): void {
    const next = tickControls(this.#controls, this.#isPlaying, this.#isDragging);
    if (next === this.#controls) return;
    const isHidden = next.controlsVisible !== this.#controls.controlsVisible;
    this.#controls = next;
    if (isHidden) this.notify();
  }

  /** A tap on the video: shows or hides the controls and starts the countdown again. */
  toggleControls(): void {
    this.#controls = { countdown: controlsCountdownStart, controlsVisible: !this.#controls.controlsVisible };
    this.notify();
  }

  /** Flips the play intent and tells the player and the media controls. */
  togglePlay(): void {
    this.#isPlaying = !this.#isPlaying;
    const player = this.#player;
    if (player) {
      this.#runBackground(this.#isPlaying ? player.resume() : player.pause(), 'the player did not follow');
    }
    this.notify();
    this.ports.audio()?.updatePlayState();
  }

  /** Pauses the video and leaves the play intent as it is (the live page opens over the channel). */
  pausePlayback(): void {
    const player = this.#player;
    if (player) this.#runBackground(player.pause(), 'the player could not pause');
  }

  /** Plays (the media controls' "play"): nothing when playing already. */
  play(): void {
    if (!this.#isPlaying) this.togglePlay();
  }

  /** Pauses (the media controls' "pause"): nothing when paused already. */
  pause(): void {
    if (this.#isPlaying) this.togglePlay();
  }

  /** The slider's drag begins: progress events no longer move it. */
  startDrag(): void {
    if (this.#isDragging) return;
    this.#isDragging = true;
    this.notify();
  }

  /** The slider is dragged to `fraction`. */
  dragTo(fraction: number): void {
    this.#isDragging = true;
    this.#progress = clampFraction(fraction);
    this.notify();
  }

  /** The drag ends without a seek (let go where it began): progress events move the slider again. */
  endDrag(): void {
    if (!this.#isDragging) return;
    this.#isDragging = false;
    this.notify();
  }

  /** Seeks to `fraction` of the episode (the media controls' seek). */
  seekTo(fraction: number): void {
    this.#progress = clampFraction(fraction);
    this.seekToProgress();
  }

  /**
   * Seeks the player to `progress` and saves the position. While the length is unknown a seek has no
   * meaning: the slider goes back to the start and nothing is sent.
   */
  seekToProgress(): void {
    this.#isDragging = false;
    this.#controls = { ...this.#controls, countdown: controlsCountdownStart };
    if (!(this.#durationSec > 0)) {
      this.#progress = 0;
      this.notify();
      return;
    }
    this.#progress = clampFraction(this.#progress);
    const player = this.#player;
    if (player)
      this.#runBackground(player.seek(this.#progress * this.#durationSec), 'the player could not seek');
    this.notify();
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
    const next = stepFraction(this.#progress, this.#durationSec, deltaSec);
    if (next === null) return;
    this.#progress = next;
    this.seekToProgress();
  }

  /**
   * Saves the current episode's position, once its saved position has been read and its length is
   * known; quietly, with retries (see `ProgressUploader`). A read that failed is tried again here.
   */
  reportProgress(): void {
    const record = this.#currentRecord;
    if (!record || !(this.#durationSec > 0)) return;
    if (this.#savedPosition !== 'read') {
      this.#readSavedPosition(record);
      return;
    }
    this.#uploader.report(record.id, clampFraction(this.#progress));
  }

  /**
   * Opens the full-screen player page in landscape, or closes it when open; resolves when the page has
   * closed and portrait is back.
   */
  async toggleFullscreen(): Promise<void> {
    if (this.#isFullscreen) {
      this.ports.navigation.back();
      return;
    }
    // Asked for before anything else, while the tap still counts as the user's.
    const entering = this.ports.screen.enterLandscapeFullscreen();
    this.#isFullscreen = true;
    this.notify();
    await entering;
    await this.ports.navigation.pushFullscreen();
    this.#isFullscreen = false;
    this.notify();
    await this.ports.screen.exitToPortrait();
  }

  /**
   * Asks the player for picture-in-picture (leaving full screen first). A refusal or no answer within
   * 10 s lets the button ask again.
   */
  async enterPip(): Promise<void> {
    if (this.#isPipRequested) return;
    this.#isPipRequested = true;
    this.#cancelPipTimeout = this.ports.clock.setTimeout(() => {
      this.#cancelPipTimeout = null;
      if (!this.#isPipRequested) return;
      this.#isPipRequested = false;
      this.notify();
    }, pipRequestTimeoutMs);
    if (this.#isFullscreen) this.ports.navigation.back();
    const player = this.#player;
    let answer = -1;
    try {
      if (player) answer = await player.enterPictureInPictureMode();
    } catch (error) {
      reportError(error, 'picture-in-picture could not be asked for');
    }
    if (answer !== 0 && !this.#isInPip) {
      this.#clearPipRequest();
      this.notify();
    }
  }

  /** Handles one map of the picture-in-picture stream. */
  onPipEvent(event: WireMap): void {
    log.print(`EXTRA EVENT: ${String(event.get('event'))}`);
    const change = decodePipEvent(event);
    if (change === 'entered') {
      this.#isInPip = true;
    } else if (change === 'left') {
      this.#isInPip = false;
      const id = this.#channelId;
      if (id !== null && !this.ports.navigation.currentRoute().startsWith('/channel/')) {
        this.ports.navigation.openChannel(id);
      }
    }
    this.#clearPipRequest();
    this.notify();
  }

  #clearPipRequest(): void {
    this.#isPipRequested = false;
    this.#cancelPipTimeout?.();
    this.#cancelPipTimeout = null;
  }

  // Picture-in-picture goes with its player: releasing the player closes the small window.
  #leavePip(): void {
    this.#isInPip = false;
    this.#clearPipRequest();
  }

  #runBackground(work: Promise<unknown>, context: string): void {
    work.catch((error: unknown) => reportError(error, context));
  }
}
