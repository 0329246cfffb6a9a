import { browserAnimationFrames, systemClock } from '../../platform';
import type { RowHold, ScrollFacts } from './historyListTypes';

// Rows carry their keys on their elements (the pane's own markup); time dividers come and go with the
// rows above them, and carry none.
const KEY_ATTRIBUTE = 'data-row-key';

const rowTop = (scroller: HTMLElement, row: Element) =>
  row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;

/** The first row in view of `scroller` with its offset from the view's top (px), or null. */
export function rowOnTop(scroller: HTMLElement): RowHold | null {
  const top = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll(`[${KEY_ATTRIBUTE}]`)) {
    if (row.getBoundingClientRect().bottom <= top) continue;
    const key = row.getAttribute(KEY_ATTRIBUTE);
    return key === null ? null : { key, offset: rowTop(scroller, row) };
  }
  return null;
}

/**
 * Keeps the held row at its offset while the rows around it change: after each change of the list's
 * elements it moves the view (`moveBy`) by as much as the row moved. Returns the release.
 */
export function holdRow(scroller: HTMLElement, hold: RowHold, moveBy: (dy: number) => void): () => void {
  const keep = () => {
    const row = scroller.querySelector(`[${KEY_ATTRIBUTE}="${CSS.escape(hold.key)}"]`);
    if (!row) return;
    const moved = rowTop(scroller, row) - hold.offset;
    if (Math.abs(moved) >= 0.5) moveBy(moved);
  };
  const observer = new MutationObserver(keep);
  observer.observe(scroller, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  keep();
  return () => observer.disconnect();
}

// What a person does to move the list (as against the list moving itself).
const personInputs = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

/**
 * Tells `to` of the scrolls of `scroller` and of the person's inputs on it. A scroll is measured once a
 * frame, after the frame is painted: read in the scroll event, the sizes would lay the page out again
 * before the list has drawn the frame's rows. Returns the end of the watch.
 */
export function watchView(
  scroller: HTMLElement,
  to: { scrolled(facts: ScrollFacts): void; personInput(): void },
): () => void {
  let measuring: (() => void) | null = null;
  const measure = () => {
    measuring = null;
    to.scrolled({
      top: scroller.scrollTop,
      distanceToEnd: Math.max(0, scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight),
      screenHeight: scroller.ownerDocument.documentElement.clientHeight,
    });
  };
  const onScroll = () => {
    if (measuring) return;
    let cancelTimer = () => {};
    const cancelFrame = browserAnimationFrames.request(
      () => (cancelTimer = systemClock.setTimeout(measure, 0)),
    );
    measuring = () => (cancelFrame(), cancelTimer());
  };
  const onInput = () => to.personInput();
  scroller.addEventListener('scroll', onScroll, { passive: true });
  for (const kind of personInputs) scroller.addEventListener(kind, onInput, { passive: true });
  return () => {
    measuring?.();
    scroller.removeEventListener('scroll', onScroll);
    for (const kind of personInputs) scroller.removeEventListener(kind, onInput);
  };
}
