import { expect, it } from 'vitest';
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
