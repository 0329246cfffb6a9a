import { browserSnackBar, browserUrlLauncher, type SnackBar, type UrlLauncher } from '../../platform';
import { translate } from '../i18n';

/** What the link opener uses: the platform's URL launcher and the snack bar of the caller's screen. */
export interface LinkOpenerPorts {
  readonly launcher: UrlLauncher;
  readonly snackBar: SnackBar;
}

/** How long the failure snack bar stays, in milliseconds. */
export const LINK_FAILURE_SNACK_BAR_MS = 4000;

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// "example.com:8080/x" reads as a scheme "example.com" to a URI parser; a dotted name (or localhost)
// with a colon and a port number is a host, not a scheme. "tel:10086" has no dot and stays a scheme.
const hostWithPortPattern = /^(?:localhost|[^/?#:]*\.[^/?#:]*):\d+(?:[/?#]|$)/i;

/**
 * The address to open for a link text from a message: the text itself when it is an http or https
 * address, "https://" in front of a text without a scheme; null for any other scheme ("tel:",
 * "intent:", "file:", "javascript:", …) and for text that is no valid address.
 */
export function externalLinkUrl(link: string): string | null {
  const text = link.trim();
  if (text === '') return null;
  const scheme = schemePattern.exec(text)?.[1]?.toLowerCase();
  const hasScheme = scheme !== undefined && !hostWithPortPattern.test(text);
  if (hasScheme && scheme !== 'http' && scheme !== 'https') return null;
  const candidate = hasScheme ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null; // not an address at all: the caller shows the failure
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  return url.href;
}

let defaultPorts: LinkOpenerPorts | null = null;

function pagePorts(): LinkOpenerPorts {
  defaultPorts ??= { launcher: browserUrlLauncher, snackBar: browserSnackBar() };
  return defaultPorts;
}

/**
 * Opens a link from a message in another application (a new browser tab). Only http and https
 * addresses are opened; anything else, and a launch that fails, shows "无法打开URL" in a snack bar for
 * four seconds (a downward swipe dismisses it). Never rejects.
 */
export async function openLinkExternally(link: string, ports: LinkOpenerPorts = pagePorts()): Promise<void> {
  const url = externalLinkUrl(link);
  if (url !== null) {
    try {
      await ports.launcher.openExternal(url);
      return;
    } catch {
      // The launcher refused the address: tell the user below, as for a link that cannot be opened.
    }
  }
  ports.snackBar.show({
    text: translate('无法打开URL'),
    durationMs: LINK_FAILURE_SNACK_BAR_MS,
    dismissOnSwipeDown: true,
  });
}
