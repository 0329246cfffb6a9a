import { systemClock, type Clock } from '../clock';
import {
  ChannelUnavailableError,
  FrameMessenger,
  messageFrameId,
  type BinaryMessenger,
  type MessageHandler,
} from './messenger';

/** The little of a WebSocket that the messenger uses; the browser's WebSocket and `ws` both fit. */
export interface SocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** The link's state, for whoever shows it or must log in again after a reconnect. */
export type LinkState = 'connecting' | 'open' | 'down';

export interface WebSocketMessengerOptions {
  /** Opens a socket; defaults to the browser's WebSocket. */
  readonly createSocket?: (url: string) => SocketLike;
  readonly clock?: Clock;
  /** How many frames may wait while the link is (re)connecting; more fail at once. Default 512. */
  readonly queueLimit?: number;
  /** How long a call waits for the link before it fails. Default 10 s. */
  readonly connectWaitMs?: number;
  /** Told whenever the link's state changes. */
  readonly onStateChange?: (state: LinkState) => void;
}

const OPEN = 1;
const RECONNECT_DELAYS_MS = [250, 500, 1000, 2000, 5000];

interface QueuedFrame {
  readonly frame: Uint8Array;
  readonly cancelTimeout: () => void;
}

/**
 * Channels to the server over one WebSocket. Calls made while the socket is (re)connecting wait in a
 * bounded queue and fail with ChannelUnavailableError if the link stays down; calls in flight when it
 * drops fail at once (their replies are lost with the connection). It reconnects with a growing delay.
 */
export class WebSocketMessenger implements BinaryMessenger {
  readonly #url: string;
  readonly #createSocket: (url: string) => SocketLike;
  readonly #clock: Clock;
  readonly #queueLimit: number;
  readonly #connectWaitMs: number;
  readonly #onStateChange: (state: LinkState) => void;
  readonly #frames: FrameMessenger;
  #socket: SocketLike | null = null;
  #queue: QueuedFrame[] = [];
  #state: LinkState = 'connecting';
  #attempt = 0;
  #closed = false;
  #cancelReconnect: (() => void) | null = null;

  constructor(url: string, options: WebSocketMessengerOptions = {}) {
    this.#url = url;
    this.#createSocket = options.createSocket ?? ((u) => new WebSocket(u) as unknown as SocketLike);
    this.#clock = options.clock ?? systemClock;
    this.#queueLimit = options.queueLimit ?? 512;
    this.#connectWaitMs = options.connectWaitMs ?? 10_000;
    this.#onStateChange = options.onStateChange ?? (() => {});
    this.#frames = new FrameMessenger(
      (frame) => this.#sendFrame(frame),
      (e) => console.error('[channels] websocket frame fault:', e),
    );
    this.#connect();
  }

  get state(): LinkState {
    return this.#state;
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return this.#frames.send(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.#frames.setMessageHandler(channel, handler);
  }

  /** Closes the link for good; waiting calls fail. */
  close(): void {
    this.#closed = true;
    this.#cancelReconnect?.();
    this.#socket?.close();
    this.#failQueue(new ChannelUnavailableError('the channel was closed'));
    this.#frames.failPending(new ChannelUnavailableError('the channel was closed'));
  }

  #setState(state: LinkState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#onStateChange(state);
  }

  #connect(): void {
    this.#setState('connecting');
    let socket: SocketLike;
    try {
      socket = this.#createSocket(this.#url);
    } catch (e) {
      console.error('[channels] cannot open', this.#url, e);
      this.#scheduleReconnect();
      return;
    }
    socket.binaryType = 'arraybuffer';
    this.#socket = socket;
    socket.onopen = () => {
      this.#attempt = 0;
      this.#setState('open');
      const queued = this.#queue;
      this.#queue = [];
      for (const q of queued) {
        q.cancelTimeout();
        socket.send(q.frame);
      }
    };
    socket.onmessage = (event) => {
      const data = event.data;
      if (data instanceof ArrayBuffer) this.#frames.receive(new Uint8Array(data));
      else if (data instanceof Uint8Array) this.#frames.receive(data);
      else console.error('[channels] ignoring a text frame from the server');
    };
    socket.onerror = () => {}; // a close event always follows; it does the work
    socket.onclose = () => {
      if (this.#socket !== socket) return;
      this.#socket = null;
      this.#frames.failPending(new ChannelUnavailableError('the connection to the server was lost'));
      if (this.#closed) return;
      this.#setState('down');
      this.#scheduleReconnect();
    };
  }

  #scheduleReconnect(): void {
    if (this.#closed) return;
    const delay = RECONNECT_DELAYS_MS[Math.min(this.#attempt, RECONNECT_DELAYS_MS.length - 1)] ?? 5000;
    this.#attempt += 1;
    this.#cancelReconnect = this.#clock.setTimeout(() => {
      this.#cancelReconnect = null;
      this.#connect();
    }, delay);
  }

  #sendFrame(frame: Uint8Array): void {
    if (this.#closed) throw new ChannelUnavailableError('the channel was closed');
    const socket = this.#socket;
    if (socket && socket.readyState === OPEN) {
      socket.send(frame);
      return;
    }
    const id = messageFrameId(frame);
    if (id === null) return; // a reply for a connection that is gone: its caller already failed
    if (this.#queue.length >= this.#queueLimit) {
      throw new ChannelUnavailableError(`the channel is down and ${this.#queueLimit} calls already wait`);
    }
    const entry: QueuedFrame = {
      frame,
      cancelTimeout: this.#clock.setTimeout(() => {
        this.#queue = this.#queue.filter((q) => q !== entry);
        this.#frames.failCall(
          id,
          new ChannelUnavailableError(`the channel to the server stayed down for ${this.#connectWaitMs} ms`),
        );
      }, this.#connectWaitMs),
    };
    this.#queue.push(entry);
  }

  #failQueue(error: Error): void {
    const queued = this.#queue;
    this.#queue = [];
    for (const q of queued) {
      q.cancelTimeout();
      const id = messageFrameId(q.frame);
      if (id !== null) this.#frames.failCall(id, error);
    }
  }
}
