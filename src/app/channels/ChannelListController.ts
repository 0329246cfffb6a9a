import { SnapshotModel } from '../../platform';
import type { Channel } from '../api/records';
import { channelCardView, type ChannelCardView } from './channelCard';

/**
 * What the channel list shows: the loading view until the first answer, then the cards, an empty list
 * or the network-error view.
 */
export type ChannelListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'cards'; readonly cards: readonly ChannelCardView[] }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed' };

/** The channel list as one snapshot. */
export interface ChannelListSnapshot {
  /** The last loaded list, in the service's order. */
  readonly channels: readonly Channel[];
  readonly state: ChannelListState;
}

/**
 * The home tab's channel list: loaded when the tab is first built, on pull-to-refresh and on retry.
 * The last list stays between loads; a failed load shows the network-error view (the API client has
 * shown its toast) until a later one succeeds.
 */
export class ChannelListController extends SnapshotModel<ChannelListSnapshot> {
  #version = 0;
  #isStarted = false;

  constructor(private readonly getChannels: () => Promise<Channel[]>) {
    super({ channels: [], state: { kind: 'loading' } });
  }

  /** The route manager puts it into the home route: the first load starts. */
  onInit(): void {
    this.start();
  }

  /** Starts the first load once (the tab's first build). */
  start(): void {
    if (this.#isStarted) return;
    this.#isStarted = true;
    void this.load();
  }

  /** Loads the list; a later load's answer wins over an earlier one's. */
  async load(): Promise<void> {
    const version = ++this.#version;
    let channels: Channel[];
    try {
      channels = await this.getChannels();
    } catch {
      // The API client has shown its toast and recorded the failure; the tab shows the error view.
      if (version !== this.#version) return;
      this.commit({ channels: [], state: { kind: 'failed' } });
      return;
    }
    if (version !== this.#version) return;
    this.commit({
      channels,
      state:
        channels.length === 0 ? { kind: 'empty' } : { kind: 'cards', cards: channels.map(channelCardView) },
    });
  }
}
