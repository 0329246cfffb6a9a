import type { WireMap } from '../../platform';

/** The push configuration the app hands to the bridge; only the iOS business id is read. */
export interface PushAppInfo {
  /** The business id under which the IM service holds the app's Apple push credentials. */
  readonly iosBusinessId: number;
}

/** What the click callback receives: the click's map, with text keys and values of any kind. */
export type PushClickData = WireMap;

/** The app's click callback; what it returns is not used. */
export type PushClickCallback = (data: PushClickData) => void | Promise<void>;

/** A token source that also reports clicks of its own (the iOS and the Huawei helper). */
export interface PushVendorHelper {
  /** Starts listening for clicks (and, for Huawei, tokens); resolves once set up. */
  init(onClick: PushClickCallback): Promise<void>;
  /** The device token, or null when the source has none to give. */
  getToken(): Promise<string | null>;
  /** The last token the helper holds; "" at creation. */
  readonly token: string;
}
