/*
 * Checks method calls, event streams, frames, pre-encoded values and the WebSocket messenger from
 * both ends of a channel. The first two groups join a client and a native messenger in process, so
 * what one end sends is handled at the other and the answer travels back. The frame and value
 * tests call the encoders and decoders directly. The last group runs a real messenger over a
 * hand-driven socket and clock, so opening, dropping, answering and waiting happen exactly when a
 * test says so.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { EventChannel, type EventSink } from './eventChannel';
import {
  ChannelUnavailableError,
  createMessengerPair,
  decodeFrame,
  encodeMessageFrame,
  writeMessageFrame,
} from './messenger';
import { MethodChannel } from './methodChannel';
import { MissingPluginException, PlatformException, standardMethodCodec } from './methodCodec';
import { WebSocketMessenger, type SocketLike } from './webSocketMessenger';
import { CodecError } from './codecBuffers';
import { EncodedValue, decodeMessage, writeMapOf, writeValue } from './messageCodec';
import { WireDouble, type WireValue } from './wire';

/**
 * Both ends get the same name, because a frame carries its channel's name and a handler is found
 * by it.
 */
function channelPair(name = 'test') {
  const { client, native } = createMessengerPair();
  return { client: new MethodChannel(name, client), native: new MethodChannel(name, native) };
}

describe('method channels over an in-process pair', () => {
  it('carries a call and its result with kinds kept', async () => {
    const { client, native } = channelPair();
    native.setMethodCallHandler(
      (call) =>
        new Map<string, WireValue>([
          ['method', call.method],
          ['args', call.arguments],
        ]),
    );
    // WireDouble keeps 1 a double where a plain number would look like an integer, and 2n ** 60n
    // lies beyond the integers a number holds exactly. The keys are deliberately out of
    // alphabetical order.
    const args = new Map<string, WireValue>([
      ['z', new WireDouble(1)],
      ['a', 2n ** 60n],
    ]);
    const reply = (await client.invokeMethod('echo', args)) as Map<string, WireValue>;
    expect(reply.get('method')).toBe('echo');
    expect(reply.get('args')).toEqual(args);
    // Map equality ignores the order of entries, so insertion order needs its own check.
    expect([...(reply.get('args') as Map<string, WireValue>).keys()]).toEqual(['z', 'a']);
  });

  // Each row holds a label, a handler that throws, and the check on what the caller receives.
  it.each<[string, () => unknown, (e: unknown) => void]>([
    [
      'a PlatformException keeps code, message and details',
      () => {
        throw new PlatformException('E1', 'bad', new Map([['k', 1]]));
      },
      (e) => {
        expect(e).toBeInstanceOf(PlatformException);
        expect(e).toMatchObject({ code: 'E1', errorMessage: 'bad', details: new Map([['k', 1]]) });
      },
    ],
    [
      'any other throw answers code "error" with its message',
      () => {
        throw new Error('boom');
      },
      (e) => expect(e).toMatchObject({ code: 'error', errorMessage: 'boom' }),
    ],
    [
      'MissingPluginException answers not implemented',
      () => {
        throw new MissingPluginException('m', 'test');
      },
      (e) => expect(e).toBeInstanceOf(MissingPluginException),
    ],
  ])('a handler that fails: %s', async (_label, handler, check) => {
    const { client, native } = channelPair();
    native.setMethodCallHandler(handler as () => WireValue);
    // The catch turns the rejection into a value to inspect; a call that wrongly succeeded would
    // pass its result to the check and fail there.
    const error = await client.invokeMethod('m').catch((e: unknown) => e);
    check(error);
  });

  it('answers MissingPluginException when nobody handles the channel', async () => {
    const { client } = channelPair();
    await expect(client.invokeMethod('nothing')).rejects.toThrow(
      'No implementation found for method nothing on channel test',
    );
  });

  it('pairs replies with their calls in any order', async () => {
    const { client, native } = channelPair();
    // The handler parks each call here, so the test decides when each one is answered.
    const releases: (() => void)[] = [];
    native.setMethodCallHandler(
      (call) => new Promise<WireValue>((resolve) => releases.push(() => resolve(call.method))),
    );
    const first = client.invokeMethod('first');
    const second = client.invokeMethod('second');
    // Gives both calls time to reach the handler. Without it the optional calls below could find
    // no entry, and the awaited results would never arrive.
    await new Promise((r) => setTimeout(r, 0));
    // The second call is answered first. Pairing replies by arrival instead of by call would give
    // ['second', 'first'].
    releases[1]?.();
    releases[0]?.();
    expect(await Promise.all([first, second])).toEqual(['first', 'second']);
  });

  it('calls the other way too: the native side invokes the client handler', async () => {
    const { client, native } = channelPair();
    const seen: string[] = [];
    client.setMethodCallHandler((call) => {
      seen.push(call.method);
      return null;
    });
    await native.invokeMethod('onEvent', 'x');
    expect(seen).toEqual(['onEvent']);
  });
});

