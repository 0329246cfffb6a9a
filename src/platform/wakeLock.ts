import { reportError } from './errors';

/** Keeps the screen on while something plays. */
export interface WakeLockPort {
  /** Keeps the screen on until `disable`; calling it again changes nothing. */
  enable(): void;
  /** Lets the screen turn off again. */
  disable(): void;
  /** True between `enable` and `disable`. */
  readonly isEnabled: boolean;
}

interface ScreenLockSentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page becomes visible while enabled. Where the browser has no wake lock
 * or refuses it (no user activation, battery saving), the screen may turn off; nothing else changes.
 */
export function browserWakeLock(): WakeLockPort {
  let isEnabled = false;
  let sentinel: ScreenLockSentinel | null = null;
  let requesting: Promise<void> | null = null;
  let isListening = false;

  const request = () => {
    const api = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!api || requesting || (sentinel && !sentinel.released)) return;
    if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
    requesting = api
      .request('screen')
      .then(async (lock: ScreenLockSentinel) => {
        if (!isEnabled) {
          await lock.release();
          return;
        }
        sentinel = lock;
        lock.addEventListener('release', () => {
          if (sentinel === lock) sentinel = null;
        });
      })
      .catch((error: unknown) => reportError(error, 'the screen wake lock was refused'))
      .finally(() => {
        requesting = null;
      });
  };

  const onVisibility = () => {
    if (isEnabled && document.visibilityState === 'visible') request();
  };

  return {
    enable() {
      isEnabled = true;
      if (!isListening && typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', onVisibility);
        isListening = true;
      }
      request();
    },
    disable() {
      isEnabled = false;
      const held = sentinel;
      sentinel = null;
      if (held && !held.released)
        held.release().catch((error: unknown) => reportError(error, 'the screen wake lock did not release'));
    },
    get isEnabled() {
      return isEnabled;
    },
  };
}

/** A wake lock for tests: it only records whether it is on and how often it was switched on. */
export class FakeWakeLock implements WakeLockPort {
  isEnabled = false;
  enableCount = 0;

  enable(): void {
    this.isEnabled = true;
    this.enableCount++;
  }

  disable(): void {
    this.isEnabled = false;
  }
}
