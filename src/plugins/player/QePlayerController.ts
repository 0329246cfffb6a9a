import {
  ChangeNotifier,
  EventChannel,
  MethodChannel,
  WireDouble,
  isWireMap,
  persona,
  reportError,
  type StreamSubscription,
  type WireMap,
  type WireValue,
  wireText,
} from '../../platform';
import { BroadcastController, type BroadcastStream } from './BroadcastStream';
import { Completer } from './Completer';
import { OrbitPlayerPlugin } from './OrbitPlayerPlugin';
import { playerMessenger } from './playerChannels';
import { playerLog } from './playerLog';
import { QePlayEventCodes, QePlayerValue, type QePlayerState } from './QePlayerValue';

/** One network status map of a player ("VIDEO_WIDTH", "VIDEO_HEIGHT" and the native player's own keys). */
export type QePlayerNetStatus = WireMap;

/** What tells a live controller from an on-demand one. */
export interface PlayerKind {
  /** The log tag: "QeLivePlayerController" or "QeVodPlayerController". */
  readonly tag: string;
  /** Asks the plugin for a new native player of this kind. */
  readonly create: () => Promise<number | null>;
  readonly commandChannel: (id: number) => string;
  readonly eventChannel: (id: number) => string;
  readonly netChannel: (id: number) => string;
  /** The event codes that put this player in the failed state. */
  readonly failureCodes: ReadonlySet<number>;
  /** Whether a 2009 event also carries the rotation of the picture. */
  readonly readsRotation: boolean;
  /** Whether dispose closes the net stream too. */
  readonly closesNetStream: boolean;
}

// State machine (every code, command and edge that moves it):
//
//   (new) ─▶ stopped          initialize ─▶ paused        startPlay / resume ─▶ buffering
//   buffering ──2003/2004──▶ playing      any ──2007──▶ buffering      any ──2006──▶ stopped
//   any ──failure code──▶ failed          pause ─▶ paused   stop ─▶ stopped   dispose ─▶ disposed
//
// A 2003/2004 outside buffering changes nothing; once dispose has begun it is swallowed altogether.

/**
 * The base of both player controllers: creates its native player through the plugin, owns the player's
 * command channel and its "event" and "net" streams, and keeps the playback value the views observe.
 */
export abstract class QePlayerController extends ChangeNotifier {
  #playerId: number | null = -1;
  protected readonly initCompleter = new Completer<number>();
  protected readonly textureCompleter = new Completer<number>();
  #isDisposed = false;
  #commandChannel: MethodChannel | null = null;
  #value = new QePlayerValue('stopped', 0);
  #eventSubscription: StreamSubscription | null = null;
  #netSubscription: StreamSubscription | null = null;
  readonly #events: BroadcastController<WireMap>;
  readonly #net: BroadcastController<QePlayerNetStatus>;
  #videoWidth = 0;
  #videoHeight = 0;
  #videoLeft: number | null = 0;
  #videoTop: number | null = 0;
  #videoRight: number | null = 0;
  #videoBottom: number | null = 0;
  // Completed when dispose begins: the flag `isNeedDisposed` reads, and what a waiting start races.
  readonly #disposeBegun = new Completer<void>();
  #disposing: Promise<void> | null = null;

  protected constructor(protected readonly kind: PlayerKind) {
    super();
    this.#events = new BroadcastController(`${kind.tag}.onPlayerEventBroadcast`);
    this.#net = new BroadcastController(`${kind.tag}.onPlayerNetStatusBroadcast`);
    void this.#create();
  }

  /** Drops an error reported on a player's event or net channel; the subscription stays. */
  static ignoreStreamError(): void {}

  /** The native player's id: -1 until create has answered (null when the native side gave none). */
  get playerId(): number | null {
    return this.#playerId;
  }

  /** True once the native player has been released (the listeners go right after). */
  override get isDisposed(): boolean {
    return this.#isDisposed;
  }

  /** True once dispose has begun; most commands then do nothing. */
  get isNeedDisposed(): boolean {
    return this.#disposeBegun.isCompleted;
  }

  /** The observable playback value. */
  get value(): QePlayerValue {
    return this.#value;
  }

  /** The current state: the value's. */
  get state(): QePlayerState {
    return this.#value.state;
  }

  /** The texture id, as soon as initialize has it (each read is a new promise of the same id). */
  get textureId(): Promise<number> {
    return this.textureCompleter.promise.then((id) => id);
  }

  /** The player's event maps, after this controller has read them. */
  get onPlayerEventBroadcast(): BroadcastStream<WireMap> {
    return this.#events.stream;
  }

  /** The player's network status maps. */
  get onPlayerNetStatusBroadcast(): BroadcastStream<QePlayerNetStatus> {
    return this.#net.stream;
  }

