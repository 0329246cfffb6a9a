import {
  isWireMap,
  reportError,
  wireMap,
  type MethodCall,
  type MethodChannel,
  type WireMap,
  type WireValue,
  wireText,
} from '../../platform';
import { ObservableValue } from './ObservableValue';
import { parseNotificationSettings } from './iosNotificationTokens';
import { wireKind } from './pushLog';

/** A notification as the connector's handlers see it: the payload's "data" map ({} when it has none). */
export interface RemoteMessage {
  readonly data: WireMap;
}

/** Handles one delivered notification; what it resolves with is the reply to the native side. */
export type ApnsMessageHandler = (message: RemoteMessage) => Promise<WireValue | void>;

/** The error text the connector answers to a method it does not know. */
export const unrecognizedApnsMessage = 'Unrecognized JSON message';

/**
 * The client half of the iOS push connector's channel: it tells the native side to start reporting,
 * keeps the reported APNs token and whether the user switched alerts off, and passes notifications
 * that arrive, launch the app or resume it to their handlers.
 */
export class ApnsPushConnector {
  /** The last APNs token the channel reported; null at start. */
  readonly token = new ObservableValue<string | null>(null);
  /** True when the reported settings have "alert" false; null until settings are reported. */
  readonly isDisabledByUser = new ObservableValue<boolean | null>(null);
  #onMessage: ApnsMessageHandler | null = null;
  #onLaunch: ApnsMessageHandler | null = null;
  #onResume: ApnsMessageHandler | null = null;

  constructor(readonly channel: MethodChannel) {}

  /** Configures launch and resume handlers with no handler for notifications while in front. */
  configure(onLaunch: ApnsMessageHandler, onResume: ApnsMessageHandler): Promise<void> {
    this.configureAll(null, onLaunch, onResume);
    return Promise.resolve();
  }

  /** Stores the three handlers, answers the channel from now on, and sends "configure" (not awaited). */
  configureAll(
    onMessage: ApnsMessageHandler | null,
    onLaunch: ApnsMessageHandler | null,
    onResume: ApnsMessageHandler | null,
  ): void {
    this.#onMessage = onMessage;
    this.#onLaunch = onLaunch;
    this.#onResume = onResume;
    this.channel.setMethodCallHandler((call) => this.handleMethodCall(call));
    this.channel
      .invokeMethod('configure')
      .catch((error: unknown) => reportError(error, 'configuring the iOS push connector'));
  }

  /** Answers one call of the native side; an unknown method fails with "Unrecognized JSON message". */
  async handleMethodCall(call: MethodCall): Promise<WireValue> {
    switch (call.method) {
      case 'onToken': {
        const token = call.arguments;
        if (token !== null && typeof token !== 'string')
          throw new TypeError(`"onToken" carried ${wireKind(token)}, not a text`);
        this.token.value = token;
        return null;
      }
      case 'onIosSettingsRegistered':
        this.isDisabledByUser.value = !parseNotificationSettings(call.arguments).alert;
        return null;
      case 'onMessage':
        return this.#deliver(this.#onMessage, call);
      case 'onLaunch':
        return this.#deliver(this.#onLaunch, call);
      case 'onResume':
        return this.#deliver(this.#onResume, call);
      case 'willPresent':
        return false;
      default:
        throw new Error(unrecognizedApnsMessage);
    }
  }

  async #deliver(handler: ApnsMessageHandler | null, call: MethodCall): Promise<WireValue> {
    const message = apnsMessage(call);
    if (!handler) return null;
    const result = await handler({ data: messageData(message) });
    return result ?? null;
  }
}

/** The call's argument map with "contentAvailable" and "mutableContent" false where the native side left them out. */
function apnsMessage(call: MethodCall): WireMap {
  const args = call.arguments;
  if (!isWireMap(args)) throw new TypeError(`"${call.method}" carried ${wireText(args)}, not a message map`);
  const message = wireMap(args);
  if (!message.has('contentAvailable')) message.set('contentAvailable', false);
  if (!message.has('mutableContent')) message.set('mutableContent', false);
  return message;
}

function messageData(message: WireMap): WireMap {
  const data = message.get('data') ?? null;
  if (data === null) return wireMap();
  if (!isWireMap(data)) throw new TypeError(`a notification's "data" must be a map, got ${wireText(data)}`);
  return data;
}
