import { reportError, type Clock } from '../../platform';
import type { ChannelRecord } from '../api/records';
import type { ChannelApi } from './channelPorts';
import { clampFraction } from './playerRules';
import { ProgressUploader } from './ProgressUploader';

// Where the saved position of the selected episode stands. Uploads wait for "read": until then the
// service's value has not been seen, and sending ours would replace it.
//
//   unread ──first progress event with a length──▶ reading ──reply──▶ read
//      ▲                                              │
//      └──────────────── the read failed ─────────────┘ (tried again at the next upload tick)
type SavedPosition = 'unread' | 'reading' | 'read';

/**
 * Each episode's position on the service: read once when the episode starts, then saved (quietly,
 * with retries, see `ProgressUploader`) on the 3 s timer and after each seek.
 */
export class PlaybackProgress {
  #savedPosition: SavedPosition = 'unread';
  // Counts the episodes: a saved position that comes back for an earlier one is dropped.
  #episodeVersion = 0;
  readonly #uploader: ProgressUploader;

  /** `onSavedPosition` gets the saved fraction of the current episode, once it has been read. */
  constructor(
    private readonly api: Pick<ChannelApi, 'getProgress' | 'postProgressQuietly'>,
    clock: Clock,
    private readonly onSavedPosition: (fraction: number) => void,
  ) {
    this.#uploader = new ProgressUploader((report) => api.postProgressQuietly(report), clock);
  }

  /** The positions not yet saved on the service, by episode id. */
  get unsentProgress(): ReadonlyMap<string, number> {
    return this.#uploader.pending;
  }

  /** Another episode starts, or none: its saved position has not been read yet. */
  reset(): void {
    this.#episodeVersion++;
    this.#savedPosition = 'unread';
  }

  /** Reads the saved position of `record`, unless it is being read or has been read. */
  readSavedPosition(record: ChannelRecord): void {
    if (this.#savedPosition !== 'unread') return;
    this.#savedPosition = 'reading';
    const version = this.#episodeVersion;
    this.api.getProgress(record.id).then(
      (saved) => {
        if (version !== this.#episodeVersion) return;
        this.#savedPosition = 'read';
        const fraction = saved.progress;
        if (fraction === undefined || !Number.isFinite(fraction)) return;
        this.onSavedPosition(clampFraction(fraction));
      },
      (error: unknown) => {
        if (version === this.#episodeVersion) this.#savedPosition = 'unread';
        reportError(error, 'the saved playback position could not be read');
      },
    );
  }

  /**
   * Saves `progress` of `record`, once its saved position has been read; a read that failed is tried
   * again instead.
   */
  report(record: ChannelRecord, progress: number): void {
    if (this.#savedPosition !== 'read') {
      this.readSavedPosition(record);
      return;
    }
    this.#uploader.report(record.id, clampFraction(progress));
  }
}
