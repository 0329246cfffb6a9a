import { persona } from '../../platform';
import type { StickerPackage } from '../../kit/faces';
import type { PushAppInfo } from '../../plugins/push';
import type { CountryCode } from './countryCodes';

/** The iOS push business id, a build setting (VITE_IOS_BUSINESS_ID); 0 when not set. */
function iosBusinessId(env: Readonly<Record<string, unknown>> = import.meta.env): number {
  const value = Number(env.VITE_IOS_BUSINESS_ID ?? 0);
  return Number.isSafeInteger(value) ? value : 0;
}

let countryCodes: readonly CountryCode[] = [];
let hasCountryCodes = false;

/** The app-wide values, created on first use and kept for the whole run. */
export const AppGlobals = {
  /** The calling-code list; empty until start-up has loaded it. */
  get countryCodes(): readonly CountryCode[] {
    return countryCodes;
  },
  /** Fills the calling-code list, once; a second fill is a programming error. */
  setCountryCodes(codes: readonly CountryCode[]): void {
    if (hasCountryCodes) throw new Error('the country codes are already loaded');
    hasCountryCodes = true;
    countryCodes = codes;
  },
  /** The app's sticker groups, which the chat page hands to the kit; start-up appends its own. */
  stickerPackages: [] as StickerPackage[],
  /** The push configuration: only the iOS business id is set. */
  pushConfig: { iosBusinessId: iosBusinessId() } satisfies PushAppInfo as PushAppInfo,
  /** "iOS" on iOS, "Android" otherwise: the "platform" of the sign-in bodies. */
  get platformName(): 'iOS' | 'Android' {
    return persona.isIOS ? 'iOS' : 'Android';
  },
};
