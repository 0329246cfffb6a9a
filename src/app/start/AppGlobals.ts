import { persona } from '../../platform';
import type { StickerPackage } from '../../kit/faces';
import type { PushAppInfo } from '../../plugins/push';
import type { AppAudioHandler } from '../channels/AppAudioHandler';
import type { CountryCode } from './countryCodes';

/** The iOS push business id, a build setting (VITE_IOS_BUSINESS_ID); 0 when not set. */
function iosBusinessId(env: Readonly<Record<string, unknown>> = import.meta.env): number {
  const value = Number(env.VITE_IOS_BUSINESS_ID ?? 0);
  return Number.isSafeInteger(value) ? value : 0;
}

let countryCodes: readonly CountryCode[] = [];
let audioHandler: AppAudioHandler | null = null;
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
  /** The background-audio handler over the system's media session; null until start-up has made it. */
  get audioHandler(): AppAudioHandler | null {
    return audioHandler;
  },
  /** Sets the background-audio handler, once; a second one is a programming error. */
  setAudioHandler(handler: AppAudioHandler): void {
    if (audioHandler) throw new Error('the background-audio handler is already set');
    audioHandler = handler;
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
