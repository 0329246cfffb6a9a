import type { Locator, Page } from '@playwright/test';

/**
 * A finger's swipe over the middle of `target`, as the touch screen reports it: `dy` > 0 drags the
 * content up by about that many px (the view moves on toward its end), `dy` < 0 drags it down. The
 * finger stops before it is lifted, so the view does not fling on.
 */
export async function swipe(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height / 2 + dy / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 0 }] });
  try {
    await touch('touchStart', from);
    const steps = 20;
    for (let i = 1; i <= steps; i++) await touch('touchMove', Math.round(from - (dy * i) / steps));
    // Held still a moment (a few frames) before the finger lifts, so nothing flings on.
    for (let i = 0; i < 4; i++) await touch('touchMove', from - dy);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}
