import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform';
import { RowAnchor, interceptListScrolls } from './listScrolls';

// A 300 px scroller over `count` rows of 100 px, inside a list element as the virtualised list has it.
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
  scroller.querySelector(`[data-row-key="${key}"]`)!.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
const mutationsDone = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.replaceChildren();
});

describe('interceptListScrolls', () => {
  it('tells where the list’s moves left the view, and drops its aims at the end while held', () => {
    const { scroller } = makeScroller(10);
    let held = false;
    const moves: number[] = [];
    const undo = interceptListScrolls(scroller, { held: () => held, moved: (top) => moves.push(top) });

    scroller.scrollTo({ top: 400 });
    scroller.scrollBy({ top: -100 });
    scroller.scrollTo(0, 5000);
    expect(moves).toEqual([400, 300, 700]);

    held = true;
    scroller.scrollTo({ top: 100 });
    scroller.scrollTo({ top: 700 });
    scroller.scrollTo(0, 9999);
    expect(scroller.scrollTop).toBe(100);
    expect(moves).toEqual([400, 300, 700, 100]);

    undo();
    scroller.scrollTo({ top: 700 });
    expect(scroller.scrollTop).toBe(700);
    expect(moves).toHaveLength(4);
  });
});

describe('RowAnchor', () => {
  const shape = { keyAttribute: 'data-row-key', listSelector: '.rows' };

  it('keeps the first row in view in place while rows of other heights come in above it', async () => {
    const { scroller, list } = makeScroller(10);
    scroller.scrollTop = 250;
    const anchor = new RowAnchor(shape, 300, () => false, new FakeClock());
    anchor.hold(scroller);
    expect(rowTop(scroller, 'm2')).toBe(-50);

    list.prepend(makeRow('n1', 70), makeRow('n0', 130));
    await mutationsDone();
    expect(rowTop(scroller, 'm2')).toBe(-50);
    expect(scroller.scrollTop).toBe(450);

    // A row above that grows once measured.
    (list.firstElementChild as HTMLElement).style.height = '90px';
    await mutationsDone();
    expect(rowTop(scroller, 'm2')).toBe(-50);
  });

  it('leaves the view alone while the list moves rows itself, once released, once the rows are quiet, and once the person scrolls', async () => {
    const { scroller, list } = makeScroller(10);
    const clock = new FakeClock();
    let personScrolled = false;
    const anchor = new RowAnchor(shape, 300, () => personScrolled, clock);
    anchor.hold(scroller);

    list.style.marginTop = '100px';
    list.prepend(makeRow('n0'));
    await mutationsDone();
    expect(scroller.scrollTop).toBe(0);
    list.style.marginTop = '0px';
    await mutationsDone();
    expect(scroller.scrollTop).toBe(100);

    clock.advance(300);
    expect(anchor.holding).toBe(false);
    list.prepend(makeRow('n1'));
    await mutationsDone();
    expect(scroller.scrollTop).toBe(100);

    anchor.hold(scroller);
    anchor.release();
    list.prepend(makeRow('n2'));
    await mutationsDone();
    expect(scroller.scrollTop).toBe(100);

    // The person scrolls while rows come in: their scroll stands.
    anchor.hold(scroller);
    personScrolled = true;
    scroller.scrollTop = 40;
    list.prepend(makeRow('n3'));
    await mutationsDone();
    expect(scroller.scrollTop).toBe(40);
    expect(anchor.holding).toBe(false);
  });
});