  /** The video width last reported on Android (0 until then). */
  get videoWidth(): number {
    return this.#videoWidth;
  }
  /** The video height last reported on Android (0 until then). */
  get videoHeight(): number {
    return this.#videoHeight;
  }
  /** The video rectangle's left inset last reported on Android (null when the player left it out). */
  get videoLeft(): number | null {
    return this.#videoLeft;
  }
  /** The video rectangle's top inset last reported on Android. */
  get videoTop(): number | null {
    return this.#videoTop;
  }
  /** The video rectangle's right inset last reported on Android. */
  get videoRight(): number | null {
    return this.#videoRight;
  }
  /** The video rectangle's bottom inset last reported on Android. */
  get videoBottom(): number | null {
    return this.#videoBottom;
  }

  /** Replaces the value and notifies; a new object always notifies, also with equal fields. */
  protected setValue(next: QePlayerValue): void {
    if (next === this.#value) return;
    this.#value = next;
    this.notify();
  }

  /** Moves to `state`: a new value (so the listeners hear of it even when the state is the same). */
  protected changeState(state: QePlayerState): void {
    this.setValue(this.#value.copyWith({ state }));
  }

  /** Sends "init" and keeps the first texture id it answers; the state moves to paused. */
  async initialize(): Promise<void> {
    if (this.isNeedDisposed) return;
    const reply = await this.invoke('init', new Map([['onlyAudio', false]]));
    if (typeof reply !== 'number')
      throw new TypeError(`"init" answered ${wireText(reply)}, not a texture id`);
    if (!this.textureCompleter.isCompleted) {
      this.textureCompleter.complete(reply);
    }
    if (this.isNeedDisposed) return;
    this.afterInitialize();
  }

  /** What initialize does to the state once the texture id is known. */
  protected abstract afterInitialize(): void;

  /** Logs the runtime's version and then the native SDK's. */
  async printVersion(): Promise<void> {
    playerLog(this.kind.tag, `Runtime version: ${runtimeVersionText()}`);
    const version = await OrbitPlayerPlugin.getPlatformVersion();
    playerLog(this.kind.tag, `Lumen SDK version:${version ?? 'null'}`);
  }

  /** Starts printVersion without waiting for it; a failure goes to the uncaught-error hook. */
  protected startPrintVersion(): void {
    this.printVersion().catch((error: unknown) =>
      reportError(error, `${this.kind.tag}: printVersion failed`),
    );
  }

  /**
   * Runs a start command: waits for the player and its texture, moves to buffering, then sends.
   * Answers false without sending once dispose has begun (also when it begins during the wait).
   */
  protected async startPlay(method: string, args: WireMap): Promise<boolean> {
    if (this.isNeedDisposed) return false;
    const reply = await this.#inTurn(
      () =>
        Promise.race([
          Promise.all([this.initCompleter.promise, this.textureCompleter.promise]).then(() => true),
          this.#disposeBegun.promise.then(() => false),
        ]),
      (ready) => {
        if (!ready || this.isNeedDisposed) return false;
        this.changeState('buffering');
        this.startPrintVersion();
        return this.#send(method, args);
      },
    );
    return reply === 0;
  }

  /**
   * Sends `method` on the player's command channel once create has answered and every command issued
   * before it has gone out, so commands reach the native side in the order they were issued. Create's
   * failure fails it. `beforeSend` runs as the command goes out; when it answers false nothing is sent
   * and the reply is null.
   */
  protected invoke(method: string, args: WireValue = null, beforeSend?: () => boolean): Promise<WireValue> {
    return this.#inTurn(
      () => this.initCompleter.promise,
      () => (beforeSend && !beforeSend() ? null : this.#send(method, args)),
    );
  }

  #send(method: string, args: WireValue): Promise<WireValue> {
    const channel = this.#commandChannel;
    if (!channel) throw new Error(`${this.kind.tag}: no command channel after create`);
    return channel.invokeMethod(method, args);
  }

  // Commands wait for what they need (create, the texture) in one line: the next one's wait starts when
  // this one has gone out (not when it is answered), and a failed wait does not hold up the rest.
  #turn: Promise<unknown> = Promise.resolve();

  #inTurn<R, T>(ready: () => Promise<R>, send: (ready: R) => T | Promise<T>): Promise<T> {
    const turn = this.#turn.then(ready);
    const result = turn.then(send);
    this.#turn = turn.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Releases the native player, once create has answered. */
  protected async release(): Promise<void> {
    await this.#inTurn(
      () => this.initCompleter.promise,
      () => OrbitPlayerPlugin.releasePlayer(this.#playerId),
    );
  }

