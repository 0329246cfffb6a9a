/*
 * Exercises ChangeNotifier through a small counter model, then the default output and fallback of
 * reportError. Counter changes its number before it notifies, so a listener that reads the count
 * sees the new value. The tests that swap a process-wide sink put its teardown on a shared list,
 * which is unwound after each test so that no sink leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './notifier';
import { MemoryErrorSink, reportError, setErrorSink } from './errors';
import { MemoryLogSink, setLogSink } from './logger';

class Counter extends ChangeNotifier {
  #count = 0;
  get count(): number {
    return this.#count;
  }
  increment(): void {
    this.#count++;
    this.notify();
  }
}

let restore: (() => void)[] = [];
afterEach(() => {
  // Undone latest first: each teardown puts back the sink that was active when it was made, so the
  // reverse order ends at the original one.
  for (const r of restore.reverse()) r();
  restore = [];
});

function collectErrors(): MemoryErrorSink {
  const sink = new MemoryErrorSink();
  restore.push(setErrorSink(sink));
  return sink;
}

describe('ChangeNotifier', () => {
  it('calls listeners in order until their teardown or removeListener', () => {
    const model = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const stopB = model.addListener(() => calls.push('b'));
    model.addListener(a);
    model.increment();
    stopB();
    model.increment();
    model.removeListener(a);
    model.increment();
    // First increment gives b, a (the order of registration); the second only a; the third
    // nothing.
    expect(calls).toEqual(['b', 'a', 'a']);
    expect(model.hasListeners).toBe(false);
  });

  it('treats the same function added twice as two registrations, each removed on its own', () => {
    const model = new Counter();
    let calls = 0;
    const listener = () => calls++;
    const stopFirst = model.addListener(listener);
    model.addListener(listener);
    model.increment();
    stopFirst();
    stopFirst(); // a second teardown removes nothing more
    model.increment();
    // Two calls from the first increment and one from the second. The teardown is tied to its own
    // registration, not to the function, so repeating it leaves the other registration in place.
    expect(calls).toBe(3);
  });

  it('reports a throwing listener to the error sink and still runs the rest', () => {
    const errors = collectErrors();
    const model = new Counter();
    const calls: string[] = [];
    model.addListener(() => calls.push('first'));
    model.addListener(() => {
      throw new Error('boom');
    });
    model.addListener(() => calls.push('last'));
    model.increment();
    expect(calls).toEqual(['first', 'last']);
    expect(errors.reports).toHaveLength(1);
    expect(errors.reports[0]?.context).toContain('Counter');
    expect(String(errors.reports[0]?.error)).toContain('boom');
  });

  it('during a notify: an added listener waits for the next one, a removed one that has not run is skipped', () => {
    const model = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    // A placeholder, because the first listener needs a teardown that exists only once the second
    // is added; it is assigned before any increment.
    let stopSecond = () => {};
    model.addListener(() => {
      calls.push('first');
      stopSecond();
      // Limited to the first pass, or the second increment would register `late` again.
      if (model.count === 1) model.addListener(late);
    });
    stopSecond = model.addListener(() => calls.push('second'));
    model.increment();
    expect(calls).toEqual(['first']);
    model.increment();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('runs a nested notify fully and then finishes the outer one', () => {
    const model = new Counter();
    const calls: string[] = [];
    model.addListener(() => {
      calls.push(`a${model.count}`);
      // Without the check on the count, each nested increment would start another and never end.
      if (model.count === 1) model.increment();
    });
    model.addListener(() => calls.push(`b${model.count}`));
    model.increment();
    // The inner notify runs both listeners at count 2 before the outer one reaches the second
    // listener, which then also reads 2; so b1 never appears.
    expect(calls).toEqual(['a1', 'a2', 'b2', 'b2']);
  });

  it('after dispose: drops listeners, ignores notify, and a new listener is a no-op', () => {
    const model = new Counter();
    let calls = 0;
    model.addListener(() => calls++);
    model.dispose();
    model.increment();
    expect(calls).toBe(0);
    expect(model.isDisposed).toBe(true);
    const stop = model.addListener(() => calls++);
    // The count still goes up; only the notification is dropped.
    model.increment();
    stop();
    expect(calls).toBe(0);
    expect(model.hasListeners).toBe(false);
  });
});

describe('reportError', () => {
  it('prints through the logger by default, and falls back to it when the sink throws', () => {
    const lines = new MemoryLogSink();
    restore.push(setLogSink(lines));
    reportError(new Error('disk full'), 'saving the draft');
    // The pattern has no end anchor because the rest of the stack may follow the message.
    expect(lines.lines[0]).toMatch(/^\[error\] saving the draft\nError: disk full/);

    restore.push(
      setErrorSink({
        report: () => {
          throw new Error('sink down');
        },
      }),
    );
    // The memory log sink is still active here, so the fallback output lands in `lines`, with both
    // the reported error and the sink's own failure.
    expect(() => reportError(new Error('lost?'), 'ctx')).not.toThrow();
    expect(lines.lines.join('\n')).toContain('lost?');
    expect(lines.lines.join('\n')).toContain('sink down');
  });
});
