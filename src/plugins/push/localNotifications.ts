import {
  MethodChannel,
  isWireMap,
  wireMap,
  type BinaryMessenger,
  type WireMap,
  type WireValue,
  wireText,
} from '../../platform';
import { localNotificationsChannelName } from './pushChannelNames';

/** How the local notification service is started, per platform. */
export interface LocalNotificationSettings {
  /** Android: the default notification icon. */
  readonly androidDefaultIcon: string;
  /** iOS: which permissions to request, and what to present for notifications while the app is in front. */
  readonly iosRequestAlert: boolean;
  readonly iosRequestSound: boolean;
  readonly iosRequestBadge: boolean;
  readonly iosPresentAlert: boolean;
  readonly iosPresentSound: boolean;
  readonly iosPresentBadge: boolean;
}

/** The settings the push plugin starts local notifications with. */
export const pushLocalNotificationSettings: LocalNotificationSettings = {
  androidDefaultIcon: '@mipmap/ic_launcher',
  iosRequestAlert: true,
  iosRequestSound: true,
  iosRequestBadge: true,
  iosPresentAlert: true,
  iosPresentSound: true,
  iosPresentBadge: true,
};

/** The local notification service: started once with its settings and the handler of taps. */
export interface LocalNotificationService {
  /**
   * Starts the service; `onTap` gets the payload text of each tapped notification (and, on old iOS
   * versions, of each notification received while the app is in front). Resolves with the service's answer.
   */
  initialize(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<boolean>;
}

/** The settings as the "initialize" call carries them. */
export function localNotificationSettingsMap(settings: LocalNotificationSettings): WireMap {
  return wireMap([
    ['android', wireMap([['defaultIcon', settings.androidDefaultIcon]])],
    [
      'iOS',
      wireMap([
        ['requestAlertPermission', settings.iosRequestAlert],
        ['requestSoundPermission', settings.iosRequestSound],
        ['requestBadgePermission', settings.iosRequestBadge],
        ['defaultPresentAlert', settings.iosPresentAlert],
        ['defaultPresentSound', settings.iosPresentSound],
        ['defaultPresentBadge', settings.iosPresentBadge],
      ]),
    ],
  ]);
}

/** The local notification service over its channel: "initialize" out, "onNotificationTap" {"payload"} in. */
export class ChannelLocalNotificationService implements LocalNotificationService {
  readonly #channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.#channel = new MethodChannel(localNotificationsChannelName, messenger);
  }

  async initialize(
    settings: LocalNotificationSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean> {
    this.#channel.setMethodCallHandler((call) => {
      if (call.method !== 'onNotificationTap')
        throw new Error(`unknown local notification event "${call.method}"`);
      onTap(tapPayload(call.arguments));
      return null;
    });
    const reply = await this.#channel.invokeMethod('initialize', localNotificationSettingsMap(settings));
    return reply === true;
  }
}

function tapPayload(args: WireValue): string | null {
  const payload = isWireMap(args) ? (args.get('payload') ?? null) : args;
  if (payload === null || typeof payload === 'string') return payload;
  throw new TypeError(`a notification tap's payload must be a text, got ${wireText(payload)}`);
}