describe('event channels', () => {
  it('starts on the first listener, delivers events and errors, stops on the last cancel', async () => {
    const { client, native } = createMessengerPair();
    const calls: string[] = [];
    let sink: EventSink | null = null;
    new EventChannel('events', native).setStreamHandler({
      onListen(args, s) {
        calls.push(`listen ${String(args)}`);
        sink = s;
      },
      onCancel() {
        calls.push('cancel');
      },
    });
    const stream = new EventChannel('events', client).receiveBroadcastStream('a');
    const got: WireValue[] = [];
    const errors: string[] = [];
    const one = stream.listen(
      (e) => got.push(e),
      (e) => errors.push(e.code),
    );
    // This second listener joins the running stream, so onListen must not run again. It passes no
    // error callback, so only the first listener records the error.
    const two = stream.listen((e) => got.push(`2:${String(e)}`));
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['listen a']);
    // The cast is needed because the compiler does not follow the assignment inside onListen and
    // still takes the variable for null.
    (sink as EventSink | null)?.success(1);
    (sink as EventSink | null)?.error('E', 'm');
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([1, '2:1']);
    expect(errors).toEqual(['E']);
    // One listener is left after this cancel, so the native side must not hear of it; only the
    // second cancel stops the stream.
    await one.cancel();
    expect(calls).toEqual(['listen a']);
    await two.cancel();
    expect(calls).toEqual(['listen a', 'cancel']);
  });

  it('tells listeners when the stream ends', async () => {
    const { client, native } = createMessengerPair();
    new EventChannel('e', native).setStreamHandler({
      onListen: (_a, s) => {
        // Deferred to a microtask so that the stream ends after onListen has returned, not while
        // it is still starting.
        queueMicrotask(() => s.endOfStream());
      },
      onCancel: () => {},
    });
    const done = await new Promise<boolean>((resolve) => {
      new EventChannel('e', client).receiveBroadcastStream().listen(
        () => {},
        undefined,
        () => resolve(true),
      );
    });
    expect(done).toBe(true);
  });
});

describe('frames', () => {
  // Each row breaks a frame in one way: two bytes are too few, a first byte of 9 is no known kind,
  // and the last is a valid frame cut to its first nine bytes.
  it.each<[string, Uint8Array]>([
    ['too short', new Uint8Array([0, 1])],
    ['unknown kind', new Uint8Array([9, 0, 0, 0, 0])],
    ['truncated name', encodeMessageFrame(1, 'channel', new Uint8Array()).subarray(0, 9)],
  ])('a %s frame fails with CodecError', (_label, frame) => {
    expect(() => decodeFrame(frame)).toThrow(CodecError);
  });
});

describe('values encoded once, written into many calls', () => {
  // Doubles are aligned from the start of the message: one written after a header of another length
  // must still land on its boundary, however long the frame's channel name is.
  const withDouble = new Map<string, WireValue>([
    ['at', new WireDouble(1.5)],
    ['n', 7],
  ]);
  const plain = new Map<string, WireValue>([
    ['text', '你好\uFEFF'],
    ['list', [1, 'a', null]],
  ]);

  it.each<[string, Map<string, WireValue>]>([
    ['a value of plain parts (its bytes copied in)', plain],
    ['a value with a double (written anew where it lands)', withDouble],
  ])('%s decodes the same behind keys and headers of any length', (_label, data) => {
    // One encoded value serves both rounds of the loop, so writing it into the first frame must
    // leave it fit for the second.
    const encoded = new EncodedValue(data);
    // Names of 2 and 4 letters and ids of 1 and 19 put the data at different offsets in the frame.
    for (const [channel, uuid] of [
      ['ch', 'u'],
      ['chan', 'listener-uuid-12345'],
    ] as const) {
      const frame = writeMessageFrame(9, channel, (buf) => {
        // The method name comes first and the arguments map second, the order in which
        // decodeMethodCall reads them.
        writeValue(buf, 'onEvent');
        writeMapOf(buf, [
          ['listenerUuid', uuid],
          ['data', encoded],
        ]);
      });
      const decoded = decodeFrame(frame);
      if (decoded.kind !== 'message') throw new Error('not a message frame');
      expect(decoded.channel).toBe(channel);
      const call = standardMethodCodec.decodeMethodCall(decoded.payload);
      expect(call).toEqual({
        method: 'onEvent',
        arguments: new Map<string, WireValue>([
          ['listenerUuid', uuid],
          ['data', data],
        ]),
      });
    }
  });

  it('keeps each frame whole when later frames are written beside it', () => {
    // All 3000 frames are written before the first is read, so a later write that touched an
    // earlier frame's bytes would show.
    const frames = Array.from({ length: 3000 }, (_, i) =>
      writeMessageFrame(i + 1, 'c', (buf) => writeValue(buf, `message ${i}`)),
    );
    frames.forEach((frame, i) => {
      const decoded = decodeFrame(frame);
      // A frame of another kind makes the expression false, which fails the comparison too.
      expect(decoded.kind === 'message' && decodeMessage(decoded.payload)).toBe(`message ${i}`);
    });
  });
});

