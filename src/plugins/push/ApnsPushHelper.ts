import type { ApnsPushConnector, RemoteMessage } from './ApnsPushConnector';
import type { IosNotificationTokenHelper } from './iosNotificationTokens';
import type { PushClickCallback, PushVendorHelper } from './pushTypes';

/**
 * The push plugin's token and click source on iOS: the APNs token from the iOS notification-token
 * helper, and notifications that launched or resumed the app, passed on as clicks with their "data".
 */
export class ApnsPushHelper implements PushVendorHelper {
  /** Always "": the token is asked for each time. */
  readonly token = '';

  constructor(
    readonly connector: ApnsPushConnector,
    readonly tokenHelper: IosNotificationTokenHelper,
  ) {}

  /** Hands launches and resumes to `onClick` with the notification's data; does not wait for the native side. */
  async init(onClick: PushClickCallback): Promise<void> {
    const toClick = async ({ data }: RemoteMessage) => {
      await onClick(data);
    };
    await this.connector.configure(toClick, toClick);
  }

  /** Asks for sound, alert and badge, waits for the next settings event, then answers the token. */
  async getToken(): Promise<string | null> {
    // Listen before asking, so that a settings event answered at once is not missed.
    let markSettled: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => {
      markSettled = resolve;
    });
    const stop = this.tokenHelper.listenSettings(() => markSettled());
    try {
      await this.tokenHelper.requestNotificationPermissions({ sound: true, alert: true, badge: true });
      await settled;
    } finally {
      stop();
    }
    return this.tokenHelper.getToken();
  }
}
