import type { Page } from '@playwright/test';

/** Slows the page's link the way the browser's network throttling does: 400 ms, 200 kB/s. */
export async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 200 * 1024,
  });
}