/**
 * A socket that moves only when told: it stays connecting until open() is called, and it keeps
 * what was sent for the test to read. readyState follows the WebSocket standard: 0 connecting, 1
 * open, 3 closed.
 */
class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  binaryType = 'blob';
  readyState = 0;
  sent: Uint8Array[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor() {
    FakeSocket.all.push(this);
  }
  send(data: Uint8Array) {
    this.sent.push(data);
  }
  close() {
    this.drop();
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  /** Answers the message frame `frame` with a success envelope of null. */
  answer(frame: Uint8Array) {
    const f = decodeFrame(frame);
    // The first byte marks a reply, the next four take the call's id in little-endian order, and
    // the last two are the envelope. For id 1 the bytes are 1, 1, 0, 0, 0, 0, 0.
    const reply = new Uint8Array([1, 0, 0, 0, 0, 0, 0]);
    new DataView(reply.buffer).setUint32(1, f.id, true);
    this.onmessage?.({ data: reply.buffer });
  }
}

function socketMessenger(options: { queueLimit?: number } = {}) {
  // Emptied before the messenger is built, so that the list holds only this test's sockets.
  FakeSocket.all = [];
  const clock = new FakeClock();
  const messenger = new WebSocketMessenger('ws://test/channels', {
    createSocket: () => new FakeSocket(),
    clock,
    connectWaitMs: 10_000,
    ...options,
  });
  const channel = new MethodChannel('c', messenger);
  // A function rather than a value, because a reconnect makes a new socket and the tests want the
  // latest.
  return { clock, messenger, channel, socket: () => FakeSocket.all.at(-1) as FakeSocket };
}

describe('WebSocket messenger', () => {
  it('queues calls made while connecting and sends them once open', async () => {
    const { channel, socket } = socketMessenger();
    const call = channel.invokeMethod('m', 1);
    expect(socket().sent).toHaveLength(0);
    socket().open();
    // Checked with no await in between: opening flushes the queue at once.
    expect(socket().sent).toHaveLength(1);
    socket().answer(socket().sent[0] as Uint8Array);
    expect(await call).toBeNull();
  });

  it('fails a queued call clearly when the link stays down', async () => {
    const { channel, clock } = socketMessenger();
    const call = channel.invokeMethod('m').catch((e: unknown) => e);
    // Exactly the connectWaitMs given above; the socket never opens, so the queued call runs out
    // of time.
    clock.advance(10_000);
    expect(await call).toBeInstanceOf(ChannelUnavailableError);
  });

  it('refuses calls past the queue limit at once', async () => {
    const { channel } = socketMessenger({ queueLimit: 1 });
    // Fills the queue of one and stays pending; the catch keeps a later rejection from being
    // reported as unhandled.
    void channel.invokeMethod('a').catch(() => {});
    await expect(channel.invokeMethod('b')).rejects.toBeInstanceOf(ChannelUnavailableError);
  });

  it('fails calls in flight when the connection drops, then reconnects and carries new calls', async () => {
    const { channel, socket, clock, messenger } = socketMessenger();
    // Kept aside to tell the dropped socket from its successor.
    const first = socket();
    first.open();
    const inFlight = channel.invokeMethod('m').catch((e: unknown) => e);
    first.drop();
    expect(await inFlight).toBeInstanceOf(ChannelUnavailableError);
    expect(messenger.state).toBe('down');
    // Made while the link is down, so it waits in the queue for the next connection.
    const later = channel.invokeMethod('again');
    clock.advance(250);
    expect(socket()).not.toBe(first);
    socket().open();
    // The first frame on the new socket has to be the later call: had the failed one been sent
    // again ahead of it, this answer would go to the wrong id.
    socket().answer(socket().sent[0] as Uint8Array);
    expect(await later).toBeNull();
  });
});
