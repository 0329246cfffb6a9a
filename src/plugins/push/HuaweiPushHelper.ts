import { isWireMap, print, reportError, type WireValue, wireText } from '../../platform';
import type { HuaweiPushClient } from './huaweiPushClient';
import { errorText, maskToken, pushLog, wireKind } from './pushLog';
import type { PushClickCallback, PushVendorHelper } from './pushTypes';

/**
 * The push plugin's token and click source on Huawei (EMUI) devices: it keeps the last token the Huawei
 * Push client reported and turns an opened Huawei notification into a click.
 */
export class HuaweiPushHelper implements PushVendorHelper {
  #token = '';
  #onClick: PushClickCallback | null = null;
  #stops: (() => void)[] = [];

  constructor(readonly client: HuaweiPushClient) {}

  /** The last token the client reported; "" while none has come. */
  get token(): string {
    return this.#token;
  }

  /**
   * Stores the click callback and listens to opened notifications and tokens. A later `init` drops the
   * earlier subscriptions first, so each click and token is handled once however often it runs.
   */
  async init(onClick: PushClickCallback): Promise<void> {
    this.#onClick = onClick;
    this.#cancelSubscriptions();
    await this.listenNotificationOpened();
    await this.listenTokens();
  }

  /** Listens to the client's opened-notification events. */
  listenNotificationOpened(): Promise<void> {
    this.#stops.push(
      this.client.listenNotificationOpened((event) => {
        try {
          this.onNotificationOpened(event);
        } catch (error) {
          reportError(error, 'handling an opened Huawei notification');
        }
      }),
    );
    return Promise.resolve();
  }

  /** Listens to the client's tokens and their errors, and asks for a token with the scope "". */
  listenTokens(): Promise<void> {
    pushLog('HUAWEI | init');
    // The stream is listened to before the token is asked for, so a token answered at once is not missed.
    this.#stops.push(
      this.client.listenTokens(
        (token) => this.onToken(token),
        (message) => this.onTokenError(message),
      ),
    );
    this.client.getToken('').catch((error: unknown) => this.onTokenError(errorText(error)));
    return Promise.resolve();
  }

  /** The current token ("" while none has come). */
  getToken(): Promise<string> {
    return Promise.resolve(this.#token);
  }

  /** Passes an opened notification's "extras" map to the click callback; an event without one is an error. */
  onNotificationOpened(event: WireValue): void {
    const extras = isWireMap(event) ? event.get('extras') : undefined;
    if (!isWireMap(extras)) {
      throw new TypeError(`an opened Huawei notification needs an "extras" map, got ${wireText(event)}`);
    }
    print(`onHUAWEINotificationOpenedApp: ${wireText(extras)}`);
    const onClick = this.#onClick;
    if (!onClick) return;
    Promise.resolve(onClick(extras)).catch((error: unknown) =>
      reportError(error, 'the push click callback failed'),
    );
  }

  /** Keeps `token` as the current token. */
  onToken(token: WireValue): void {
    if (typeof token !== 'string') {
      this.onTokenError(`a token event carried ${wireKind(token)}, not a text`);
      return;
    }
    this.#token = token;
    print(`HuaweiTokenEvent: ${maskToken(token)}`);
  }

  /** Prints a token error; the token stays as it was. */
  onTokenError(message: string): void {
    print(`HuaweiTokenErrorEvent: ${message}`);
  }

  #cancelSubscriptions(): void {
    const stops = this.#stops;
    this.#stops = [];
    for (const stop of stops) stop();
  }
}
