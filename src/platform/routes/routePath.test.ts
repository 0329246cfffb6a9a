/*
 * Checks matching and building of route patterns against each other. A null in the table means the
 * path does not belong to the pattern, while {} is a match without parameters.
 */
import { describe, expect, it } from 'vitest';
import { buildRoutePath, matchRoutePattern, patternParamNames } from './routePath';

describe('route patterns', () => {
  // "/channel/" loses its trailing empty segment before the comparison, so it fails on the segment
  // count (2 against 3), as "/channel" does.
  it.each([
    ['/', '/', {}],
    ['/', '/live', null],
    ['/live', '/live', {}],
    ['/live', '/live/', {}],
    ['/live', '/live?x=1#top', {}],
    ['/channel/:id', '/channel/42', { id: '42' }],
    ['/channel/:id', '/channel/a%20b', { id: 'a b' }],
    ['/channel/:id', '/channel/', null],
    ['/channel/:id', '/channel', null],
    ['/channel/:id', '/channel/1/2', null],
    ['/channel/:id', '/channel/%E0%A4', null],
    ['/login/sms', '/login/sms/verify', null],
  ])('%s matches %s as %j', (pattern, path, params) => {
    expect(matchRoutePattern(pattern, path)).toEqual(params);
  });

  it('builds paths whose parameters come back unchanged, slashes included', () => {
    const path = buildRoutePath('/comment/:id', { id: 'a/b?c' });
    // The encoded slash keeps the value in one segment, because matching splits the path before it
    // decodes.
    expect(path).toBe('/comment/a%2Fb%3Fc');
    expect(matchRoutePattern('/comment/:id', path)).toEqual({ id: 'a/b?c' });
  });

  it('refuses a missing or empty parameter and names it', () => {
    expect(() => buildRoutePath('/channel/:id')).toThrow('"id"');
    expect(() => buildRoutePath('/channel/:id', { id: '' })).toThrow('"id"');
  });

  it('lists a pattern’s parameter names', () => {
    expect(patternParamNames('/a/:x/b/:y')).toEqual(['x', 'y']);
    expect(patternParamNames('/live')).toEqual([]);
  });
});
