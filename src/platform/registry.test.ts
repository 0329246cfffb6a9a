/*
 * Checks the service registry through its public methods. The tokens are shared by the tests,
 * while each test builds its own registry, so nothing registered in one test is seen by another.
 * The later cases pin the path of a lazy entry: built by a nested or repeated `get`, left in place
 * by a failing factory, dropped by a reset.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, typeToken } from './registry';

interface Greeter {
  greet(): string;
}
const greeterToken = typeToken<Greeter>('Greeter');
const countToken = typeToken<number>('Count');

describe('ServiceRegistry', () => {
  it('answers a singleton and builds a lazy one once, at the first get', () => {
    const registry = new ServiceRegistry();
    let builds = 0;
    registry.registerSingleton(countToken, 7);
    // The greeting reads the count when `greet` runs, not when the factory does, so the factory
    // itself needs no other service.
    registry.registerLazySingleton(greeterToken, () => {
      builds++;
      return { greet: () => `hi ${registry.get(countToken)}` };
    });
    expect(builds).toBe(0);
    // A lazy entry counts as registered before its factory has run.
    expect(registry.isRegistered(greeterToken)).toBe(true);
    const first = registry.get(greeterToken);
    expect(first.greet()).toBe('hi 7');
    expect(registry.get(greeterToken)).toBe(first);
    expect(builds).toBe(1);
  });

  it('tells tokens apart by identity, not by name', () => {
    const registry = new ServiceRegistry();
    const other = typeToken<number>('Count');
    registry.registerSingleton(countToken, 1);
    registry.registerSingleton(other, 2);
    expect([registry.get(countToken), registry.get(other)]).toEqual([1, 2]);
    // @ts-expect-error: a token's type fixes what it may hold
    expect(() => registry.registerSingleton(greeterToken, 5)).not.toThrow();
  });

  it('throws errors that name the token: absent, registered twice, a factory that needs itself', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(greeterToken)).toThrow('no service is registered for Greeter');
    registry.registerSingleton(countToken, 1);
    expect(() => registry.registerLazySingleton(countToken, () => 2)).toThrow('Count is already registered');
    const loopToken = typeToken<Greeter>('Loop');
    // The inner `get` meets the entry still marked as building and throws; that error passes out
    // through the factory and the outer `get`, instead of recursing without end.
    registry.registerLazySingleton(loopToken, () => registry.get(loopToken));
    expect(() => registry.get(loopToken)).toThrow('the factory of Loop needs Loop itself');
  });

  it('retries a factory that threw, and forgets everything on reset', () => {
    const registry = new ServiceRegistry();
    let attempts = 0;
    registry.registerLazySingleton(countToken, () => {
      if (++attempts === 1) throw new Error('not ready');
      return attempts;
    });
    expect(() => registry.get(countToken)).toThrow('not ready');
    // The failed build left the lazy entry in place and cleared its building mark, so this call
    // runs the factory again: attempt 2 returns 2.
    expect(registry.get(countToken)).toBe(2);
    registry.reset();
    expect(registry.isRegistered(countToken)).toBe(false);
    registry.registerSingleton(countToken, 3);
    expect(registry.get(countToken)).toBe(3);
  });
});
