/** What the web page does with its route argument. */
export type WebPageAddress =
  { readonly kind: 'empty' } | { readonly kind: 'load'; readonly url: string } | { readonly kind: 'refused' };

/** The app's own pages that the web page may show: the legal pages. */
export const ownWebPagePaths: readonly string[] = ['/terms', '/privacy'];

/**
 * Checks the address the web page was opened with. Only http(s) addresses load: those of another
 * origin, and of the app's own origin only its legal pages, so that nothing the app serves runs
 * as a page inside it. An absent or empty argument leaves the page empty; anything else is refused.
 */
export function webPageAddressOf(argument: unknown, appOrigin: string): WebPageAddress {
  if (argument === undefined || argument === null || argument === '') return { kind: 'empty' };
  if (typeof argument !== 'string') return { kind: 'refused' };
  let url: URL;
  try {
    url = new URL(argument);
  } catch {
    return { kind: 'refused' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused' };
  if (url.origin === appOrigin && !ownWebPagePaths.includes(url.pathname)) return { kind: 'refused' };
  return { kind: 'load', url: url.href };
}
