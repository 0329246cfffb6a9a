/*
 * Runs the real platform and method channel against a fake native side, to pin what goes out for a
 * call and how each kind of reply comes back. A test connects a fresh pair, scripts the fake's
 * next reply or failure where it needs one, makes the call, then reads the recorded calls or the
 * settled promise. The scripted reply has to be in place before the call that consumes it.
 */
import { describe, expect, it } from 'vitest';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  WireDouble,
  createMessengerPair,
  wireMap,
  type WireValue,
} from '../../platform';
import { booleanData } from '../results/dataTypes';
import { FakeImNative, imReply } from '../testing/fakeNative';
import { ImChannelPlatform } from './imChannelPlatform';
import { IM_SDK_CHANNEL_NAME } from './imSdkChannel';

/**
 * Each test gets its own channel over its own messenger pair, so neither scripted replies nor
 * recorded calls carry over, and the process-wide platform and its configured messenger stay out
 * of it.
 */
function connect() {
  const { fake, client } = FakeImNative.create();
  return { fake, platform: new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)) };
}

describe('the call envelope', () => {
  it('follows a call own keys with "ZEMManagerName" and an empty "ability"', async () => {
    const { fake, platform } = connect();
    await platform.callResult('logout', 'zemManager', []);
    await platform.callResult('quitGroup', 'groupManager', [['groupID', 'g1']]);
    // Entries are compared as an ordered list of pairs. The logout call has no keys of its own, so
    // its map holds the envelope alone; quitGroup shows that own keys come before it.
    expect(fake.calls.map((c) => [c.method, c.entries])).toEqual([
      [
        'logout',
        [
          ['ZEMManagerName', '"zemManager"'],
          ['ability', '[]'],
        ],
      ],
      [
        'quitGroup',
        [
          ['groupID', '"g1"'],
          ['ZEMManagerName', '"groupManager"'],
          ['ability', '[]'],
        ],
      ],
    ]);
  });

  it('puts "ability" first and "ZEMManagerName" last in the push-token call, with no second "ability"', async () => {
    const { fake, platform } = connect();
    await platform.callOfflinePush('setOfflinePushConfig', [
      ['businessID', new WireDouble(0)],
      ['token', 't'],
    ]);
    // `WireDouble(0)` must print as `0.0`: a plain `0` here would mean the double had turned into
    // an integer on its way out.
    expect(fake.lastCall.entries).toEqual([
      ['ability', '[]'],
      ['businessID', '0.0'],
      ['token', '"t"'],
      ['ZEMManagerName', '"offlinePushManager"'],
    ]);
  });

  it('completes a listener call once the native side answers, whatever it answers', async () => {
    const { fake, platform } = connect();
    // `callResult` would fail with a TypeError on this text, but `callListener` just awaits the
    // answer and drops it.
    fake.replyOnce('addGroupListener', 'not a result');
    await expect(
      platform.callListener('addGroupListener', 'zemManager', [['listenerUuid', 'x']]),
    ).resolves.toBeUndefined();
  });
});

describe('overlapping calls', () => {
  it('each complete with their own reply, in the order the native side answers', async () => {
    const { fake, platform } = connect();
    // The empty function is a placeholder until the fake runs the scripted reply below and the
    // real `resolve` takes its place.
    let answerFirst: (reply: WireValue) => void = () => {};
    fake.replyOnce('login', () => new Promise<WireValue>((resolve) => (answerFirst = resolve)));
    fake.replyOnce('login', imReply(2, 'second'));
    const done: string[] = [];
    const first = platform.callResult('login', 'zemManager', []).then((r) => done.push(r.desc));
    const second = platform.callResult('login', 'zemManager', []).then((r) => done.push(r.desc));
    // Awaiting the second call while the first is still unanswered proves that calls are not
    // queued behind each other; if they were, this line would wait forever. It also gives the
    // first call time to reach the fake, so `answerFirst` is the real `resolve` by the next line.
    await second;
    answerFirst(imReply(1, 'first'));
    await first;
    expect(done).toEqual(['second', 'first']);
  });
});

describe('a call that fails', () => {
  it.each<[string, WireValue]>([
    ['null', null],
    ['a list', [1]],
    ['a string', 'ok'],
  ])('fails with a TypeError when the native side answers %s', async (_, reply) => {
    // None of these replies is a map, so the platform throws before `ImResult.fromJson` gets to
    // see them.
    const { fake, platform } = connect();
    fake.replyOnce('logout', reply);
    await expect(platform.callResult('logout', 'zemManager', [])).rejects.toThrow(TypeError);
  });

  it('passes a native error reply on to the caller unchanged', async () => {
    const { fake, platform } = connect();
    fake.failOnce('login', 'SDK_GONE', 'the SDK is not running', wireMap([['retry', false]]));
    // Catching turns the rejection into a value whose fields can be checked. Had the call resolved
    // instead, its result would fail the `PlatformException` check.
    const error: unknown = await platform.callResult('login', 'zemManager', []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    const e = error as PlatformException;
    expect([e.code, e.errorMessage, e.details]).toEqual([
      'SDK_GONE',
      'the SDK is not running',
      wireMap([['retry', false]]),
    ]);
  });

  it('fails with the missing-implementation error when no native side is attached', async () => {
    // The native end of this pair never gets a handler, so there is nobody to answer and the
    // channel itself rejects the call.
    const platform = new ImChannelPlatform(
      new MethodChannel(IM_SDK_CHANNEL_NAME, createMessengerPair().client),
    );
    await expect(platform.callValue('initSDK', 'zemManager', [], booleanData)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  // The code travels inside an ordinary reply map, so the promise resolves. Callers must look at
  // `code` as well as catch errors: 6206 arrives here, not in a `catch`.
  it('gives an SDK failure as a result, not an error', async () => {
    const { fake, platform } = connect();
    fake.replyOnce('login', imReply(6206, 'userSig expired'));
    const result = await platform.callResult('login', 'zemManager', []);
    expect([result.code, result.desc]).toEqual([6206, 'userSig expired']);
  });
});
