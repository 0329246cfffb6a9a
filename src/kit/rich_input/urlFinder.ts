// Finds web addresses in message text. Only http(s) addresses and scheme-less host names are found;
// any other scheme ("javascript:", "file:") is never a link, and neither is anything the kit's link
// opener would refuse, so every link shown is one a tap can open.
//
// One pass from left to right: each character is looked at a bounded number of times whatever the
// text (runs of ")" or of letters and dots included), so a long crafted message costs time in
// proportion to its length. `findUrlsCounted` reports the characters looked at, for tests.
import { externalLinkUrl } from '../util';

/** One address found in a text: [start, end) in UTF-16 offsets, the text as typed and the http(s) URL
 * it opens (scheme-less text gets "https://"). */
export interface UrlMatch {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly url: string;
}

/** A set of ASCII characters, as a lookup by character code. */
function charSet(chars: string): (code: number) => boolean {
  const table = new Uint8Array(128);
  for (let i = 0; i < chars.length; i++) table[chars.charCodeAt(i)] = 1;
  return (code) => code < 128 && table[code] === 1;
}

const DIGITS = '0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const isLetter = charSet(LETTERS);
const isDigit = charSet(DIGITS);
const isAlnum = charSet(LETTERS + DIGITS);
const isLabelChar = charSet(`${LETTERS}${DIGITS}-`);
// Characters an address may hold: printable ASCII without spaces, quotes, angle brackets and the
// square brackets that write faces, so a face right after an address stays a face.
const isUrlChar = charSet(`${LETTERS}${DIGITS}-._~:/?#@!$&'()*+,;=%`);
// Punctuation that ends a sentence rather than an address, and the "$" a sender types around one.
const isTrailing = charSet('.,;:!?\'"$*');
// The character before a scheme-less address that makes it part of a larger word, path or e-mail.
const isJoiner = charSet(`${LETTERS}${DIGITS}@._-/:\\`);

const MAX_LABEL = 63;
const MAX_TLD = 63;
const MAX_PORT_DIGITS = 5;

/** Counts the characters the scan looks at. */
interface Meter {
  steps: number;
}

function codeAt(text: string, i: number): number {
  return i < text.length ? text.charCodeAt(i) : -1;
}

/** The end of the run of address characters from `from`. */
function urlRunEnd(text: string, from: number, meter: Meter): number {
  let i = from;
  while (isUrlChar(codeAt(text, i))) i++;
  meter.steps += i - from + 1;
  return i;
}

/** The length of "http://" or "https://" at `at` (any case), or 0. */
function schemeLength(text: string, at: number): number {
  const head = text.slice(at, at + 8).toLowerCase();
  if (head.startsWith('https://')) return 8;
  if (head.startsWith('http://')) return 7;
  return 0;
}

/**
 * The end of a scheme-less address at `at`: dot-separated labels (letters, digits, inner hyphens, at
 * most 63 each), then a top-level name of 2 to 63 letters after the last label that allows one, an
 * optional port and an optional path, query or fragment. -1 when there is none.
 */
function hostMatchEnd(text: string, at: number, meter: Meter): number {
  let tldEnd = -1;
  let labels = 0;
  let partStart = at;
  for (;;) {
    let i = partStart;
    while (isLabelChar(codeAt(text, i))) i++;
    meter.steps += i - partStart + 1;
    if (labels > 0) {
      let letters = 0;
      while (letters < MAX_TLD && isLetter(codeAt(text, partStart + letters))) letters++;
      if (letters >= 2) tldEnd = partStart + letters;
    }
    const length = i - partStart;
    const isLabel = length >= 1 && length <= MAX_LABEL && isAlnum(codeAt(text, partStart)) && isAlnum(codeAt(text, i - 1));
    if (!isLabel || codeAt(text, i) !== 0x2e /* . */) break;
    labels++;
    partStart = i + 1;
  }
  if (tldEnd < 0) return -1;
  let end = tldEnd;
  if (codeAt(text, end) === 0x3a /* : */ && isDigit(codeAt(text, end + 1))) {
    let digits = 0;
    while (digits < MAX_PORT_DIGITS && isDigit(codeAt(text, end + 1 + digits))) digits++;
    end += 1 + digits;
  }
  const next = codeAt(text, end);
  if (next === 0x2f /* / */ || next === 0x3f /* ? */ || next === 0x23 /* # */) end = urlRunEnd(text, end + 1, meter);
  return end;
}

/** Where a match ends once sentence punctuation and unmatched closing parentheses are dropped. */
function trimmedEnd(text: string, start: number, end: number, meter: Meter): number {
  let opens = 0;
  let closes = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x28) opens++;
    else if (c === 0x29) closes++;
  }
  meter.steps += end - start;
  let e = end;
  while (e > start) {
    const c = text.charCodeAt(e - 1);
    if (isTrailing(c)) e--;
    else if (c === 0x29 /* ) */ && closes > opens) {
      closes--;
      e--;
    } else break;
  }
  meter.steps += end - e;
  return e;
}

function scan(text: string, meter: Meter): UrlMatch[] {
  const matches: UrlMatch[] = [];
  let i = 0;
  while (i < text.length) {
    meter.steps++;
    const before = codeAt(text, i - 1);
    const first = codeAt(text, i);
    const scheme = first === 0x68 || first === 0x48 /* h, H */ ? schemeLength(text, i) : 0;
    let rawEnd = -1;
    let hasScheme = false;
    if (scheme > 0 && isUrlChar(codeAt(text, i + scheme))) {
      rawEnd = urlRunEnd(text, i + scheme, meter);
      hasScheme = true;
    } else if (isAlnum(first) && !isJoiner(before)) {
      rawEnd = hostMatchEnd(text, i, meter);
    }
    if (rawEnd < 0) {
      i++;
      continue;
    }
    // What follows is decided; the scan goes on after the raw match either way.
    const start = i;
    i = rawEnd;
    if (hasScheme && isAlnum(before)) continue;
    const end = trimmedEnd(text, start, rawEnd, meter);
    const found = text.slice(start, end);
    // "bob.smith@mail.com": the part before "@" is no host.
    if (!hasScheme && codeAt(text, end) === 0x40 /* @ */) continue;
    if (hasScheme && (end <= start + scheme || !isAlnum(codeAt(text, start + scheme)))) continue;
    const url = hasScheme ? found : `https://${found}`;
    if (externalLinkUrl(url) === null) continue;
    matches.push({ start, end, text: found, url });
  }
  return matches;
}

/** The web addresses in `text`, in order and without overlaps; an empty list when there are none. */
export function findUrls(text: string): UrlMatch[] {
  return scan(text, { steps: 0 });
}

/** `findUrls` with the number of characters the scan looked at (linear in the text's length). */
export function findUrlsCounted(text: string): { matches: UrlMatch[]; steps: number } {
  const meter = { steps: 0 };
  const matches = scan(text, meter);
  return { matches, steps: meter.steps };
}
