/*
 * Checks, in real browser layout, that a held row stays put while rows above it change. The test
 * takes the row from rowOnTop, edits the list, waits for the observer and measures again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdRow, rowOnTop } from './listScrolls';

// A 300 px scroller over `count` rows of 100 px.
function makeScroller(count: number) {
  const scroller = document.createElement('div');
  // Without the browser's own scroll anchoring, as the list's scroller has it.
  scroller.style.cssText = 'height: 300px; overflow-y: auto; overflow-anchor: none; width: 200px';
  const list = document.createElement('div');
  list.className = 'rows';
  list.style.marginTop = '0px';
  for (let i = 0; i < count; i++) list.append(makeRow(`m${i}`));
  scroller.append(list);
  document.body.append(scroller);
  return { scroller, list };
}

function makeRow(key: string, height = 100) {
  const row = document.createElement('div');
  row.dataset.rowKey = key;
  row.style.height = `${height}px`;
  return row;
}

const rowTop = (scroller: HTMLElement, key: string) =>
  scroller.querySelector(`[data-row-key="${key}"]`)!.getBoundingClientRect().top -
  scroller.getBoundingClientRect().top;
/**
 * Mutation observer callbacks run as microtasks, before the timer's task, so the view has been
 * moved once this resolves.
 */
const mutationsDone = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.replaceChildren();
});

describe('holdRow', () => {
  it('takes the first row in view with its offset, and keeps it there while rows of other heights come in above it', async () => {
    const { scroller, list } = makeScroller(10);
    // At 250 px, m1 ends 50 px above the view and m2 spans 200–300, so m2 is on top at 200 − 250 =
    // −50.
    scroller.scrollTop = 250;
    const hold = rowOnTop(scroller);
    expect(hold).toEqual({ key: 'm2', offset: -50 });
    const release = holdRow(scroller, hold!, (dy) => scroller.scrollBy({ top: dy }));

    // These rows push m2 down by 70 + 130 = 200 px, so the view goes from 250 to 450.
    list.prepend(makeRow('n1', 70), makeRow('n0', 130));
    await mutationsDone();
    expect(rowTop(scroller, 'm2')).toBe(-50);
    expect(scroller.scrollTop).toBe(450);

    // A row above that grows once measured.
    (list.firstElementChild as HTMLElement).style.height = '90px';
    await mutationsDone();
    expect(rowTop(scroller, 'm2')).toBe(-50);

    release();
    // After the release the view stays at 470, which is 450 plus the 20 px n1 grew.
    list.prepend(makeRow('n2'));
    await mutationsDone();
    expect(scroller.scrollTop).toBe(470);
  });
});
