// Test support: the client side of the player channels, spoken directly (the way the client's player
// bridge speaks them), so the stand-in is tested as a peer.
import { EventChannel, MethodChannel, WireDouble, isWireMap, type BinaryMessenger, type WireMap, type WireValue } from '../../src/platform/index';
import { channelNames, pluginChannelName, type PlayerKind } from './channelNames';

/** The events one stream has raised so far, with a way to wait for the next that matches. */
export class EventLog {
  readonly items: WireMap[] = [];
  #waiters: { readonly from: number; readonly match: (m: WireMap) => boolean; readonly resolve: (m: WireMap) => void }[] = [];

  add(item: WireValue): void {
    if (!isWireMap(item)) return;
    this.items.push(item);
    this.#waiters = this.#waiters.filter((w) => {
      if (!w.match(item)) return true;
      w.resolve(item);
      return false;
    });
  }

  /** The codes of the events so far. */
  get codes(): number[] {
    return this.items.map((m) => m.get('event')).filter((c): c is number => typeof c === 'number');
  }

  /** The next event (from now on, or from item `from`) that matches; fails after `timeoutMs`. */
  next(match: (m: WireMap) => boolean, timeoutMs = 10_000, from = this.items.length): Promise<WireMap> {
    const seen = this.items.slice(from).find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no matching event within ${timeoutMs} ms; saw ${this.codes.join(', ')}`)), timeoutMs);
      this.#waiters.push({ from, match, resolve: (m) => (clearTimeout(timer), resolve(m)) });
    });
  }

  /** The next event with `code`. */
  nextCode(code: number, timeoutMs?: number, from?: number): Promise<WireMap> {
    return this.next((m) => m.get('event') === code, timeoutMs, from);
  }
}

/** A number entry of an event map (a double or an integer). */
export function numberOf(map: WireMap, key: string): number {
  const value = map.get(key);
  if (value instanceof WireDouble) return value.value;
  if (typeof value === 'number') return value;
  throw new TypeError(`${key} is not a number`);
}

/** One player as the client sees it: its commands and its two streams. */
export interface PlayerHandle {
  readonly id: number;
  readonly commands: MethodChannel;
  readonly events: EventLog;
  readonly net: EventLog;
}

/** The client side of the plugin channel. */
export class PlayerChannelClient {
  readonly plugin: MethodChannel;
  readonly pip = new EventLog();

  constructor(private readonly messenger: BinaryMessenger) {
    this.plugin = new MethodChannel(pluginChannelName, messenger);
    new EventChannel(channelNames.pipEvent, messenger).receiveBroadcastStream('pipEvent').listen((e) => this.pip.add(e));
  }

  /** Creates a player and listens to its streams. */
  async create(kind: PlayerKind): Promise<PlayerHandle> {
    const id = await this.plugin.invokeMethod(kind === 'vod' ? 'createVodPlayer' : 'createLivePlayer');
    if (typeof id !== 'number') throw new TypeError('create answered no id');
    const events = new EventLog();
    const net = new EventLog();
    new EventChannel(channelNames.events(kind, id), this.messenger).receiveBroadcastStream('event').listen((e) => events.add(e));
    new EventChannel(channelNames.net(kind, id), this.messenger).receiveBroadcastStream('net').listen((e) => net.add(e));
    await new Promise((resolve) => setTimeout(resolve, 0)); // the listens reach the player first
    return { id, commands: new MethodChannel(channelNames.commands(kind, id), this.messenger), events, net };
  }
}
