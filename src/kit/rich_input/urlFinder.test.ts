/*
 * Checks which addresses the URL finder returns and how many characters it looks at to find them.
 * A table pins the accepted and refused forms, then long crafted texts and random mixes of awkward
 * pieces are held to a step budget proportional to their length. The matches must also slice back
 * out of the text exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findUrls, findUrlsCounted } from './urlFinder';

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

describe('long crafted texts', () => {
  // Pieces that made the earlier finder slow: runs of ")" after an address, long dotted and hyphened
  // runs, schemes without a host, and e-mail-like joins.
  const pieces = ['http://a.example/', 'https://', ')', '(', 'a', 'ab', '.', '-', '$', 'www.', '@', ' ', '/', '?', 'x'.repeat(70)];
  const crafted = [
    'http://a.example/' + ')'.repeat(20000),
    'a.'.repeat(10000) + 'b',
    'a-'.repeat(10000),
    'a'.repeat(20000) + '.com',
    'http://'.repeat(3000),
    '(a.com'.repeat(3000),
    'x@a.b'.repeat(4000),
  ];

  // Only the first 24 characters go into the test name, as the texts run to thousands.
  it.each(crafted.map((t) => [t.slice(0, 24), t]))('looks at each character a bounded number of times: %j…', (_name, text) => {
    const { matches, steps } = findUrlsCounted(text);
    expect(steps).toBeLessThanOrEqual(8 * text.length);
    for (const m of matches) expect(text.slice(m.start, m.end)).toBe(m.text);
  });

  // The fixed seed makes the 60 runs draw the same texts each time, so a failure can be repeated.
  it('keeps to the budget on random texts of the risky pieces, with well-formed matches', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 3000 }), (parts) => {
        const text = parts.join('');
        const { matches, steps } = findUrlsCounted(text);
        expect(steps).toBeLessThanOrEqual(8 * text.length + 8);
        // End of the previous match: a start at or after it proves the matches are in order and
        // don't overlap, though they may touch.
        let after = 0;
        for (const m of matches) {
          expect(m.start).toBeGreaterThanOrEqual(after);
          expect(text.slice(m.start, m.end)).toBe(m.text);
          after = m.end;
        }
      }),
      { numRuns: 60, seed: 20 },
    );
  });

  it('still trims a long run of ")" to the address', () => {
    expect(findUrls('http://a.example/' + ')'.repeat(20000)).map((m) => m.url)).toEqual(['http://a.example/']);
  });
});
