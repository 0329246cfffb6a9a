import { ChangeNotifier, typeToken } from '../../platform';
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
  readonly runWithLoading: <T>(action: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string, type: 'success' | 'warning') => void;
  readonly close: () => void;
  readonly pickCover: () => Promise<string | null>;
  /** The signed-in user's channel as it is now. */
  readonly currentChannel: () => ChannelBrief | undefined;
  readonly copyText: (text: string) => Promise<void>;
}

/** The channel editor's values, copied from the signed-in user's channel. */
export class MyChannelController extends ChangeNotifier {
  readonly #ports: MyChannelPorts;
  readonly channelId: string;
  #title: string;
  #subtitle: string;
  #coverUrl: string | null;
  #subscriberCount: string;
  #notice: string | null;

  constructor(channel: ChannelBrief | undefined, ports: MyChannelPorts) {
    super();
    this.#ports = ports;
    this.channelId = channel?.id ?? '';
    this.#title = channel?.title ?? '';
    this.#subtitle = channel?.subtitle ?? '';
    this.#coverUrl = channel?.coverUrl ?? null;
    this.#subscriberCount = channel?.subscriberCount ?? '0';
    this.#notice = channel?.notice ?? null;
  }

  get title(): string {
    return this.#title;
  }
  get subtitle(): string {
    return this.#subtitle;
  }
  get coverUrl(): string | null {
    return this.#coverUrl;
  }
  get subscriberCount(): string {
    return this.#subscriberCount;
  }
  get notice(): string | null {
    return this.#notice;
  }

  setTitle(text: string): void {
    this.#title = text;
    this.notify();
  }
  setSubtitle(text: string): void {
    this.#subtitle = text;
    this.notify();
  }
  setSubscriberCount(text: string): void {
    this.#subscriberCount = text;
    this.notify();
  }
  setNotice(text: string): void {
    this.#notice = text;
    this.notify();
  }

  async changeCover(): Promise<void> {
    const url = await this.#ports.pickCover();
    if (url === null) return;
    this.#coverUrl = url;
    this.notify();
  }

  async save(): Promise<void> {
    const ports = this.#ports;
    try {
      await ports.runWithLoading(() =>
        ports.updateChannel(this.channelId, {
          title: this.#title,
          subtitle: this.#subtitle,
          coverUrl: this.#coverUrl,
          subscriberCount: this.#subscriberCount,
          notice: this.#notice,
        }),
      );
    } catch {
      return; // the API client showed the service's message; the page keeps its values
    }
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
    await this.#ports.copyText(address);
    this.#ports.showToast(myChannelTexts.copied, 'success');
  }
}

export const myChannelControllerToken = typeToken<MyChannelController>('MyChannelController');
