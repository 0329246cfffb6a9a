/**
 * True when `text` is an absolute http or https address with a host (localhost and IP addresses
 * included); anything else, a bare file name among them, is not.
 */
export function isWebAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
