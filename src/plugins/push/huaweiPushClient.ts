import {
  EventChannel,
  MethodChannel,
  reportError,
  wireMap,
  type BinaryMessenger,
  type EventStream,
  type WireValue,
} from '../../platform';
import { huaweiNotificationOpenedChannelName, huaweiPushChannelName, huaweiTokenChannelName } from './pushChannelNames';

/**
 * The Huawei Push client on EMUI devices: a token request, the stream of tokens it leads to (with its
 * errors), and the stream of opened notifications.
 */
export interface HuaweiPushClient {
  /** Asks for a token under `scope`; the token arrives on the token stream. */
  getToken(scope: string): Promise<void>;
  /** Calls `onToken` with each token and `onError` with each error's message; returns the teardown. */
  listenTokens(onToken: (token: WireValue) => void, onError: (message: string) => void): () => void;
  /** Calls `onOpened` with each opened-notification event; returns the teardown. */
  listenNotificationOpened(onOpened: (event: WireValue) => void): () => void;
}

/** The Huawei Push client over its method channel and its two event streams. */
export class ChannelHuaweiPushClient implements HuaweiPushClient {
  readonly #channel: MethodChannel;
  readonly #tokens: EventStream;
  readonly #opened: EventStream;

  constructor(messenger: BinaryMessenger) {
    this.#channel = new MethodChannel(huaweiPushChannelName, messenger);
    this.#tokens = new EventChannel(huaweiTokenChannelName, messenger).receiveBroadcastStream();
    this.#opened = new EventChannel(huaweiNotificationOpenedChannelName, messenger).receiveBroadcastStream();
  }

  async getToken(scope: string): Promise<void> {
    await this.#channel.invokeMethod('getToken', wireMap([['scope', scope]]));
  }

  listenTokens(onToken: (token: WireValue) => void, onError: (message: string) => void): () => void {
    const subscription = this.#tokens.listen(onToken, (error) => onError(error.errorMessage ?? error.code));
    return () => void subscription.cancel();
  }

  listenNotificationOpened(onOpened: (event: WireValue) => void): () => void {
    const subscription = this.#opened.listen(onOpened, (error) =>
      reportError(error, 'the Huawei opened-notification stream failed'),
    );
    return () => void subscription.cancel();
  }
}
