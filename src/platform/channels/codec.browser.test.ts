import { expect, it } from 'vitest';
import { decodeMessage, encodeMessage } from './messageCodec';
import { MethodChannel } from './methodChannel';
import { pageMessengers } from './messenger';
import { WireDouble, type WireValue } from './wire';

// The page's own pair, as the in-page stand-ins use it, in a real browser engine.
it('carries every kind between the page and its in-page stand-in', async () => {
  const { client, native } = pageMessengers();
  new MethodChannel('page_echo', native).setMethodCallHandler((call) => call.arguments);
  const value = new Map<string, WireValue>([
    ['d', new WireDouble(0.5)],
    ['big', -(2n ** 62n)],
    ['f64', new Float64Array([1.5, -2])],
    ['list', ['文字', true, null]],
  ]);
  expect(await new MethodChannel('page_echo', client).invokeMethod('echo', value)).toStrictEqual(value);
});

// The hand-written text paths against the browser's own encoder and decoder.
it('keeps texts as the browser encodes them, a leading U+FEFF included', () => {
  const encoder = new TextEncoder();
  for (const text of ['\uFEFF你好', 'é', 'ok 👍🏽', 'x'.repeat(90), '\uFEFF' + '回复'.repeat(60)]) {
    const bytes = encodeMessage(text);
    expect([...bytes.subarray(bytes.length - encoder.encode(text).length)]).toEqual([...encoder.encode(text)]);
    expect(decodeMessage(bytes)).toBe(text);
  }
});
