import {
  EventChannel,
  MethodChannel,
  isWireMap,
  reportError,
  wireMap,
  type StreamSubscription,
  type WireMap,
  type WireValue,
  wireText,
} from '../../platform';
import { BroadcastController, type BroadcastStream } from './BroadcastStream';
import {
  QePlayerChannel,
  onPlayerMessengerChange,
  playerMessenger,
  playerPluginChannelName,
} from './playerChannels';
import { playerLog } from './playerLog';

/** One item of the picture-in-picture stream: a map whose "event" entry is an integer code. */
export type OrbitPlayerPipEvent = WireMap;

const tag = 'OrbitPlayerPlugin';

function pluginChannel(): MethodChannel {
  return new MethodChannel(playerPluginChannelName, playerMessenger());
}

/** An integer reply, or null where null is allowed; anything else is a type error of the native side. */
function integerReply(method: string, reply: WireValue, allowNull: true): number | null;
function integerReply(method: string, reply: WireValue, allowNull: false): number;
function integerReply(method: string, reply: WireValue, allowNull: boolean): number | null {
  if (typeof reply === 'number' || (reply === null && allowNull)) return reply;
  throw new TypeError(`"${method}" answered ${wireText(reply)}, not an integer`);
}

/**
 * The client side of the native player plugin: static calls on its global method channel, and one
 * process-wide object that listens to the plugin's event and picture-in-picture channels.
 */
export class OrbitPlayerPlugin {
  static #instance: OrbitPlayerPlugin | null = null;

  /** The process-wide plugin object, created (and listening) on first use. */
  static get instance(): OrbitPlayerPlugin {
    OrbitPlayerPlugin.#instance ??= new OrbitPlayerPlugin();
    return OrbitPlayerPlugin.#instance;
  }

  readonly #pip = new BroadcastController<OrbitPlayerPipEvent>('OrbitPlayerPlugin.onPipEventBroadcast');
  readonly #subscriptions: StreamSubscription[];

  private constructor() {
    const messenger = playerMessenger();
    // Errors on either channel are ignored; both subscriptions stay for the life of the process.
    const ignore = () => undefined;
    this.#subscriptions = [
      new EventChannel(QePlayerChannel.pluginEvent, messenger)
        .receiveBroadcastStream('event')
        .listen((event) => guarded(() => this.onPluginEvent(event), 'plugin event'), ignore),
      new EventChannel(QePlayerChannel.pipEvent, messenger)
        .receiveBroadcastStream('pipEvent')
        .listen((event) => guarded(() => this.onPipEvent(event), 'picture-in-picture event'), ignore),
    ];
  }

  /** The picture-in-picture events (broadcast; an event nobody listens to is lost). */
  get onPipEventBroadcast(): BroadcastStream<OrbitPlayerPipEvent> {
    return this.#pip.stream;
  }

  /** Checks one plugin event: null is dropped, anything else must be a map. Nobody reads them further. */
  onPluginEvent(event: WireValue): void {
    if (event === null) return;
    if (!isWireMap(event)) throw new TypeError(`a player plugin event must be a map, got ${wireText(event)}`);
  }

  /** Logs one picture-in-picture event and passes it on; null is dropped. */
  onPipEvent(event: WireValue): void {
    if (event === null) return;
    if (!isWireMap(event))
      throw new TypeError(`a picture-in-picture event must be a map, got ${wireText(event)}`);
    playerLog(tag, `[pipEventHandler], receive event =  ${wireText(event)} `);
    this.#pip.add(event);
  }

  /** Creates a native live player; answers its id (null when the native side gave none). */
  static async createLivePlayer(): Promise<number | null> {
    return integerReply('createLivePlayer', await pluginChannel().invokeMethod('createLivePlayer'), true);
  }

  /** Creates a native on-demand player; answers its id (null when the native side gave none). */
  static async createVodPlayer(): Promise<number | null> {
    return integerReply('createVodPlayer', await pluginChannel().invokeMethod('createVodPlayer'), true);
  }

  /** Releases the native player `playerId`. */
  static async releasePlayer(playerId: number | null): Promise<void> {
    await pluginChannel().invokeMethod('releasePlayer', wireMap([['playerId', playerId]]));
  }

  /** The native SDK's version text (null when it gives none). */
  static async getPlatformVersion(): Promise<string | null> {
    const reply = await pluginChannel().invokeMethod('getPlatformVersion');
    if (reply === null || typeof reply === 'string') return reply;
    throw new TypeError(`"getPlatformVersion" answered ${wireText(reply)}, not a text`);
  }

  /** Turns the native SDK's console log on or off. */
  static async setConsoleEnabled(enabled: boolean): Promise<void> {
    await pluginChannel().invokeMethod('setConsoleEnabled', wireMap([['enabled', enabled]]));
  }

  /** Asks whether the device can show picture-in-picture: 0 means it can, any other code that it cannot. */
  static async isDeviceSupportPip(): Promise<number> {
    return integerReply(
      'isDeviceSupportPip',
      await pluginChannel().invokeMethod('isDeviceSupportPip'),
      false,
    );
  }

  /** Stops listening, for a new messenger (tests); the next `instance` listens afresh. */
  static #reset(): void {
    const current = OrbitPlayerPlugin.#instance;
    OrbitPlayerPlugin.#instance = null;
    if (!current) return;
    for (const subscription of current.#subscriptions) void subscription.cancel();
    current.#pip.close();
  }

  static {
    onPlayerMessengerChange(() => OrbitPlayerPlugin.#reset());
  }
}

// A handler's type error ends that event only and goes to the uncaught-error hook.
function guarded(run: () => void, what: string): void {
  try {
    run();
  } catch (error) {
    reportError(error, `${tag}: a ${what} could not be handled`);
  }
}
