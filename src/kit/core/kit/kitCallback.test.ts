/*
 * Runs the dispatcher on a fake clock, so the 500 ms delay is checked exactly and without waiting.
 * Recorders stand in for the app's handler, while in-memory sinks capture what is printed or
 * reported. Those sinks are installed globally, so each test that sets one queues its undo
 * function for the hook that runs after every test. The last group checks the printed line on its
 * own, with no dispatcher.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, MemoryErrorSink, MemoryLogSink, setErrorSink, setLogSink } from '../../../platform';
import { ZemCallbackType } from './enums';
import {
  apiErrorCallback,
  infoCallback,
  KitCallbackDispatcher,
  kitCallbackLine,
  uiErrorCallback,
  type KitCallback,
} from './kitCallback';

const teardowns: (() => void)[] = [];
// `splice(0)` empties the list while handing back its contents, so an undo runs once and is not
// repeated after later tests.
afterEach(() => teardowns.splice(0).forEach((undo) => undo()));

function captureLog(): MemoryLogSink {
  const sink = new MemoryLogSink();
  teardowns.push(setLogSink(sink));
  return sink;
}

/**
 * Times are relative to the moment the recorder is created, so create it before dispatching, at
 * the same clock reading, for `atMs` to equal the delay.
 */
function recorder(clock: FakeClock) {
  const startMs = clock.now();
  const got: { atMs: number; callback: KitCallback }[] = [];
  return { got, listener: (callback: KitCallback) => got.push({ atMs: clock.now() - startMs, callback }) };
}

describe('kit callback delivery', () => {
  it('delivers each callback 500 ms after it was raised, in the order raised, not at 499', () => {
    const clock = new FakeClock();
    const dispatcher = new KitCallbackDispatcher(clock);
    const { got, listener } = recorder(clock);
    dispatcher.listener = listener;
    const first = apiErrorCallback({ code: 6017, desc: 'bad sig' });
    const second = infoCallback('注意');
    dispatcher.dispatch(first);
    dispatcher.dispatch(second);
    // Both timers start at 0 and are due at 500: at 499 nothing has arrived, and one more
    // millisecond fires the two in the order dispatched.
    clock.advance(499);
    expect(got).toEqual([]);
    clock.advance(1);
    expect(got.map((g) => g.callback)).toEqual([first, second]);
    expect(got.map((g) => g.atMs)).toEqual([500, 500]);
  });

  it('calls the handler set when the timer fires', () => {
    const clock = new FakeClock();
    const dispatcher = new KitCallbackDispatcher(clock);
    const early = recorder(clock);
    const late = recorder(clock);
    dispatcher.listener = early.listener;
    dispatcher.dispatch(infoCallback('x'));
    // Some handler must already be set at dispatch, or the callback would be printed and dropped
    // at once; the timer then reads the listener afresh and finds this one.
    dispatcher.listener = late.listener;
    clock.advance(500);
    expect(early.got).toEqual([]);
    expect(late.got).toHaveLength(1);
  });

  it('without a handler prints the line and drops the callback, even for a handler set later', () => {
    const log = captureLog();
    const clock = new FakeClock();
    const dispatcher = new KitCallbackDispatcher(clock);
    dispatcher.dispatch(apiErrorCallback({ code: 6017, desc: 'user sig expired' }));
    const { got, listener } = recorder(clock);
    dispatcher.listener = listener;
    // Twice the delay, so a timer started by mistake would have fired by now.
    clock.advance(1000);
    expect(got).toEqual([]);
    expect(log.lines).toHaveLength(1);
    const line = log.lines[0] ?? '';
    // The "null" is the missing `caughtError`, which an API failure never carries; the description
    // and code follow in parentheses.
    expect(line.startsWith('VazIvi Callback: ZemCallbackType.API_ERROR - null')).toBe(true);
    expect(line).toContain('user sig expired');
    expect(line).toContain('6017');
  });

  it('a handler that throws is reported to the error sink', () => {
    const errors = new MemoryErrorSink();
    teardowns.push(setErrorSink(errors));
    const clock = new FakeClock();
    const dispatcher = new KitCallbackDispatcher(clock);
    dispatcher.listener = () => {
      throw new Error('app bug');
    };
    dispatcher.dispatch(infoCallback('x'));
    // The dispatcher catches inside the timer's function, so the handler's error does not escape
    // into whoever advances the clock.
    expect(() => clock.advance(500)).not.toThrow();
    expect(errors.reports).toHaveLength(1);
  });
});

// Details are joined in the order desc, code, info, and the parentheses disappear when there are
// none, as the bare API_ERROR case shows. A caught `Error` prints as its name and message in place
// of "null".
describe('the printed line of a callback', () => {
  it.each([
    [
      apiErrorCallback({ code: 6017, desc: 'bad' }),
      'ZemCallbackType.API_ERROR - null (desc: bad, code: 6017)',
    ],
    [{ type: ZemCallbackType.API_ERROR }, 'ZemCallbackType.API_ERROR - null'],
    [infoCallback('存储不足'), 'ZemCallbackType.INFO - null (info: 存储不足)'],
    [
      uiErrorCallback(new TypeError('x is undefined')),
      'ZemCallbackType.REACT_UI_ERROR - TypeError: x is undefined (desc: React error while rendering a kit screen)',
    ],
  ] as [KitCallback, string][])('%o → %s', (callback, line) => {
    expect(kitCallbackLine(callback)).toBe(line);
  });
});
