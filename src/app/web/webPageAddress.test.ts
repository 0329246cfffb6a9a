import { describe, expect, it } from 'vitest';
import { webPageAddressOf } from './webPageAddress';

const app = 'http://localhost:8080';

describe('webPageAddressOf', () => {
  it.each([
    ['https://example.org/a?b=1', { kind: 'load', url: 'https://example.org/a?b=1' }],
    ['http://127.0.0.1:9000/', { kind: 'load', url: 'http://127.0.0.1:9000/' }],
    ['http://localhost:8080/terms', { kind: 'load', url: 'http://localhost:8080/terms' }],
    ['http://localhost:8080/privacy', { kind: 'load', url: 'http://localhost:8080/privacy' }],
    ['http://localhost:8080/', { kind: 'refused' }],
    ['http://localhost:8080/api/users/me', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['blob:http://localhost:8080/1234', { kind: 'refused' }],
    ['/terms', { kind: 'refused' }],
    ['not an address', { kind: 'refused' }],
    [42, { kind: 'refused' }],
    ['', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
  ])('%s', (argument, expected) => {
    expect(webPageAddressOf(argument, app)).toEqual(expected);
  });
});
