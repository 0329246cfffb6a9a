import { expect, test, type Page } from '@playwright/test';
import type { ScreenContext, ScreenDefinition } from '../../scripts/screens/screen';
import { fakeMediaLaunchOptions } from './chatHarness';

// Opens a screen the way `npm run screens` opens it and checks that each control a person can see there
// (buttons, links, fields, anything with a button role or in the tab order) has an accessible name and
// that the Tab key reaches it.

const controls = 'button, a[href], input, textarea, select, [role="button"], [tabindex="0"]';

/** A control found on the page: what it looks like, and whether the arrow keys reach it instead of Tab. */
interface Control {
  readonly description: string;
  readonly isArrowKeyed: boolean;
}

/** Marks the visible, enabled controls outside inert or hidden subtrees; answers them in page order. */
function markControls(page: Page): Promise<Control[]> {
  return page.evaluate((selector) => {
    const found: { description: string; isArrowKeyed: boolean }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      el.removeAttribute('data-access-probe');
      const rect = el.getBoundingClientRect();
      const isShown =
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        rect.width > 0 &&
        rect.height > 0;
      const isOff =
        el.closest('[inert], [aria-hidden="true"]') !== null || (el as HTMLButtonElement).disabled === true;
      if (!isShown || isOff) continue;
      el.setAttribute('data-access-probe', String(found.length));
      const kind = `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
      found.push({
        description: `${kind} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
        // A tab list keeps only its selected tab in the Tab order; the arrow keys move between its tabs.
        isArrowKeyed: el.getAttribute('role') === 'tab' && el.tabIndex === -1,
      });
    }
    return found;
  }, controls);
}

/** The probe numbers still in the page: a long list drops the rows it scrolled away from. */
function attachedProbes(page: Page): Promise<Set<string>> {
  return page
    .evaluate(() =>
      [...document.querySelectorAll('[data-access-probe]')].map(
        (el) => el.getAttribute('data-access-probe') ?? '',
      ),
    )
    .then((probes) => new Set(probes));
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

/** Opens `screen` and expects every visible control on it to be named and reached by Tab. */
async function expectControlsNamedAndReached(
  page: Page,
  screen: ScreenDefinition,
  context: ScreenContext,
): Promise<void> {
  if (screen.viewport) await page.setViewportSize(screen.viewport);
  await screen.prepare?.(context);
  if (screen.isPrivacyAgreed !== false) {
    await page.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
  }
  await page.goto(screen.path);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await screen.act?.(page, context);

  // A dialog that is still fading in shows no control yet.
  let controls = await markControls(page);
  for (let i = 0; i < 20 && controls.length === 0; i++) {
    await page.waitForTimeout(100);
    controls = await markControls(page);
  }
  expect(controls.length).toBeGreaterThan(0);
  const unnamed: string[] = [];
  for (const [i, { description }] of controls.entries()) {
    try {
      await expect(page.locator(`[data-access-probe="${i}"]`)).toHaveAccessibleName(/\S/, { timeout: 50 });
    } catch {
      unnamed.push(description);
    }
  }
  const reached = await tabStops(page, controls.filter((c) => !c.isArrowKeyed).length);
  // A row that the list unmounted while Tab scrolled it was not skipped: it is gone.
  const attached = await attachedProbes(page);
  const unreached = controls
    .filter((c, i) => !c.isArrowKeyed && !reached.has(String(i)) && attached.has(String(i)))
    .map((c) => c.description);
  expect({ unnamed, unreached }).toEqual({ unnamed: [], unreached: [] });
}

/**
 * One test per screen of `table`, each expecting every visible control to be named and reached by Tab;
 * the pages run with Chromium's fake camera and microphone, granted, and the test pages' channel.
 */
export function testControlAccess(table: readonly ScreenDefinition[]): void {
  test.use({
    launchOptions: fakeMediaLaunchOptions,
    permissions: ['camera', 'microphone'],
  });
  for (const screen of table) {
    test(`${screen.name}: every visible control is named and reached by Tab`, async ({
      page,
      request,
      baseURL,
    }) => {
      await expectControlsNamedAndReached(page, screen, { baseUrl: baseURL ?? '', request });
    });
  }
}
