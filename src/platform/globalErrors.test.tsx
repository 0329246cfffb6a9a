/*
 * Dispatches synthetic `error` events on the window and counts what the installed hook passes on:
 * thrown errors and bare messages arrive once, size observer notices not at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installGlobalErrorHooks } from './globalErrors';

describe('installGlobalErrorHooks', () => {
  // A no-op until a case installs its hooks; without the teardown, listeners would pile up on the
  // shared window.
  let teardown = () => undefined as void;
  afterEach(() => teardown());

  it.each([
    ['a thrown error', { error: new Error('boom'), message: 'boom' }, 1],
    ['a message without an error', { message: 'Script error.' }, 1],
    ['the size observer loop notice', { message: 'ResizeObserver loop completed with undelivered notifications.' }, 0],
    ['the older size observer loop notice', { message: 'ResizeObserver loop limit exceeded' }, 0],
  ])('%s', (_name, init, reported) => {
    const seen: unknown[] = [];
    teardown = installGlobalErrorHooks((error) => seen.push(error));
    window.dispatchEvent(new ErrorEvent('error', init));
    expect(seen).toHaveLength(reported);
  });
});
