// Local notifications on the browser's Notification API. Taps come back through the stand-in's service
// worker (its notificationclick), or, where no service worker can be registered, through the
// notification's own click event.

const tapMessageType = 'brindle-push/notification-tap';

/** Shows notifications and reports taps on them with their payload text. */
export interface BrowserNotifications {
  /** Shows one notification; asks for permission first when the user has not answered yet. False when refused. */
  show(title: string, body: string, payload: string | null): Promise<boolean>;
  /** Whether the user refused notifications in this browser. */
  readonly isDenied: boolean;
}

/** The browser's notifications, with `onTap` told the payload of each tapped one. */
export class PageNotifications implements BrowserNotifications {
  #registration: Promise<ServiceWorkerRegistration | null> | null = null;
  readonly #onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, payload } = data as { type?: unknown; payload?: unknown };
    if (type !== tapMessageType) return;
    this.onTap(typeof payload === 'string' ? payload : null);
  };

  constructor(private readonly onTap: (payload: string | null) => void) {}

  get isDenied(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'denied';
  }

  async show(title: string, body: string, payload: string | null): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    // Asked here, when something is to be shown, never at start-up.
    if (Notification.permission === 'default' && (await Notification.requestPermission()) !== 'granted') return false;
    if (Notification.permission !== 'granted') return false;
    const registration = await this.#worker();
    if (registration) {
      await registration.showNotification(title, { body, data: { payload } });
      return true;
    }
    const notification = new Notification(title, { body, data: { payload } });
    notification.onclick = () => {
      notification.close();
      this.onTap(payload);
    };
    return true;
  }

  /** Stops listening to the service worker's tap messages. */
  close(): void {
    if (this.#registration) navigator.serviceWorker.removeEventListener('message', this.#onMessage);
  }

  #worker(): Promise<ServiceWorkerRegistration | null> {
    this.#registration ??= (async () => {
      if (!('serviceWorker' in navigator)) return null;
      try {
        navigator.serviceWorker.addEventListener('message', this.#onMessage);
        return await navigator.serviceWorker.register(new URL('./notificationWorker.js', import.meta.url));
      } catch (error) {
        console.warn('[push stand-in] no service worker for notifications; taps come from the page', error);
        return null;
      }
    })();
    return this.#registration;
  }
}
