import { SnapshotModel, isLocalFile } from '../../platform';
import type { ImMessage, ImVideoElem } from '../../im_sdk';
import type { MediaDownloads } from './mediaDownloads';
import type { MediaPorts } from './mediaPorts';
import { saveVideoMessageToGallery, VIDEO_SAVE_FAILED_TEXT } from './mediaSaving';
import { SavingState } from './SavingState';
import { TimerSlot } from './timerSlot';
import { VIEWER_LOAD_TIMEOUT_MS } from './viewerLoad';
import { chooseVideoSource, type VideoSourceChoice } from './videoSource';

/** The message status of a message being sent. */
const SENDING_STATUS = 1;
/** How long the controls stay after the last touch, in ms. */
export const CONTROLS_HIDE_MS = 3000;
/** The viewer's text when the video cannot be played (source text). */
export const VIDEO_LOAD_FAILED_TEXT = '视频加载失败';

/** What the player reports, copied by the view from its element's events. */
export interface PlayerValue {
  readonly positionSec: number;
  readonly durationSec: number;
  readonly bufferedSec: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
  /** The player's error description, null while it plays fine. */
  readonly error: string | null;
}

/** The player the view hands to the model once its element exists. */
export interface PlayerHandle {
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
}

/** The source the viewer plays: what was chosen and the address given to the player. */
export interface PlayerSource {
  readonly choice: VideoSourceChoice;
  readonly url: string;
}

const initialValue: PlayerValue = {
  positionSec: 0,
  durationSec: 0,
  bufferedSec: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  error: null,
};

/** What the video viewer shows. */
export interface VideoViewerSnapshot {
  /** The source handed to the player, null while none is set up. */
  readonly source: PlayerSource | null;
  /** The player's latest value. */
  readonly value: PlayerValue;
  /** Why the set-up found nothing to show (the source text), null while it has not failed. */
  readonly setUpFailure: string | null;
  /**
   * Why the video cannot be shown (the source text of the viewer's error), null while it loads or
   * plays: nothing to play, a set-up that failed, a player not ready in time, or an error it reported.
   */
  readonly failure: string | null;
  /** True while the bottom bar is hidden and the controls take no taps. */
  readonly hideStuff: boolean;
  readonly isDragging: boolean;
}

const initialSnapshot: VideoViewerSnapshot = {
  source: null,
  value: initialValue,
  setUpFailure: null,
  failure: null,
  hideStuff: true,
  isDragging: false,
};

/** A no-download stand-in for pages opened without the kit's chat state. */
const noDownloads: MediaDownloads = {
  progress: () => 0,
  downloadedPath: () => '',
  isQueued: () => false,
  isDownloading: () => false,
  startDownload: () => undefined,
  addListener: () => () => undefined,
};

/**
 * The video viewer: chooses the source (the sender's file, the kit's finished download of the video,
 * or the network), releases the previous one before it sets up another, and runs the controls (shown
 * by a touch, hidden 3 s later; play, pause, seek, close, save).
 */
export class VideoViewerModel extends SnapshotModel<VideoViewerSnapshot> {
  readonly saving: SavingState;
  #releaseSource: (() => void) | null = null;
  #setUpVersion = 0;
  #player: PlayerHandle | null = null;
  #displayTapped = false;
  readonly #hideTimer: TimerSlot;
  readonly #playTimer: TimerSlot;
  readonly #loadTimer: TimerSlot;

  constructor(
    readonly message: ImMessage,
    readonly videoElem: ImVideoElem,
    private readonly ports: Pick<
      MediaPorts,
      | 'files'
      | 'clock'
      | 'notify'
      | 'reportError'
      | 'downloads'
      | 'photoLibrary'
      | 'platform'
      | 'checkAndRequestPermission'
      | 'fetchFile'
    >,
    private readonly close: () => void,
    private readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void } = {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  ) {
    super(initialSnapshot);
    this.saving = new SavingState(ports);
    this.#hideTimer = new TimerSlot(ports.clock);
    this.#playTimer = new TimerSlot(ports.clock);
    this.#loadTimer = new TimerSlot(ports.clock);
  }

  protected override derive(next: VideoViewerSnapshot): VideoViewerSnapshot {
    const failure = next.setUpFailure ?? (next.value.error !== null ? VIDEO_LOAD_FAILED_TEXT : null);
    return failure === next.failure ? next : { ...next, failure };
  }

  get source(): PlayerSource | null {
    return this.snapshot.source;
  }
  get value(): PlayerValue {
    return this.snapshot.value;
  }
  get failure(): string | null {
    return this.snapshot.failure;
  }
  get hideStuff(): boolean {
    return this.snapshot.hideStuff;
  }
  get isDragging(): boolean {
    return this.snapshot.isDragging;
  }
  /** The video's aspect ratio from the element's snapshot size; null when either side is 0. */
  get aspectRatio(): number | null {
    const w = this.videoElem.snapshotWidth ?? 0;
    const h = this.videoElem.snapshotHeight ?? 0;
    return w > 0 && h > 0 ? w / h : null;
  }

