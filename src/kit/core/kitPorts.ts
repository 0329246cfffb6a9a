import { ImSdkPlugin } from '../../im_sdk';
import {
  browserDeviceInfo,
  browserLocales,
  openKeyValueStore,
  persona,
  systemClock,
  type Clock,
  type DeviceInfo,
  type KeyValueStore,
  type LocalePort,
  type PersonaFlags,
} from '../../platform';
import type { ImManagerSource } from './serviceBase';

/** The key prefix of the kit's own settings store, beside the app's. */
export const kitStorePrefix = 'brindle.kit.';

/** What the kit is built from: the IM bridge and the platform's ports. Tests give fakes of each. */
export interface KitPorts {
  /** The IM bridge's manager, asked for at each call. */
  readonly im: ImManagerSource;
  /** Every timer of the kit. */
  readonly clock: Clock;
  /** The kit's settings (keyboard height, explained permissions). */
  readonly store: KeyValueStore;
  /** Whether the kit runs as the Android or the iOS client. */
  readonly persona: PersonaFlags;
  /** Free disk space, for the low-disk notice. */
  readonly deviceInfo: DeviceInfo;
  /** The device's languages (the target of message translation). */
  readonly locales: LocalePort;
}

/** The ports of the running page: the process-wide IM manager, the system clock, localStorage. */
export function browserKitPorts(): KitPorts {
  return {
    im: () => ImSdkPlugin.manager,
    clock: systemClock,
    store: openKeyValueStore(kitStorePrefix),
    persona,
    deviceInfo: browserDeviceInfo,
    locales: browserLocales,
  };
}
