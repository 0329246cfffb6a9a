import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Holds a finger on the middle of `target` for `holdMs` (800 ms: well past the long press), then lifts
 * it: touch events through the browser's input, so the lift brings the click a finger's lift brings.
 */
export async function longPress(page: Page, target: Locator, holdMs = 800): Promise<void> {
  // The list may still place its rows when it opens: press once the target has stopped moving.
  await target.waitFor({ state: 'visible', timeout: 3000 });
  await expect
    .poll(async () => {
      const a = await target.boundingBox();
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const b = await target.boundingBox();
      return a !== null && b !== null && a.x === b.x && a.y === b.y;
    })
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] });
    // The hold is the gesture itself, not a wait for the page.
    await new Promise((held) => setTimeout(held, holdMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
