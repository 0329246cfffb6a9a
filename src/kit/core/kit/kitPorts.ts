import { ImSdkPlugin } from '../../../im_sdk';
import {
  OpfsLocalFiles,
  browserDeviceInfo,
  browserImageCompressor,
  browserLocales,
  openKeyValueStore,
  persona,
  systemClock,
  type Clock,
  type DeviceInfo,
  type ImageCompressor,
  type KeyValueStore,
  type LocalFiles,
  type LocalePort,
  type PersonaFlags,
} from '../../../platform';
import type { ImManagerSource } from '../services/serviceBase';

/** The key prefix of the kit's own settings store, beside the app's. */
export const kitStorePrefix = 'brindle.kit.';

/** The local files and the image compressor of the chat sessions (OPFS and the canvas in the page). */
export interface SessionMediaPorts {
  readonly files: LocalFiles;
  readonly compressor: ImageCompressor;
  /** Version-4 UUIDs; the platform's by default (also on pages served over plain http). */
  readonly newUuid?: () => string;
}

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
  /** The files and the image compressor of the chat sessions. */
  readonly media: SessionMediaPorts;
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
    media: { files: new OpfsLocalFiles(), compressor: browserImageCompressor },
  };
}
