/*
 * Runs the page's snack bar on a hand-driven clock and finds bars by their status role. Both tests
 * share one document, so each must end with its bar gone.
 */
import { expect, it } from 'vitest';
import { FakeClock } from './clock';
import { browserSnackBar } from './snackBar';

const shownTexts = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);

it('shows the text as text until its time is up', () => {
  const clock = new FakeClock();
  browserSnackBar(clock).show({ text: '<b>无法打开URL</b>', durationMs: 4000, dismissOnSwipeDown: true });
  // Had the text been parsed as markup, textContent would lack the tags.
  expect(shownTexts()).toEqual(['<b>无法打开URL</b>']);
  clock.advance(3999);
  expect(shownTexts()).toHaveLength(1);
  clock.advance(1);
  expect(shownTexts()).toEqual([]);
});

it('goes at a downward swipe and only then', () => {
  const clock = new FakeClock();
  browserSnackBar(clock).show({ text: 'x', durationMs: 4000, dismissOnSwipeDown: true });
  const bar = document.querySelector('[role="status"]');
  if (!bar) throw new Error('no snack bar shown');
  bar.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100 }));
  // Ends 10 px above its start, so the bar stays; the second swipe moves 40 px down, past the 24
  // px threshold.
  bar.dispatchEvent(new PointerEvent('pointerup', { clientY: 90 }));
  expect(shownTexts()).toHaveLength(1);
  bar.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100 }));
  bar.dispatchEvent(new PointerEvent('pointerup', { clientY: 140 }));
  expect(shownTexts()).toEqual([]);
  // A swipe must also cancel the pending timeout.
  expect(clock.pendingCount).toBe(0);
});
