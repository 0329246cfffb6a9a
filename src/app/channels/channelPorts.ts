import type { Clock, ScreenModePort, WakeLockPort, WireMap } from '../../platform';
import type { BroadcastStream, QeVodPlayConfig } from '../../plugins/player';
import type { Channel, CountResult, ProgressResult, UrlResult } from '../api/records';
import type { ProgressReport } from '../api/requests';

/** What the channel player needs of an on-demand player (the bridge's `QeVodPlayerController`). */
export interface VodPlayer {
  initialize(): Promise<void>;
  enableHardwareDecode(): Promise<boolean>;
  setConfig(config: QeVodPlayConfig): Promise<void>;
  startVodPlay(url: string): Promise<boolean>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(positionSec: number): Promise<void>;
  stop(): Promise<boolean>;
  enterPictureInPictureMode(): Promise<number>;
  dispose(): Promise<void>;
  readonly onPlayerEventBroadcast: BroadcastStream<WireMap>;
  readonly onPlayerNetStatusBroadcast: BroadcastStream<WireMap>;
}

/** The service calls of the channel page. */
export interface ChannelApi {
  getChannel(id: string): Promise<Channel>;
  getCommentCount(id: string): Promise<CountResult>;
  getProgress(recordId: string): Promise<ProgressResult>;
  getRecordUrl(fileId: string): Promise<UrlResult>;
  /** Saves a playback position without telling the user when it fails (the uploader retries). */
  postProgressQuietly(report: ProgressReport): Promise<void>;
}

/** The player plugin's picture-in-picture side. */
export interface PipPort {
  /** 0 when the device can show picture-in-picture. */
  isDeviceSupportPip(): Promise<number>;
  /** Calls `onEvent` with each {"event": code} map; returns the teardown. */
  listen(onEvent: (event: WireMap) => void): () => void;
}

/** The routes the channel player moves between. */
export interface ChannelNavigation {
  /** The current route's path, such as "/channel/3" or "/". */
  currentRoute(): string;
  /** Opens the channel page of `channelId`. */
  openChannel(channelId: string): void;
  /** Pushes the full-screen player page; resolves when it has closed. */
  pushFullscreen(): Promise<void>;
  /** Goes back one page. */
  back(): void;
}

/** The comment list that the channel page shows for the selected episode. */
export interface MainCommentList {
  /** The episode (or comment) whose comments the list shows; null until one is chosen. */
  targetId: string | null;
  /** Loads the list; `refresh` starts again at the first page. */
  loadComments(refresh: boolean): Promise<void>;
}

/** What the system's media controls hear from the channel player. */
export interface ChannelAudioOutlet {
  /** Stops the player and sets the media controls to idle. */
  stop(): void;
  /** Publishes the open episode: at its first progress event. */
  updateMediaItem(): void;
  /** Publishes the play intent and position: after a play or pause. */
  updatePlayState(): void;
  /** Publishes the position: after a seek. */
  updatePosition(): void;
}

/** The channel player's ports. */
export interface ChannelPlayerPorts<P extends VodPlayer> {
  readonly api: ChannelApi;
  readonly clock: Clock;
  readonly createPlayer: () => P;
  readonly createPlayConfig: () => QeVodPlayConfig;
  readonly pip: PipPort;
  readonly wakeLock: WakeLockPort;
  readonly screen: ScreenModePort;
  readonly navigation: ChannelNavigation;
  readonly showToast: (text: string, kind: 'warning' | 'error' | 'success') => void;
  /** The app's one background-audio handler (null before start-up has made it). */
  readonly audio: () => ChannelAudioOutlet | null;
}
