/** What the web page does with its route argument. */
export type WebPageAddress =
  { readonly kind: 'empty' } | { readonly kind: 'load'; readonly url: string } | { readonly kind: 'refused' };

/**
 * Checks the address the web page was opened with. Only http(s) addresses load: those of another
 * origin, and of the app's own origin only `ownPages` (the legal pages), so that nothing else the app
 * serves runs as a page inside it. An absent or empty argument leaves the page empty; anything else
 * (`javascript:`, `data:`, `blob:`, a relative path, not a text) is refused.
 */
export function webPageAddressOf(
  argument: unknown,
  appOrigin: string,
  ownPages: readonly string[],
): WebPageAddress {
  if (argument === undefined || argument === null || argument === '') return { kind: 'empty' };
  if (typeof argument !== 'string') return { kind: 'refused' };
  let url: URL;
  try {
    url = new URL(argument);
  } catch {
    return { kind: 'refused' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused' };
  if (url.origin === appOrigin && !ownPages.some((page) => sameAddress(page, url)))
    return { kind: 'refused' };
  return { kind: 'load', url: url.href };
}

function sameAddress(page: string, url: URL): boolean {
  try {
    const own = new URL(page);
    return own.origin === url.origin && own.pathname === url.pathname;
  } catch {
    return false;
  }
}

/** The title a framed page posts ({type: "brindle-page-title", title}), or null for any other message. */
export function pageTitleOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, title } = data as { type?: unknown; title?: unknown };
  return type === 'brindle-page-title' && typeof title === 'string' ? title.slice(0, 200) : null;
}
