import type { Channel, ChannelRecord } from '../api/records';
import type { VodPlayer } from './channelPorts';
import { playTimeText } from './playerRules';

/** The aspect ratio before the player reports the video's size. */
export const defaultAspectRatio = 16 / 9;

/** What the channel page and its player show, as one immutable snapshot. */
export interface ChannelPlayerSnapshot<P extends VodPlayer = VodPlayer> {
  /** The loaded channel; null while none is loaded. */
  readonly channel: Channel | null;
  /** The loaded channel has at least one episode. */
  readonly hasRecords: boolean;
  /** A load of the open channel runs and no channel is shown yet (the page shows its loading view). */
  readonly isChannelLoading: boolean;
  /** The id of the open channel; null when none is open. */
  readonly channelId: string | null;
  /** The episode chosen for playback. */
  readonly currentRecord: ChannelRecord | null;
  /** The episode whose comments the main list shows. */
  readonly commentTargetId: string | null;
  /** The number of comments of `commentTargetId`, as the service sends it; null until loaded. */
  readonly commentCount: string | null;
  /** The on-demand player of the open channel. */
  readonly player: P | null;
  /** The position as a fraction of the length, 0 to 1. */
  readonly progress: number;
  /** The length of the current episode in seconds; 0 until known. */
  readonly durationSec: number;
  /** "mm:ss / mm:ss" beside the slider. */
  readonly timeText: string;
  /** The slider is being dragged: progress events no longer move it. */
  readonly isDragging: boolean;
  /** The user's play intent: the play/pause control shows pause while true. */
  readonly isPlaying: boolean;
  /** The player is buffering. */
  readonly isLoading: boolean;
  readonly controlsVisible: boolean;
  /** The full-screen player page is open. */
  readonly isFullscreen: boolean;
  readonly isPipSupported: boolean;
  readonly isInPip: boolean;
  /** Picture-in-picture was asked for and has not been answered yet. */
  readonly isPipRequested: boolean;
  /** The video's width over its height. */
  readonly aspectRatio: number;
}

/** The snapshot before any channel opens. */
export function initialChannelPlayerSnapshot<P extends VodPlayer>(): ChannelPlayerSnapshot<P> {
  return {
    channel: null,
    hasRecords: false,
    isChannelLoading: false,
    channelId: null,
    currentRecord: null,
    commentTargetId: null,
    commentCount: null,
    player: null,
    progress: 0,
    durationSec: 0,
    timeText: playTimeText(0, 0),
    isDragging: false,
    isPlaying: true,
    isLoading: true,
    controlsVisible: true,
    isFullscreen: false,
    isPipSupported: false,
    isInPip: false,
    isPipRequested: false,
    aspectRatio: defaultAspectRatio,
  };
}

/** The channel player's snapshot as its parts read and change it: `commit` notifies once, on a change. */
export interface ChannelPlayerState<P extends VodPlayer = VodPlayer> {
  readonly snapshot: ChannelPlayerSnapshot<P>;
  commit(patch: Partial<ChannelPlayerSnapshot<P>>): void;
}