  async #create(): Promise<void> {
    try {
      const id = await this.kind.create();
      this.#playerId = id;
      if (id === null) throw new Error(`${this.kind.tag}: the native side created no player`);
      const messenger = playerMessenger();
      this.#commandChannel = new MethodChannel(this.kind.commandChannel(id), messenger);
      this.#eventSubscription = new EventChannel(this.kind.eventChannel(id), messenger)
        .receiveBroadcastStream('event')
        .listen(
          (item) => this.#guarded(() => this.onPlayerEvent(item), 'event'),
          QePlayerController.ignoreStreamError,
        );
      this.#netSubscription = new EventChannel(this.kind.netChannel(id), messenger)
        .receiveBroadcastStream('net')
        .listen(
          (item) => this.#guarded(() => this.onNetStatus(item), 'net status'),
          QePlayerController.ignoreStreamError,
        );
      this.initCompleter.complete(id);
    } catch (error) {
      // Every command waits on this: fail them all with create's error instead of leaving them waiting.
      this.initCompleter.completeError(error);
      playerLog(this.kind.tag, `create failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  #guarded(run: () => void, what: string): void {
    try {
      run();
    } catch (error) {
      reportError(error, `${this.kind.tag}: a player ${what} could not be handled`);
    }
  }

  /** Reads one item of the player's event channel, moves the state, and forwards the map. */
  onPlayerEvent(item: WireValue): void {
    if (item === null) return;
    if (!isWireMap(item)) throw new TypeError(`a player event must be a map, got ${wireText(item)}`);
    const code = item.get('event');
    if (typeof code === 'number') {
      if (this.kind.failureCodes.has(code)) {
        this.changeState('failed');
      } else if (code === QePlayEventCodes.firstFrame || code === QePlayEventCodes.playBegin) {
        if (this.isNeedDisposed) return;
        if (this.state === 'buffering') this.changeState('playing');
      } else if (code === QePlayEventCodes.playEnd) {
        this.changeState('stopped');
      } else if (code === QePlayEventCodes.loading) {
        this.changeState('buffering');
      } else if (code === QePlayEventCodes.videoSizeChanged) {
        this.#onVideoSize(item);
      }
    }
    this.#events.add(item);
  }

  /** Passes one network status map on; null is dropped. */
  onNetStatus(item: WireValue): void {
    if (item === null) return;
    if (!isWireMap(item)) throw new TypeError(`a player net status must be a map, got ${wireText(item)}`);
    this.#net.add(item);
  }

  #onVideoSize(item: WireMap): void {
    // Read every entry first, so that a malformed one changes nothing.
    let size: { width: number; height: number; rect: (number | null)[] } | null = null;
    if (persona.isAndroid) {
      const width = optionalDouble(item, 'videoWidth');
      const height = optionalDouble(item, 'videoHeight');
      if (width !== null && height !== null && width > 0 && height > 0) {
        const rect = ['videoLeft', 'videoTop', 'videoRight', 'videoBottom'].map((key) =>
          optionalDouble(item, key),
        );
        size = { width, height, rect };
      }
    }
    let degree: number | null = null;
    if (this.kind.readsRotation) {
      const rotation = item.get('EVT_KEY_VIDEO_ROTATION') ?? null;
      if (rotation !== null && typeof rotation !== 'number') {
        throw new TypeError(`"EVT_KEY_VIDEO_ROTATION" must be an integer, got ${wireText(rotation)}`);
      }
      degree = rotation ?? 0;
      if (persona.isIOS && degree === -1) degree = 0;
    }
    if (size) {
      this.#videoWidth = size.width;
      this.#videoHeight = size.height;
      [this.#videoLeft = null, this.#videoTop = null, this.#videoRight = null, this.#videoBottom = null] =
        size.rect;
    }
    // One notify: with the new value when the rotation came along, else for the new rectangle alone.
    if (degree !== null) this.setValue(this.#value.copyWith({ degree }));
    else if (size) this.notify();
  }

  /**
   * Releases the native player and closes the streams, then drops the listeners. Safe to call before
   * create has answered (it waits) and after create failed (nothing to release); a second call waits
   * for the first and sends nothing.
   */
  override dispose(): Promise<void> {
    this.#disposing ??= this.#dispose();
    return this.#disposing;
  }

  async #dispose(): Promise<void> {
    this.#disposeBegun.complete();
    try {
      await this.#releaseOnce();
    } finally {
      super.dispose();
    }
  }

  // Runs once: `dispose` keeps the first run's promise.
  async #releaseOnce(): Promise<void> {
    const isCreated = await this.initCompleter.promise.then(
      () => true,
      () => false,
    );
    try {
      await this.#eventSubscription?.cancel();
      this.#eventSubscription = null;
      await this.#netSubscription?.cancel();
      this.#netSubscription = null;
      if (isCreated) await this.release();
    } finally {
      this.changeState('disposed');
      this.#isDisposed = true;
      this.#events.close();
      if (this.kind.closesNetStream) this.#net.close();
    }
  }
}

/** A floating-point entry of a 2009 map; missing or null gives null, any other kind is a type error. */
function optionalDouble(item: WireMap, key: string): number | null {
  const value = item.get(key) ?? null;
  if (value === null) return null;
  if (value instanceof WireDouble) return value.value;
  throw new TypeError(`"${key}" must be floating point, got ${wireText(value)}`);
}

function runtimeVersionText(): string {
  const node = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
  return node ? `node ${node}` : 'browser';
}
