import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  emulateSafeAreaInsets,
  type SafeAreaInsets,
  type ScreenContext,
  type ScreenDefinition,
} from '../../scripts/screens/screen';
import { fakeMediaLaunchOptions } from './chatHarness';
import {
  drawnSmall,
  findAxeProblems,
  findForeignNames,
  findSmallOrOverlapping,
  type ControlBox,
} from './accessRules';

// Opens a screen the way `npm run screens` opens it and checks that each control a person can see there
// (buttons, links, fields, anything with a button role or in the tab order) has an accessible name in
// the screen's language, a hit area a thumb can take and that the Tab key reaches it; then axe reads the
// settled screen and reports what a serious or critical rule finds. A screen shown with a notch and a
// home indicator keeps its controls and headings clear of both.

const controls = 'button, a[href], input, textarea, select, [role="button"], [tabindex="0"]';

/** A control found on the page: what it looks like, and whether the arrow keys reach it instead of Tab. */
interface Control {
  readonly description: string;
  readonly isArrowKeyed: boolean;
  readonly box: ControlBox;
}

/** Marks the visible, enabled controls outside inert or hidden subtrees; answers them in page order. */
function markControls(page: Page): Promise<Control[]> {
  const small = drawnSmall.map((p) => p.selector).join(', ');
  return page.evaluate(
    ({ selector, small }) => {
      const found: {
        description: string;
        isArrowKeyed: boolean;
        box: {
          width: number;
          height: number;
          seen: { x: number; y: number; width: number; height: number };
          text: string;
          holdsControls: boolean;
          isFloating: boolean;
          isSizeExempt: boolean;
          isInline: boolean;
          isOnTop: boolean;
          parent: number | null;
        };
      }[] = [];
      const marked: HTMLElement[] = [];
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
        // A field's labels take its taps too: its hit area is the box around it and them.
        const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
        const area = labels.reduce(
          (box, label) => {
            const r = label.getBoundingClientRect();
            return {
              left: Math.min(box.left, r.left),
              top: Math.min(box.top, r.top),
              right: Math.max(box.right, r.right),
              bottom: Math.max(box.bottom, r.bottom),
            };
          },
          { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
        );
        const kind = `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
        const outer = marked.findLastIndex((m) => m.contains(el));
        // What a person can tap of it: its box, less what the scrolling areas around it cut off.
        let seen = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          seen = {
            left: Math.max(seen.left, clip.left),
            top: Math.max(seen.top, clip.top),
            right: Math.min(seen.right, clip.right),
            bottom: Math.min(seen.bottom, clip.bottom),
          };
        }
        marked.push(el);
        found.push({
          description: `${kind} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
          // A tab list keeps only its selected tab in the Tab order; the arrow keys move between its tabs.
          isArrowKeyed: el.getAttribute('role') === 'tab' && el.tabIndex === -1,
          box: {
            width: area.right - area.left,
            height: area.bottom - area.top,
            seen: {
              x: seen.left,
              y: seen.top,
              width: Math.max(0, seen.right - seen.left),
              height: Math.max(0, seen.bottom - seen.top),
            },
            text: el.innerText,
            holdsControls: el.querySelector(selector) !== null,
            isFloating: ['absolute', 'fixed'].includes(getComputedStyle(el).position),
            isSizeExempt: el.closest(small) !== null,
            // A link inside a line of text is as tall as the line: its size is the text's.
            isInline:
              getComputedStyle(el).display.startsWith('inline') &&
              [...(el.parentElement?.childNodes ?? [])].some(
                (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
              ),
            isOnTop: el.contains(
              document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2),
            ),
            parent: outer === -1 ? null : outer,
          },
        });
      }
      return found;
    },
    { selector: controls, small },
  );
}

/** The accessible name of probe `i` as the accessibility tree has it; null where it has none. */
async function accessibleName(page: Page, i: number): Promise<string | null> {
  const snapshot = await page.locator(`[data-access-probe="${i}"]`).ariaSnapshot({ timeout: 1000 });
  const first = /^- [\w-]+(?: "((?:[^"\\]|\\.)*)")?/.exec(snapshot.split('\n')[0] ?? '');
  const quoted = first?.[1];
  return quoted === undefined ? null : (JSON.parse(`"${quoted}"`) as string);
}

/** The marked controls and the headings that a notch or a home indicator of `insets` would cover. */
function findUnderInsets(page: Page, insets: SafeAreaInsets): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const covered: string[] = [];
    const safeBottom = window.innerHeight - bottom;
    for (const el of document.querySelectorAll<HTMLElement>('[data-access-probe], h1, h2, h3')) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert], [aria-hidden="true"]'))
        continue;
      const rect = el.getBoundingClientRect();
      // A row scrolled under a bar is cut off by its list: only the part on the screen counts.
      let [y0, y1] = [rect.top, rect.bottom];
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [y0, y1] = [Math.max(y0, clip.top), Math.min(y1, clip.bottom)];
      }
      if (y1 - y0 < 1) continue;
      if (y0 < top - 0.5 || y1 > safeBottom + 0.5) {
        covered.push(
          `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 20)}" at ${Math.round(y0)}–${Math.round(y1)}`,
        );
      }
    }
    return covered;
  }, insets);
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
  if (screen.safeAreaInsets) await emulateSafeAreaInsets(page, screen.safeAreaInsets);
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
  const names: { description: string; name: string; text: string }[] = [];
  for (const [i, { description }] of controls.entries()) {
    const name = await accessibleName(page, i);
    if (name !== null && /\S/.test(name)) {
      names.push({
        description,
        name,
        text: controls[i]?.box.text ?? '',
      });
      continue;
    }
    // The snapshot leaves out the names of generic elements; the locator still reads them.
    try {
      await expect(page.locator(`[data-access-probe="${i}"]`)).toHaveAccessibleName(/\S/, { timeout: 50 });
    } catch {
      unnamed.push(description);
    }
  }
  const foreign = findForeignNames(names);
  const small = findSmallOrOverlapping(controls.map((c) => ({ ...c.box, description: c.description })));
  const axe = findAxeProblems((await new AxeBuilder({ page }).analyze()).violations);
  const reached = await tabStops(page, controls.filter((c) => !c.isArrowKeyed).length);
  // A row that the list unmounted while Tab scrolled it was not skipped: it is gone.
  const attached = await attachedProbes(page);
  const unreached = controls
    .filter((c, i) => !c.isArrowKeyed && !reached.has(String(i)) && attached.has(String(i)))
    .map((c) => c.description);
  const underInsets = screen.safeAreaInsets ? await findUnderInsets(page, screen.safeAreaInsets) : [];
  expect({ unnamed, unreached, foreign, small, axe, underInsets }).toEqual({
    unnamed: [],
    unreached: [],
    foreign: [],
    small: [],
    axe: [],
    underInsets: [],
  });
}

/**
 * One test per screen of `table`, each expecting axe to find nothing serious and every visible control
 * to be named in the screen's language, at least 44 × 44 and reached by Tab;
 * the pages run with Chromium's fake camera and microphone, granted, and the test pages' channel.
 */
export function testControlAccess(table: readonly ScreenDefinition[]): void {
  test.use({
    launchOptions: fakeMediaLaunchOptions,
    permissions: ['camera', 'microphone'],
  });
  for (const screen of table) {
    test(`${screen.name}: axe finds nothing serious; every visible control is named in Chinese, thumb-sized and reached by Tab`, async ({
      page,
      request,
      baseURL,
    }) => {
      await expectControlsNamedAndReached(page, screen, { baseUrl: baseURL ?? '', request });
    });
  }
}
