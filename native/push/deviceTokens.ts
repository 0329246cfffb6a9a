import { openKeyValueStore, type KeyValueStore } from '../../src/platform/index';

/** The push services a token is issued by: the maker's push behind the plugin, APNs, Huawei Push. */
export type TokenSource = 'native' | 'apns' | 'huawei';

/** Where the tokens of this browser profile are kept, unless a test gives its own store. */
export const tokenStorePrefix = 'brindle.push.';

/**
 * The device tokens of this browser profile: one per source, made of 32 random bytes in hex the first
 * time it is asked for and kept in the store from then on, so that the token stays the same across
 * reloads as a phone's does.
 */
export class DeviceTokens {
  constructor(readonly store: KeyValueStore = openKeyValueStore(tokenStorePrefix)) {}

  /** The token of `source`, made and stored on first use. */
  token(source: TokenSource): string {
    const key = `${source}Token`;
    const stored = this.store.getString(key);
    if (stored) return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    this.store.setString(key, token);
    return token;
  }
}
