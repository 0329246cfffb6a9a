/*
 * Drives `throttleCall` and `debounceCall` with a `FakeClock`, so a timer fires only when a test
 * advances time and the millisecond before a deadline can be told from the deadline itself.
 */
import { expect, it } from 'vitest';
import { FakeClock } from '../../platform';
import { debounceCall, throttleCall } from './timing';

it('throttles: the first call runs when its timer fires with its arguments, calls between are dropped', () => {
  const clock = new FakeClock();
  const seen: number[] = [];
  const call = throttleCall(20, (n: number) => seen.push(n), clock);
  call(1);
  call(2);
  clock.advance(19);
  expect(seen).toEqual([]);
  clock.advance(1);
  // The first timer has fired and cleared itself, so this call arms a new one; 2 was dropped, not
  // queued.
  call(3);
  clock.advance(20);
  expect(seen).toEqual([1, 3]);
});

it('runs a quiet call once its calls have stopped for the time, and not after a cancel', () => {
  const clock = new FakeClock();
  let runs = 0;
  const call = debounceCall(300, () => runs++, clock);
  call();
  clock.advance(200);
  // Puts the deadline off from 300 ms to 500 ms.
  call();
  clock.advance(299);
  expect(runs).toBe(0);
  clock.advance(1);
  expect(runs).toBe(1);
  call();
  call.cancel();
  clock.advance(1000);
  expect(runs).toBe(1);
});
