import type { ImUserFullInfo } from '../../../im_sdk';
import { ChangeNotifier, type PersonaFlags } from '../../../platform';

/** Corner radii in CSS pixels. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** The app's settings of the kit, given to `initKit`. */
export interface KitConfig {
  /** Whether the kit raises the low-disk notice after login. */
  readonly checkFreeDiskSpace: boolean;
  /** Whether SDK user-status events update the friends' statuses. */
  readonly trackUserStatus: boolean;
  /** The corners with which the kit's avatars are clipped. */
  readonly avatarBorderRadius: CornerRadii;
}

/** The platform the kit runs as, fixed when first asked. The browser build plays a phone: never the web. */
export class KitPlatformInfo {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  readonly isWeb = false;

  constructor(persona: PersonaFlags) {
    this.isAndroid = persona.isAndroid;
    this.isIOS = persona.isIOS;
  }
}

/** The logged-in user's profile and the app's kit configuration; setting either notifies. */
export class SelfInfoModel extends ChangeNotifier {
  #loginInfo: ImUserFullInfo | null = null;
  #kitConfig: KitConfig | null = null;

  /** The logged-in user's profile, or null before it arrives and after logout. */
  get loginInfo(): ImUserFullInfo | null {
    return this.#loginInfo;
  }

  /** The configuration given to `initKit`, or null when the app gave none. */
  get kitConfig(): KitConfig | null {
    return this.#kitConfig;
  }

  /** Stores the logged-in user's profile; notifies when it is another record. */
  setLoginInfo(info: ImUserFullInfo | null): void {
    if (info === this.#loginInfo) return;
    this.#loginInfo = info;
    this.notify();
  }

  /** Stores the app's kit configuration; notifies when it is another record. */
  setConfig(config: KitConfig | null): void {
    if (config === this.#kitConfig) return;
    this.#kitConfig = config;
    this.notify();
  }
}
