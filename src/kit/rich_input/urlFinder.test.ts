import { expect, it } from 'vitest';
import { findUrls } from './urlFinder';

it.each<[string, string[]]>([
  ['see https://x.com/a?b=1#c now', ['https://x.com/a?b=1#c']],
  ['HTTP://X.COM', ['HTTP://X.COM']],
  ['go to www.example.com.', ['https://www.example.com']],
  ['(see example.org/path), then', ['https://example.org/path']],
  ['https://x.com/a(b) ok', ['https://x.com/a(b)']],
  ['看这个https://a.com/x很好', ['https://a.com/x']],
  ['pay $5 at $a.bc/d$', ['https://a.bc/d']],
  ['two: a.com b.org', ['https://a.com', 'https://b.org']],
  ['$javascript:alert(1)$', []],
  ['javascript://example.com/%0aalert(1)', []],
  ['data:text/html,hi ftp://a.com file:///etc', []],
  ['mail bob.smith@mail.com', []],
  ['v1.2 and http:// and a.b', []],
  ['ports the opener refuses: https://a.com:99999/x b.com:70000', []],
])('finds in %j: %j', (text, urls) => {
  const found = findUrls(text);
  expect(found.map((m) => m.url)).toEqual(urls);
  for (const m of found) expect(text.slice(m.start, m.end)).toBe(m.text);
});
