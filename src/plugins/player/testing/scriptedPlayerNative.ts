// Test support: a scripted native side of the player plugin over an in-process messenger pair.
import {
  EventChannel,
  MethodChannel,
  createMessengerPair,
  type EventSink,
  type MethodCall,
  type WireValue,
} from '../../../platform';
import { QePlayerChannel, playerPluginChannelName, setPlayerMessenger } from '../playerChannels';

/** One call the scripted native side received: the channel, the method and its arguments. */
export interface ReceivedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: WireValue;
}

/** How the scripted native side answers a call: a value, or a function that may throw or wait. */
export type ScriptedAnswer = WireValue | ((call: MethodCall) => WireValue | Promise<WireValue>);

/** Lets queued promise callbacks run, so every frame hop of the in-process pair (a microtask) has landed. */
export async function settle(rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * A native player plugin that answers from a script: player ids from 1, replies per method (default
 * 0, "init" answers 7), and event sinks the test pushes into. Installs itself as the player messenger.
 */
export class ScriptedPlayerNative {
  readonly calls: ReceivedCall[] = [];
  readonly answers = new Map<string, ScriptedAnswer>();
  readonly #sinks = new Map<string, EventSink>();
  readonly #listenArgs = new Map<string, WireValue>();
  readonly #listenCounts = new Map<string, number>();
  readonly restore: () => void;
  readonly #native;
  #nextId = 1;

  constructor() {
    const { client, native } = createMessengerPair();
    this.#native = native;
    this.restore = setPlayerMessenger(client);
    this.answers.set('init', 7);
    this.answers.set('getPlatformVersion', 'stand-in 1.0');
    this.answers.set('createVodPlayer', () => this.#nextId++);
    this.answers.set('createLivePlayer', () => this.#nextId++);
    this.answers.set('enableHardwareDecode', true);
    this.answers.set('isDeviceSupportPip', 0);
    this.#handleMethods(playerPluginChannelName);
    for (const name of [QePlayerChannel.pluginEvent, QePlayerChannel.pipEvent]) this.#handleEvents(name);
    for (let id = 1; id <= 4; id++) {
      this.#handleMethods(QePlayerChannel.vodCommands(id));
      this.#handleMethods(QePlayerChannel.liveCommands(id));
      for (const name of [
        QePlayerChannel.vodEvents(id),
        QePlayerChannel.vodNet(id),
        QePlayerChannel.liveEvents(id),
        QePlayerChannel.liveNet(id),
      ]) {
        this.#handleEvents(name);
      }
    }
  }

  /** The methods received, in order, optionally on one channel only. */
  methods(channel?: string): string[] {
    return this.calls.filter((c) => channel === undefined || c.channel === channel).map((c) => c.method);
  }

  /** True while the client listens on `channel`; `listenArg` is the argument it listened with. */
  isListening(channel: string): boolean {
    return this.#sinks.has(channel);
  }
  listenArg(channel: string): WireValue | undefined {
    return this.#listenArgs.get(channel);
  }
  /** How many times the client started listening on `channel`. */
  listenCount(channel: string): number {
    return this.#listenCounts.get(channel) ?? 0;
  }

  /** Sends one event on `channel` (only while the client listens there). */
  emit(channel: string, event: WireValue): void {
    const sink = this.#sinks.get(channel);
    if (!sink) throw new Error(`nobody listens on ${channel}`);
    sink.success(event);
  }

  /** Sends an error on `channel`. */
  emitError(channel: string, code: string): void {
    this.#sinks.get(channel)?.error(code, 'scripted failure');
  }

  #handleMethods(name: string): void {
    new MethodChannel(name, this.#native).setMethodCallHandler((call) => {
      this.calls.push({ channel: name, method: call.method, arguments: call.arguments });
      const answer = this.answers.get(call.method) ?? 0;
      return typeof answer === 'function' ? answer(call) : answer;
    });
  }

  #handleEvents(name: string): void {
    new EventChannel(name, this.#native).setStreamHandler({
      onListen: (args, sink) => {
        this.#sinks.set(name, sink);
        this.#listenArgs.set(name, args);
        this.#listenCounts.set(name, this.listenCount(name) + 1);
      },
      onCancel: () => {
        this.#sinks.delete(name);
      },
    });
  }
}
