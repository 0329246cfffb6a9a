// Finds web addresses in message text. Only http(s) addresses and scheme-less host names are found;
// any other scheme ("javascript:", "file:") is never a link, and neither is anything the kit's link
// opener would refuse, so every link shown is one a tap can open.
import { externalLinkUrl } from '../util';

/** One address found in a text: [start, end) in UTF-16 offsets, the text as typed and the http(s) URL
 * it opens (scheme-less text gets "https://"). */
export interface UrlMatch {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly url: string;
}

// Characters an address may hold: printable ASCII without spaces, quotes, angle brackets and the
// square brackets that write faces, so a face right after an address stays a face.
const URL_CHARS = "[A-Za-z0-9\\-._~:/?#@!$&'()*+,;=%]";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const URL_PATTERN = new RegExp(
  `(https?://${URL_CHARS}+)|((?:${LABEL}\\.)+[A-Za-z]{2,63}(?::\\d{1,5})?(?:[/?#]${URL_CHARS}*)?)`,
  'gi',
);

// Punctuation that ends a sentence rather than an address, and the "$" a sender types around one.
const TRAILING = /[.,;:!?'"$*]+$/;

/** Whether the character before a scheme-less match makes it part of a larger word, path or e-mail. */
function isJoinedBefore(char: string | undefined): boolean {
  return char !== undefined && /[A-Za-z0-9@._\-/:\\]/.test(char);
}

/** Drops sentence punctuation and unmatched closing parentheses from the end of a match. */
function trimEnd(text: string): string {
  let result = text;
  for (;;) {
    const before = result;
    result = result.replace(TRAILING, '');
    if (result.endsWith(')')) {
      const opens = result.split('(').length - 1;
      const closes = result.split(')').length - 1;
      if (closes > opens) result = result.slice(0, -1);
    }
    if (result === before) return result;
  }
}

/** The web addresses in `text`, in order and without overlaps; an empty list when there are none. */
export function findUrls(text: string): UrlMatch[] {
  const matches: UrlMatch[] = [];
  URL_PATTERN.lastIndex = 0;
  for (let m = URL_PATTERN.exec(text); m !== null; m = URL_PATTERN.exec(text)) {
    const start = m.index;
    const hasScheme = m[1] !== undefined;
    if (hasScheme ? /[A-Za-z0-9]/.test(text[start - 1] ?? '') : isJoinedBefore(text[start - 1])) continue;
    const found = trimEnd(m[0]);
    const end = start + found.length;
    // "bob.smith@mail.com": the part before "@" is no host.
    if (!hasScheme && text[end] === '@') continue;
    if (hasScheme && !/^https?:\/\/[A-Za-z0-9]/i.test(found)) continue;
    const url = hasScheme ? found : `https://${found}`;
    if (externalLinkUrl(url) === null) continue;
    matches.push({ start, end, text: found, url });
    URL_PATTERN.lastIndex = Math.max(URL_PATTERN.lastIndex, end);
  }
  return matches;
}
