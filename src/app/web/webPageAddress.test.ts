/*
 * Tables of input and expected answer pin down which route arguments load in the web page's frame,
 * which are refused or left empty, and which posted messages yield a title. Neither function keeps
 * state, so the rows share just the two constants below and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { pageTitleOf, webPageAddressOf } from './webPageAddress';

const app = 'http://localhost:8080';
/**
 * These are matched by origin and path without the query: privacy with `?x=1` still loads, while
 * `/api/users/me` on the same origin is refused.
 */
const own = ['http://localhost:8080/api/pages/terms', 'http://localhost:8080/api/pages/privacy'];

describe('webPageAddressOf', () => {
  it.each([
    ['https://example.org/a?b=1', { kind: 'load', url: 'https://example.org/a?b=1' }],
    ['http://127.0.0.1:9000/', { kind: 'load', url: 'http://127.0.0.1:9000/' }],
    ['http://localhost:8080/api/pages/terms', { kind: 'load', url: 'http://localhost:8080/api/pages/terms' }],
    [
      'http://localhost:8080/api/pages/privacy?x=1',
      { kind: 'load', url: 'http://localhost:8080/api/pages/privacy?x=1' },
    ],
    ['http://localhost:8080/', { kind: 'refused' }],
    ['http://localhost:8080/api/users/me', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['blob:http://localhost:8080/1234', { kind: 'refused' }],
    ['/api/pages/terms', { kind: 'refused' }],
    ['not an address', { kind: 'refused' }],
    [42, { kind: 'refused' }],
    ['', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
  ])('%s', (argument, expected) => {
    expect(webPageAddressOf(argument, app, own)).toEqual(expected);
  });
});

describe('pageTitleOf', () => {
  it.each([
    [{ type: 'brindle-page-title', title: '用户协议' }, '用户协议'],
    [{ type: 'brindle-page-title', title: 5 }, null],
    [{ type: 'other', title: 'x' }, null],
    ['用户协议', null],
    [null, null],
  ])('%j', (data, expected) => {
    expect(pageTitleOf(data)).toBe(expected);
  });
});
