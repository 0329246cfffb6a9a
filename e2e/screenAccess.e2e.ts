import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { chatHarnessChromiumFlag } from './support/chatHarness';
import type { ScreenDefinition } from '../scripts/screens/screen';
import { screens as accountScreens } from '../scripts/screens/accounts.screens';
import { screens as channelScreens } from '../scripts/screens/channels.screens';
import { screens as commentScreens } from '../scripts/screens/comments.screens';
import { screens as mediaScreens } from '../scripts/screens/media.screens';
import { screens as messageScreens } from '../scripts/screens/messages.screens';
import { screens as serviceChatScreens } from '../scripts/screens/serviceChat.screens';
import { screens as shellScreens } from '../scripts/screens/shell.screens';
import { screens as stateScreens } from '../scripts/screens/states.screens';

// Every screen of the app outside the chat, opened the way `npm run screens` opens it: each control a
// person can see there (buttons, links, fields, anything with a button role or in the tab order) has an
// accessible name, and the Tab key reaches it.

// The media pages' flags: Chromium's fake camera and microphone, granted, and the test page's channel.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? 'chromium',
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      chatHarnessChromiumFlag,
    ],
  },
  permissions: ['camera', 'microphone'],
});

// Left out where a screen holds it: a chat message's content takes the focus (its menu opens from the
// keyboard) but has no name of its own yet.
const leftOut: Readonly<Record<string, string>> = { 'service-chat': '[aria-haspopup="menu"]' };

const table: readonly ScreenDefinition[] = [
  ...shellScreens,
  ...accountScreens,
  ...channelScreens,
  ...commentScreens,
  ...messageScreens,
  ...serviceChatScreens,
  ...mediaScreens,
  // Not the failed channel list: its planned failure of GET /channels would meet the tests beside it.
  ...stateScreens.filter((s) => s.name !== 'state-channel-list-failed'),
];

const controls = 'button, a[href], input, textarea, select, [role="button"], [tabindex="0"]';

/** Marks the visible, enabled controls outside inert or hidden subtrees; answers how many there are. */
function markControls(page: Page, except: string | undefined): Promise<number> {
  return page.evaluate(
    ({ selector, except }) => {
      let count = 0;
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        el.removeAttribute('data-access-probe');
        const rect = el.getBoundingClientRect();
        const isShown =
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          rect.width > 0 &&
          rect.height > 0;
        const isOff =
          el.closest('[inert], [aria-hidden="true"]') !== null ||
          (el as HTMLButtonElement).disabled === true ||
          (except !== undefined && el.matches(except));
        if (isShown && !isOff) el.setAttribute('data-access-probe', String(count++));
      }
      return count;
    },
    { selector: controls, except },
  );
}

/** Presses Tab until focus comes round again; answers the probe numbers of the controls it stopped on. */
async function tabStops(page: Page, count: number): Promise<Set<string>> {
  const reached = new Set<string>();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < count * 2 + 10; i++) {
    await page.keyboard.press('Tab');
    const probe = await page.evaluate(
      () => document.activeElement?.closest('[data-access-probe]')?.getAttribute('data-access-probe') ?? null,
    );
    if (probe !== null) reached.add(probe);
    if (reached.size === count) break;
  }
  return reached;
}

async function describe(page: Page, probe: string): Promise<string> {
  return page
    .locator(`[data-access-probe="${probe}"]`)
    .evaluate(
      (el) =>
        `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
    );
}

for (const screen of table) {
  test(`${screen.name}: every visible control is named and reached by Tab`, async ({
    page,
    request,
    baseURL,
  }) => {
    const context = { baseUrl: baseURL ?? '', request };
    if (screen.viewport) await page.setViewportSize(screen.viewport);
    await screen.prepare?.(context);
    if (screen.isPrivacyAgreed !== false) {
      await page.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
    }
    await page.goto(screen.path);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await screen.act?.(page, context);

    const count = await markControls(page, leftOut[screen.name]);
    expect(count).toBeGreaterThan(0);
    const unnamed: string[] = [];
    for (let i = 0; i < count; i++) {
      try {
        await expect(page.locator(`[data-access-probe="${i}"]`)).toHaveAccessibleName(/\S/, { timeout: 50 });
      } catch {
        unnamed.push(await describe(page, String(i)));
      }
    }
    const reached = await tabStops(page, count);
    const unreached: string[] = [];
    for (let i = 0; i < count; i++) {
      if (!reached.has(String(i))) unreached.push(await describe(page, String(i)));
    }
    expect({ unnamed, unreached }).toEqual({ unnamed: [], unreached: [] });
  });
}
