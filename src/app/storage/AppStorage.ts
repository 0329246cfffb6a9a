import { ChangeNotifier, openKeyValueStore, type KeyValueStore } from '../../platform';
import type { ImCredentials } from '../api/records';

/** The prefix of the app's settings in the page's storage (the kit keeps its own under another). */
export const appStorePrefix = 'brindle.app.';

/** The settings keys. */
export const tokenKey = 'token';
export const imCredentialsKey = 'imRandom';
export const privacyAgreedKey = 'privacyAgreed';

/**
 * The app's settings: the service's session token, the guest IM credentials and the privacy consent,
 * each stored as JSON. Reads come from memory, and a write is seen by the very next read. Notifies when
 * the consent or the token changes.
 */
export class AppStorage extends ChangeNotifier {
  readonly #waiting: (() => void)[] = [];

  constructor(readonly box: KeyValueStore) {
    super();
  }

  /**
   * True when a session token is stored: a non-empty text. An empty or malformed value counts as no
   * token, so the user is a guest rather than half signed in.
   */
  hasToken(): boolean {
    const value = this.#read(tokenKey);
    return typeof value === 'string' && value !== '';
  }

  /** The stored token, or "" when there is none. A stored value that is not a text throws. */
  readToken(): string {
    const value = this.#read(tokenKey);
    if (value === undefined) return '';
    if (typeof value !== 'string') throw new TypeError(`the stored "${tokenKey}" is not a text`);
    return value;
  }

  saveToken(token: string): void {
    this.#write(tokenKey, token);
    this.notify();
  }

  clearToken(): void {
    if (this.box.getString(tokenKey) === null) return;
    this.box.remove(tokenKey);
    this.notify();
  }

  /** True when guest IM credentials are stored. */
  hasImCredentials(): boolean {
    return this.box.getString(imCredentialsKey) !== null;
  }

  /**
   * The stored guest credentials as an object, whose "userId" and "userSig" the caller checks. A value
   * that is missing or not an object throws.
   */
  readImCredentials(): Readonly<Record<string, unknown>> {
    const value = this.#read(imCredentialsKey);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`the stored "${imCredentialsKey}" is not an object`);
    }
    return value as Readonly<Record<string, unknown>>;
  }

  saveImCredentials(credentials: ImCredentials): void {
    this.#write(imCredentialsKey, { userId: credentials.userId, userSig: credentials.userSig });
  }

  /** True until the user has agreed to the privacy policy. */
  isPrivacyNotAgreed(): boolean {
    return this.box.getString(privacyAgreedKey) === null;
  }

  /** Stores the consent; whatever waits for it starts now. */
  savePrivacyAgreed(): void {
    this.#write(privacyAgreedKey, true);
    for (const run of this.#waiting.splice(0)) run();
    this.notify();
  }

  /** Settles once the user has agreed (at once when they already have). */
  whenPrivacyAgreed(): Promise<void> {
    if (!this.isPrivacyNotAgreed()) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /**
   * The token under the store interface the API client reads: "token" is the token text ("" for none),
   * and the client's sign-out removes it. Other keys are not the client's and throw.
   */
  apiTokenStore(): Pick<KeyValueStore, 'getString' | 'setString' | 'remove'> {
    const only = (key: string) => {
      if (key !== tokenKey) throw new RangeError(`the API client keeps only "${tokenKey}", not "${key}"`);
    };
    return {
      getString: (key) => (only(key), this.readToken()),
      setString: (key, value) => (only(key), this.saveToken(value)),
      remove: (key) => (only(key), this.clearToken()),
    };
  }

  #read(key: string): unknown {
    const text = this.box.getString(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return Symbol.for('malformed'); // neither a text nor an object: every reader refuses it
    }
  }

  #write(key: string, value: unknown): void {
    this.box.setString(key, JSON.stringify(value));
  }
}

let processStorage: AppStorage | null = null;

/** The app's settings on the page's storage, opened once per process. */
export function appStorage(): AppStorage {
  processStorage ??= new AppStorage(openKeyValueStore(appStorePrefix));
  return processStorage;
}

/** Puts `storage` in place of the process's (tests); returns the reset. */
export function setAppStorage(storage: AppStorage): () => void {
  const previous = processStorage;
  processStorage = storage;
  return () => {
    processStorage = previous;
  };
}