  get #downloads(): MediaDownloads {
    return this.ports.downloads ?? noDownloads;
  }

  /**
   * Chooses the source and hands it to the player: the first of the sender's file, the local copy and
   * the network address that is there. The source set up before is released first (its player and
   * blob address); a set-up overtaken by a later one drops what it made. With nothing to play, or
   * when the player is not ready within `VIEWER_LOAD_TIMEOUT_MS`, the viewer fails with its error text.
   */
  async setUpPlayer(): Promise<void> {
    const version = ++this.#setUpVersion;
    this.#release();
    this.#setFailure(null);
    this.#loadTimer.start(VIEWER_LOAD_TIMEOUT_MS, () => {
      if (!this.snapshot.value.isInitialized) this.#setFailure(VIDEO_LOAD_FAILED_TEXT);
    });
    try {
      await this.#setUpSource(version);
    } catch (error) {
      if (version === this.#setUpVersion) this.#setFailure(VIDEO_LOAD_FAILED_TEXT);
      throw error;
    }
  }

  async #setUpSource(version: number): Promise<void> {
    const msgID = this.message.msgID ?? '';
    const downloadedVideoPath = msgID === '' ? '' : this.#downloads.downloadedPath(msgID, 'video');
    const gone = new Set<string>();
    for (;;) {
      const facts = {
        videoPath: this.videoElem.videoPath ?? '',
        localVideoUrl: this.videoElem.localVideoUrl ?? '',
        videoUrl: this.videoElem.videoUrl ?? '',
        isSending: this.message.status === SENDING_STATUS,
        videoDownloadProgress: msgID === '' ? 0 : this.#downloads.progress(msgID, 'video'),
        downloadedVideoPath,
      };
      const existingPaths = await this.#existing(
        [facts.videoPath, facts.localVideoUrl, downloadedVideoPath].filter((p) => !gone.has(p)),
      );
      if (version !== this.#setUpVersion) return;
      const choice = chooseVideoSource({ ...facts, existingPaths });
      const { source } = choice;
      if (source.kind === 'none') {
        this.#setFailure(VIDEO_LOAD_FAILED_TEXT);
        return;
      }
      let url: string;
      let release: (() => void) | null = null;
      if (source.kind === 'network') {
        url = source.url;
      } else {
        const blob = await this.ports.files.read(source.path);
        if (version !== this.#setUpVersion) return;
        // Gone between the look and the read: the next source is tried.
        if (!blob) {
          gone.add(source.path);
          continue;
        }
        url = this.objectUrls.create(blob);
        release = () => this.objectUrls.revoke(url);
      }
      this.#releaseSource = release;
      this.commit({ source: { choice, url }, value: initialValue });
      return;
    }
  }

  /** The paths among `paths` that name a file on the device; a path the store refuses (an address) is none. */
  async #existing(paths: readonly string[]): Promise<ReadonlySet<string>> {
    const found = new Set<string>();
    for (const path of new Set(paths)) {
      if (await isLocalFile(this.ports.files, path)) found.add(path);
    }
    return found;
  }

  #setFailure(failure: string | null): void {
    if (this.snapshot.setUpFailure === failure) return;
    if (failure !== null) {
      this.#loadTimer.cancel();
    }
    this.commit({ setUpFailure: failure });
  }

  #release(): void {
    this.#player?.pause();
    this.#player = null;
    this.#releaseSource?.();
    this.#releaseSource = null;
    this.commit({ source: null });
  }

  /** The view's player for the current source (null when it goes). */
  attachPlayer(player: PlayerHandle | null): void {
    this.#player = player;
  }

  /** The player's latest value. */
  updateState(value: PlayerValue): void {
    const wasInitialized = this.snapshot.value.isInitialized;
    if (!wasInitialized && value.isInitialized) {
      this.#loadTimer.cancel();
      this.#startHideTimer();
    }
    this.commit({ value });
  }

  /** Shows the controls for 3 s. */
  showControls(): void {
    this.#startHideTimer();
    this.#displayTapped = true;
    this.commit({ hideStuff: false });
  }

  #startHideTimer(): void {
    this.#hideTimer.start(CONTROLS_HIDE_MS, () => this.commit({ hideStuff: true }));
  }

  /** Plays or pauses; a video at its end plays from the start. */
  togglePlay(): void {
    const player = this.#player;
    const { positionSec, durationSec, isPlaying } = this.snapshot.value;
    const isFinished = durationSec > 0 && positionSec >= durationSec;
    if (isPlaying) {
      this.#hideTimer.cancel();
      player?.pause();
      this.commit({ hideStuff: false });
      return;
    }
    this.showControls();
    if (!player) return;
    if (isFinished) player.seekTo(0);
    this.#playTimer.start(100, () => {
      player.play().catch((error: unknown) => this.ports.reportError(error, 'playing a video'));
    });
  }

  /** A tap on the centre: starts a stopped video (hiding the controls), hides shown controls, or shows them. */
  onCenterTap(): void {
    if (!this.snapshot.value.isPlaying) {
      this.togglePlay();
      this.commit({ hideStuff: true });
      return;
    }
    if (this.#displayTapped) {
      this.commit({ hideStuff: true });
      return;
    }
    this.showControls();
  }

  /** The progress bar's drag began (the controls stay) or ended (they hide 3 s later). */
  setDragging(dragging: boolean): void {
    if (dragging) {
      this.#hideTimer.cancel();
    } else {
      this.#startHideTimer();
    }
    this.commit({ isDragging: dragging });
  }

  /** Seeks to `seconds`. */
  seekTo(seconds: number): void {
    this.#player?.seekTo(seconds);
  }

  /** Close: a playing video is paused first. */
  onClose(): void {
    if (this.snapshot.value.isPlaying) this.togglePlay();
    this.close();
  }

  /** Saves the video to the photo library with the saving overlay up. */
  onDownload(): Promise<void> {
    const downloads = this.#downloads;
    const deps = { ...this.ports, downloads };
    return this.saving.run(
      () => saveVideoMessageToGallery(deps, this.message, this.videoElem),
      VIDEO_SAVE_FAILED_TEXT,
    );
  }

  override dispose(): void {
    this.#setUpVersion++;
    this.#hideTimer.cancel();
    this.#playTimer.cancel();
    this.#loadTimer.cancel();
    this.#release();
    this.saving.dispose();
    super.dispose();
  }
}
