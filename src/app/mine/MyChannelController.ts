/*
 * Holds the editable values of the signed-in user's channel and saves them through ports, so it
 * touches no page, network or clipboard itself. The constructor copies the channel once; after
 * that the setters and the cover picker change only the snapshot, until save sends all five values
 * together. The push address is not part of that copy and is read afresh when it is copied.
 */
import { SnapshotModel, typeToken } from '../../platform';
import type { ChannelBrief } from '../api/records';
import type { ChannelUpdateRequest } from '../api/requests';

export const myChannelTexts = {
  copied: '推流信息已复制',
  noPushAddress: '当前频道没有推流信息',
} as const;

/** What the channel editor needs. */
export interface MyChannelPorts {
  readonly updateChannel: (id: string, request: ChannelUpdateRequest) => Promise<void>;
  readonly refreshUser: () => void;
  /**
   * Has to pass the action's rejection on: save relies on it to tell failure from success.
   */
  readonly runWithLoading: <T>(action: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string, type: 'success' | 'warning') => void;
  readonly close: () => void;
  /**
   * Null means no cover was chosen, and the current one stays.
   */
  readonly pickCover: () => Promise<string | null>;
  /** The signed-in user's channel as it is now. */
  readonly currentChannel: () => ChannelBrief | undefined;
  readonly copyText: (text: string) => Promise<void>;
}

/** The channel editor's values, as one snapshot. */
export interface MyChannelSnapshot {
  readonly title: string;
  readonly subtitle: string;
  readonly coverUrl: string | null;
  /**
   * Kept as text, just as it is typed; it starts at "0" without a channel.
   */
  readonly subscriberCount: string;
  /**
   * Null until there is a notice. Clearing the field through setNotice leaves an empty string, not
   * null.
   */
  readonly notice: string | null;
}

/** The channel editor's values, copied from the signed-in user's channel. */
export class MyChannelController extends SnapshotModel<MyChannelSnapshot> {
  readonly #ports: MyChannelPorts;
  readonly channelId: string;

  constructor(channel: ChannelBrief | undefined, ports: MyChannelPorts) {
    super({
      title: channel?.title ?? '',
      subtitle: channel?.subtitle ?? '',
      coverUrl: channel?.coverUrl ?? null,
      subscriberCount: channel?.subscriberCount ?? '0',
      notice: channel?.notice ?? null,
    });
    this.#ports = ports;
    this.channelId = channel?.id ?? '';
  }

  setTitle(text: string): void {
    this.commit({ title: text });
  }
  setSubtitle(text: string): void {
    this.commit({ subtitle: text });
  }
  setSubscriberCount(text: string): void {
    this.commit({ subscriberCount: text });
  }
  setNotice(text: string): void {
    this.commit({ notice: text });
  }

  async changeCover(): Promise<void> {
    const url = await this.#ports.pickCover();
    if (url === null) return;
    this.commit({ coverUrl: url });
  }

  async save(): Promise<void> {
    const ports = this.#ports;
    // Taken before the first await, so a value edited while the request runs is not part of it.
    const { title, subtitle, coverUrl, subscriberCount, notice } = this.snapshot;
    try {
      await ports.runWithLoading(() =>
        ports.updateChannel(this.channelId, { title, subtitle, coverUrl, subscriberCount, notice }),
      );
    } catch {
      return; // the API client showed the service's message; the page keeps its values
    }
    // Reached only after a successful update. The refresh is started but not awaited, so closing
    // does not depend on its outcome.
    ports.refreshUser();
    ports.close();
  }

  /** Copies the channel's push address as it is now; without one, warns and copies nothing. */
  async copyPushStreamAddress(): Promise<void> {
    const address = this.#ports.currentChannel()?.pushStreamUrl ?? '';
    if (address === '') {
      this.#ports.showToast(myChannelTexts.noPushAddress, 'warning');
      return;
    }
    // The success toast waits for the copy; if copying fails, the rejection goes to the caller and
    // no toast appears.
    await this.#ports.copyText(address);
    this.#ports.showToast(myChannelTexts.copied, 'success');
  }
}

export const myChannelControllerToken = typeToken<MyChannelController>('MyChannelController');
