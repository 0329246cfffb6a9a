import {
  EventChannel,
  MethodChannel,
  isWireMap,
  reportError,
  wireMap,
  type BinaryMessenger,
  type EventStream,
  type WireValue,
  wireText,
} from '../../platform';
import { iosNotificationSettingsChannelName, iosNotificationsChannelName } from './pushChannelNames';
import { wireKind } from './pushLog';

/** The notification settings the user granted: each kind of presentation on or off. */
export interface IosNotificationSettings {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

/**
 * The iOS notification-token helper: a permission request that leads, once answered, to one settings
 * event; the stream of those events; and the device's APNs token.
 */
export interface IosNotificationTokenHelper {
  /** Asks the user for these kinds of notification; the answer arrives as a settings event. */
  requestNotificationPermissions(wanted: IosNotificationSettings): Promise<void>;
  /** Calls `onSettings` with every settings event from now on; returns the teardown. */
  listenSettings(onSettings: (settings: IosNotificationSettings) => void): () => void;
  /** The device's APNs token, or null when it has none. */
  getToken(): Promise<string | null>;
}

/** Reads a settings event: a map of "sound", "alert" and "badge" to bools (a missing one is false). */
export function parseNotificationSettings(event: WireValue): IosNotificationSettings {
  if (!isWireMap(event)) throw new TypeError(`notification settings must be a map, got ${wireText(event)}`);
  return {
    sound: event.get('sound') === true,
    alert: event.get('alert') === true,
    badge: event.get('badge') === true,
  };
}

/** The token helper over its channels: "requestNotificationPermissions" and "getToken", and the settings stream. */
export class ChannelIosNotificationTokenHelper implements IosNotificationTokenHelper {
  readonly #channel: MethodChannel;
  readonly #settings: EventStream;

  constructor(messenger: BinaryMessenger) {
    this.#channel = new MethodChannel(iosNotificationsChannelName, messenger);
    this.#settings = new EventChannel(iosNotificationSettingsChannelName, messenger).receiveBroadcastStream();
  }

  async requestNotificationPermissions(wanted: IosNotificationSettings): Promise<void> {
    await this.#channel.invokeMethod(
      'requestNotificationPermissions',
      wireMap([
        ['sound', wanted.sound],
        ['alert', wanted.alert],
        ['badge', wanted.badge],
      ]),
    );
  }

  listenSettings(onSettings: (settings: IosNotificationSettings) => void): () => void {
    const subscription = this.#settings.listen(
      (event) => {
        try {
          onSettings(parseNotificationSettings(event));
        } catch (error) {
          reportError(error, 'reading an iOS notification settings event');
        }
      },
      (error) => reportError(error, 'the iOS notification settings stream failed'),
    );
    return () => void subscription.cancel();
  }

  async getToken(): Promise<string | null> {
    const reply = await this.#channel.invokeMethod('getToken');
    if (reply === null || typeof reply === 'string') return reply;
    throw new TypeError(`"getToken" answered ${wireKind(reply)}, not a text`);
  }
}
