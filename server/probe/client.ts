import { request as httpRequest } from 'node:http';
import WebSocket from 'ws';
import {
  MethodChannel,
  WebSocketMessenger,
  isWireMap,
  wireMap,
  type SocketLike,
  type WireMap,
  type WireValue,
} from '../../src/platform/portable';
import { withEnvelope } from '../im/callSchema';
import { imChannelName } from '../im/device';

// The hostile client of the security probe: it speaks to the server only as any client could, over the
// channel WebSocket with the product's own codec and over HTTP, on the loopback. Test routes (SMS codes,
// the IM control API, the memory figures) are used to set scenes up and to read the results.

/** The server under attack. */
export interface Target {
  /** "http://127.0.0.1:<port>". */
  readonly http: string;
  /** How often the server pings channel devices (ms). */
  readonly pingMs: number;
}

/** The seeded accounts' password on the server under attack (its runner starts it so), which their owners know. */
export const probeSeedPassword = 'probe-seed-password';

/** An HTTP answer: status, headers and the body as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/**
 * One HTTP request on the loopback, with any headers ("Host" included, which fetch would not send), from
 * the attacker's address (the system's choice, 127.0.0.1) or from the loopback address `from`.
 */
export function http(
  target: Target,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string | Buffer; from?: string } = {},
): Promise<HttpAnswer> {
  const url = new URL(path, target.http);
  return new Promise((resolve, reject) => {
    const requestOptions = { method, headers: options.headers ?? {}, ...(options.from === undefined ? {} : { localAddress: options.from }) };
    const req = httpRequest(url, requestOptions, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.setTimeout(10_000, () => req.destroy(new Error(`${method} ${path} timed out`)));
    req.on('error', reject);
    req.end(options.body);
  });
}

/** An HTTP answer's body as JSON (undefined when it is none). */
export function json(answer: HttpAnswer): unknown {
  try {
    return JSON.parse(answer.body);
  } catch {
    return undefined;
  }
}

/** POSTs a JSON body, from the attacker's address or `from`. */
export function post(target: Target, path: string, body: unknown, from?: string): Promise<HttpAnswer> {
  const options = { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  return http(target, 'POST', path, from === undefined ? options : { ...options, from });
}

/** Credentials of an IM user. */
export interface Credentials {
  readonly userId: string;
  readonly userSig: string;
}

/** Fresh guest credentials from the API. */
export async function guest(target: Target): Promise<Credentials> {
  const answer = await http(target, 'GET', '/api/common/im/random');
  const body = json(answer) as Partial<Credentials> | undefined;
  if (answer.status !== 200 || typeof body?.userId !== 'string' || typeof body.userSig !== 'string') {
    throw new Error(`no guest credentials: ${answer.status} ${answer.body}`);
  }
  return { userId: body.userId, userSig: body.userSig };
}

/** A device on the channel WebSocket: calls, the events it heard, and its socket to misbehave with. */
export class Device {
  readonly channel: MethodChannel;
  readonly messenger: WebSocketMessenger;
  /** Sockets the server closed (or that failed), counted across reconnects. */
  closes = 0;
  socket: WebSocket | null = null;
  events = 0;

  constructor(target: Target, options: WebSocket.ClientOptions = {}) {
    const url = `${target.http.replace(/^http/, 'ws')}/channels`;
    this.messenger = new WebSocketMessenger(url, {
      createSocket: (u) => {
        const socket = new WebSocket(u, options);
        socket.on('close', () => (this.closes += 1));
        this.socket = socket;
        return socket as unknown as SocketLike;
      },
    });
    this.channel = new MethodChannel(imChannelName, this.messenger);
    this.channel.setMethodCallHandler(() => {
      this.events += 1;
      return null;
    });
  }

  /** One call; answers the reply map. */
  async call(method: string, entries: [string, WireValue][] = []): Promise<WireMap> {
    const reply = await this.channel.invokeMethod(method, withEnvelope(method, wireMap(entries)));
    if (!isWireMap(reply)) throw new TypeError(`${method} answered no map`);
    return reply;
  }

  /** One call; answers its code. */
  async code(method: string, entries: [string, WireValue][] = []): Promise<number> {
    const code = (await this.call(method, entries)).get('code');
    return typeof code === 'number' ? code : -1;
  }

  /** initSDK and login; answers the login's code. */
  async logIn(credentials: Credentials): Promise<number> {
    await this.call('initSDK', [['sdkAppID', 1], ['logLevel', 0], ['listenerUuid', 'sdk'], ['uiPlatform', 1], ['showImLog', false]]);
    return this.code('login', [['userID', credentials.userId], ['userSig', credentials.userSig]]);
  }

  /** Creates and sends a text; answers the send's reply. */
  async sendText(to: { userID?: string; groupID?: string }, text: string): Promise<WireMap> {
    const created = await this.call('createTextMessage', [['text', text]]);
    return this.send(field(created.get('data'), 'id') ?? null, to);
  }

  /** Sends a created message with the call's every key. */
  send(id: WireValue, to: { userID?: string; groupID?: string }): Promise<WireMap> {
    return this.call('sendMessage', [
      ['id', id], ['receiver', to.userID ?? ''], ['groupID', to.groupID ?? ''], ['priority', 2], ['onlineUserOnly', false],
      ['isExcludedFromUnreadCount', false], ['isExcludedFromLastMessage', false], ['isSupportMessageExtension', false],
      ['offlinePushInfo', null], ['cloudCustomData', null], ['localCustomData', null], ['needReadReceipt', false],
    ]);
  }

  close(): void {
    this.messenger.close();
  }
}

/** A logged-in device of fresh guest credentials. */
export async function guestDevice(target: Target): Promise<{ device: Device; credentials: Credentials }> {
  const credentials = await guest(target);
  const device = new Device(target);
  const code = await device.logIn(credentials);
  if (code !== 0) throw new Error(`a guest could not log in: ${code}`);
  return { device, credentials };
}

/** The value under `key` of a wire map. */
export function field(value: WireValue | undefined, key: string): WireValue | undefined {
  return isWireMap(value) ? value.get(key) : undefined;
}

/** Waits `ms`. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until `check` holds, at most `ms`; answers whether it did. */
export async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) return false;
    await pause(20);
  }
  return true;
}

/** The server's memory figures (test route). */
export interface MemoryFigures {
  readonly heapUsed: number;
  readonly rss: number;
  readonly external: number;
  readonly statements: number;
}

export async function memory(target: Target): Promise<MemoryFigures> {
  return json(await http(target, 'GET', '/test/memory')) as MemoryFigures;
}
