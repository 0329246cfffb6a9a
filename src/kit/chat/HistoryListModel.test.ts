/*
 * Drives the history list's state machine without a DOM, playing both of its neighbours: the view,
 * which reports drawn ranges, scrolls and touches, and the session, which stores rows and answers
 * loads. The harness keeps the session's side in one mutable `state` that the model's ports read
 * at each call, and records loads and effects for the checks. Time moves only through the fake
 * clock, so settling, throttles and the window for a person's scroll are exact. Most tests start
 * from `placed`, a list that has opened and come to rest, and then check the snapshot's mode,
 * generation, aim and hold.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage } from '../../im_sdk';
import { FakeClock } from '../../platform';
import { HistoryMessagePosition, chatRowsOf, unreadDivider } from '../core';
import { buildDisplayedMessageList, type DisplayedRow } from './historyRules';
import { HistoryListModel, JUMP_PAGE_SIZE, SETTLE_MS } from './HistoryListModel';
import type { HistoryEffect, RowHold, ScrollFacts } from './historyListTypes';

// Messages n … m (newest first, as the session holds them), one second apart, seq n.
const message = (n: number) =>
  new ImMessage({ msgID: `m${n}`, id: `c${n}`, timestamp: 1000 + n, seq: String(n), elemType: 1 });
/**
 * Counts down from `to`: `messages(1, 3)` gives 3, 2, 1. The model reverses the rows, so its own
 * data runs oldest first.
 */
const messages = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(to - i));
/**
 * Takes the key from the row builder itself, so the tests don't depend on how a key is formed.
 */
const keyOf = (n: number) => chatRowsOf([message(n)])[0]!.key;

function harness() {
  const clock = new FakeClock();
  const state = {
    rows: [] as readonly DisplayedRow[],
    hasMoreOlder: true,
    hasMoreNewer: false,
    isLoadingNewer: false,
    tongueCount: 0,
    position: HistoryMessagePosition.bottom,
  };
  const loads: { older: boolean; msgID: string | null; count: number }[] = [];
  // Resolvers of loads not yet answered; a load stays open until a test calls `answer`.
  const answers: (() => void)[] = [];
  const effects: HistoryEffect[] = [];
  const model = new HistoryListModel(
    {
      rows: () => state.rows,
      load: (older, msgID, count) => {
        loads.push({ older, msgID, count });
        return new Promise<void>((resolve) => answers.push(resolve));
      },
      paging: () => state,
      tongueCount: () => state.tongueCount,
      position: () => state.position,
      run: (effect) => {
        effects.push(effect);
        // Written back as the session would do it, because the model reads the position again
        // right after this effect to decide `follows`.
        if (effect.kind === 'position') state.position = effect.position;
      },
    },
    clock,
  );
  /** The session stores `list` (newest first); `topRow` is what the view shows on top meanwhile. */
  const store = (list: readonly ImMessage[], topRow: RowHold | null = null) => {
    // Set before the model is told, and before a load is answered: jumps and page requests read
    // the rows through the port, not from the snapshot.
    state.rows = buildDisplayedMessageList(chatRowsOf(list));
    model.rowsChanged(state.rows, () => topRow);
  };
  /** The list draws the row it opens at. */
  const drawOpenRow = () => {
    const { firstIndex, openAt } = model.snapshot;
    // The range must include the open row to start the settle timer. With the first index
    // 1,000,000,000 and the open row at 20 it is 1,000,000,015 to 1,000,000,020.
    model.rangeChanged(firstIndex + openAt.index - 5, firstIndex + openAt.index);
  };
  const scroll = (facts: Partial<ScrollFacts>) =>
    model.scrolled({ top: 500, distanceToEnd: 0, screenHeight: 800, ...facts });
  /** The loads asked for so far answer (their pages are stored by then). */
  const answer = async () => {
    // Takes the resolvers out first, so a load asked for by a retry waits for the next `answer`.
    // The one awaited turn is enough for the model's `then` callback to run.
    for (const resolve of answers.splice(0)) resolve();
    await Promise.resolve();
  };
  return { clock, state, loads, effects, model, store, drawOpenRow, scroll, answer };
}

/** A list opened with messages `from` … `to` and come to rest at its newest end. */
function placed(from = 31, to = 50) {
  // No scroll is reported here, so the model has no last top yet: the first `scroll` of a test
  // only sets the base and can't count as the person's.
  const h = harness();
  h.store(messages(from, to));
  h.drawOpenRow();
  h.clock.advance(SETTLE_MS);
  return h;
}

describe('opening', () => {
  it('opens at its newest row and is placed once it has drawn it and come to rest', () => {
    const h = harness();
    h.store(messages(1, 20));
    // Index 20 for 20 messages: a time divider stands above the first one, which makes 21 rows,
    // and the newest is the last.
    expect(h.model.snapshot).toMatchObject({
      mode: 'opening',
      generation: 1,
      openAt: { index: 20, align: 'end' },
    });
    // Storing rows starts no settle timer, so even twice the time leaves the list opening until
    // its row is drawn.
    h.clock.advance(SETTLE_MS * 2);
    expect(h.model.snapshot.mode).toBe('opening');
    h.drawOpenRow();
    // A height change starts the 300 ms again; the list is still opening after 299 and placed
    // after one more.
    h.model.heightChanged();
    h.clock.advance(SETTLE_MS - 1);
    expect(h.model.snapshot.mode).toBe('opening');
    h.clock.advance(1);
    expect(h.model.snapshot).toMatchObject({ mode: 'placed', resting: true });
    h.scroll({ top: 10 });
    expect(h.model.snapshot.resting).toBe(false);
    h.clock.advance(SETTLE_MS);
    expect(h.model.snapshot.resting).toBe(true);
  });

  it('opens anew at its newest row when its first page comes in over the preloaded newest messages', () => {
    const h = harness();
    h.store(messages(15, 24));
    h.drawOpenRow();
    // Message 15 is still there with rows put above it, and the view still counts as being at its
    // end. So the list opens again instead of holding the row on top, and the given hold is
    // ignored.
    h.store(messages(5, 24), { key: keyOf(15), offset: 0 });
    expect(h.model.snapshot).toMatchObject({ mode: 'opening', generation: 2, hold: null });
    const { data, openAt } = h.model.snapshot;
    expect(data[openAt.index]?.key).toBe(keyOf(24));
  });

  it('keeps a person who scrolls away while it opens where they went, and then settles there', () => {
    const h = harness();
    h.store(messages(1, 20));
    h.drawOpenRow();
    h.scroll({ top: 900, distanceToEnd: 0 });
    // The touch comes between two scrolls: 900 is the base, and the move to 300 at the same clock
    // time falls within the 800 ms that make it the person's.
    h.model.personInput();
    h.scroll({ top: 300, distanceToEnd: 600 });
    expect(h.model.snapshot).toMatchObject({ mode: 'heldAway', follows: false });
    // Older rows that come in now open nothing anew.
    h.store(messages(1, 20));
    h.clock.advance(SETTLE_MS);
    expect(h.model.snapshot).toMatchObject({ mode: 'placed', generation: 1 });
  });

  it('takes a scroll without the person’s touch for the list’s own: it goes on opening, but older rows that come in then hold the row on top', () => {
    const h = harness();
    h.store(messages(21, 40));
    h.scroll({ top: 900 });
    // The top moves by 900 px, but no touch was ever reported, so the mode stays. The view is no
    // longer at its end, though, which is why the next older rows hold the top row and don't open
    // the list anew.
    h.scroll({ top: 0, distanceToEnd: 900 });
    expect(h.model.snapshot.mode).toBe('opening');
    const top = { key: keyOf(21), offset: 0 };
    h.store(messages(1, 40), top);
    expect(h.model.snapshot).toMatchObject({ generation: 1, hold: top });
  });
});

describe('older pages', () => {
  it('asks for none before the list is placed, and catches the start up once placed near its top', () => {
    const h = harness();
    h.store(messages(31, 50));
    // Reached while still opening, the start is only remembered. Once the list is placed with its
    // top at 0, within the 200 px zone, the load goes out through the 20 ms throttle.
    h.model.startReached();
    expect(h.loads).toEqual([]);
    h.drawOpenRow();
    h.scroll({ top: 0, distanceToEnd: 900 });
    h.clock.advance(SETTLE_MS);
    h.clock.advance(20);
    expect(h.loads).toEqual([{ older: true, msgID: 'm31', count: 20 }]);
  });

  it('asks for one page per 20 ms however often the start is reached', () => {
    const h = placed();
    // Twenty calls, 5 ms apart, cover 100 ms, and 100 / 20 gives 5 loads. None of them is
    // answered, so it is the throttle alone that limits them.
    for (let t = 0; t < 100; t += 5) {
      h.model.startReached();
      h.clock.advance(5);
    }
    expect(h.loads).toHaveLength(5);
  });

  it('asks for none while a jump still aims; it is placed again once the jump has come to rest', () => {
    const h = placed();
    h.model.jumpToMessage(message(35));
    expect(h.model.snapshot.mode).toBe('jumping');
    // A jump isn't a settled mode, so this start is noted and not loaded.
    h.model.startReached();
    h.clock.advance(SETTLE_MS - 1);
    expect(h.loads).toEqual([]);
    h.clock.advance(1);
    expect(h.model.snapshot.mode).toBe('placed');
  });

  it('holds the row on top while an older page is measured, until the person scrolls or it has rested', () => {
    const h = placed();
    const top = { key: keyOf(33), offset: -12 };
    // The hold survives only while heights keep changing: each change starts its 300 ms again, and
    // after that the anchored list is placed with no hold.
    h.store(messages(11, 50), top);
    expect(h.model.snapshot).toMatchObject({ mode: 'anchored', hold: top, generation: 1 });
    h.model.heightChanged();
    h.clock.advance(SETTLE_MS);
    expect(h.model.snapshot).toMatchObject({ mode: 'placed', hold: null });

    h.store(messages(1, 50), top);
    // Sets the base top of 1000; after the touch the move to 800 is the person's and ends the hold
    // at once, without any time passing.
    h.scroll({ top: 1000, distanceToEnd: 2000 });
    h.model.personInput();
    h.scroll({ top: 800, distanceToEnd: 2200 });
    expect(h.model.snapshot).toMatchObject({ mode: 'placed', hold: null });
  });
});

describe('jumps and locates', () => {
  it('aims at a loaded message by its key, in the middle, and highlights it', () => {
    const h = placed();
    h.model.jumpToMessage(message(40));
    expect(h.model.snapshot.aim).toMatchObject({ key: keyOf(40), align: 'center' });
    expect(h.effects).toContainEqual({ kind: 'highlight', msgID: 'm40' });
  });

  it('loads older pages until the message is found, then aims at its row whatever its index became', async () => {
    const h = placed();
    h.model.locateMessage('5');
    expect(h.model.snapshot.locating).toBe(true);
    expect(h.loads).toEqual([{ older: true, msgID: 'm31', count: JUMP_PAGE_SIZE }]);
    // The page must be stored before the load is answered, because the retry searches the rows
    // right then. With still only the first 20 messages it would take the page for an empty one
    // and give up.
    h.store(messages(1, 50), { key: keyOf(31), offset: 0 });
    await h.answer();
    expect(h.model.snapshot).toMatchObject({ locating: false, aim: { key: keyOf(5), align: 'center' } });
    expect(h.effects).toContainEqual({ kind: 'highlight', msgID: 'm5' });
  });

  it.each([
    ['no older history', false, messages(31, 50)],
    ['a page that adds nothing', true, messages(31, 50)],
  ])('says it cannot find the message once, after %s', async (_name, hasMoreOlder, after) => {
    const h = placed();
    h.state.hasMoreOlder = hasMoreOlder;
    h.model.locateMessage('5');
    h.store(after);
    // In the second case the retry finds no more rows than when it asked, and stops there instead
    // of asking for up to 50 pages.
    await h.answer();
    expect(h.effects.filter((e) => e.kind === 'locateFailed')).toHaveLength(1);
    expect(h.model.snapshot.locating).toBe(false);
  });

  it('brings a loaded message’s top to the top of the view, and loads nothing for one not loaded', () => {
    const h = placed();
    h.model.scrollMessageToEnd(message(45));
    expect(h.model.snapshot.aim).toMatchObject({ key: keyOf(45), align: 'start' });
    // Message 3 isn't among 31 to 50, so the call changes nothing and the aim at 45 stands.
    h.model.scrollMessageToEnd(message(3));
    expect(h.model.snapshot.aim).toMatchObject({ key: keyOf(45) });
    expect(h.loads).toEqual([]);
  });
});

describe('the unread messages', () => {
  it('opens on the divider below the read ones; newer pages wait for the person’s touch, and follow nothing', () => {
    const h = placed();
    h.state.position = HistoryMessagePosition.notShowLatest;
    h.state.hasMoreNewer = true;
    // Message 31, the oldest row before, is missing from this list, so it counts as stored anew:
    // the generation rises to 2 and newer pages are held back. The divider is the newest row here,
    // hence the alignment at the end.
    h.store([unreadDivider(message(30)), ...messages(11, 30)]);
    const { data, openAt, generation } = h.model.snapshot;
    expect(generation).toBe(2);
    expect(data[openAt.index]?.kind).toBe('unreadDivider');
    expect(openAt.align).toBe('end');
    h.model.endReached();
    h.clock.advance(200);
    expect(h.loads).toEqual([]);
    // The touch itself asks for the held page, without another `endReached`. It starts from `m30`,
    // since the divider above it is no message.
    h.model.personInput();
    h.clock.advance(200);
    expect(h.loads).toEqual([{ older: false, msgID: 'm30', count: 20 }]);
    // The newer page comes in below: nothing aims or follows.
    h.store([...messages(31, 50), unreadDivider(message(30)), ...messages(11, 30)]);
    expect(h.model.snapshot).toMatchObject({ generation: 2, aim: null, hold: null, follows: false });
  });

  it('opens on the divider at the top when the unread messages reach back to the first one', () => {
    const h = placed();
    // Newest first, so the divider given last becomes row 0. With rows below it, it opens at the
    // top of the view, not at the bottom.
    h.store([...messages(1, 20), unreadDivider(message(1))]);
    const { data, openAt } = h.model.snapshot;
    expect(data[openAt.index]?.kind).toBe('unreadDivider');
    expect(openAt).toMatchObject({ index: 0, align: 'start' });
  });
});

describe('position', () => {
  it('marks the conversation read at the newest end once per tongue count, and follows the end only at bottom', () => {
    const h = placed();
    h.state.tongueCount = 3;
    h.scroll({ top: 100, distanceToEnd: 2000 });
    expect(h.model.snapshot.follows).toBe(false);
    h.scroll({ top: 2100, distanceToEnd: 0 });
    // The count is still 3, for which the model has already marked the conversation read, so this
    // scroll at the end sends no second `markRead`.
    h.scroll({ top: 2101, distanceToEnd: 0 });
    expect(h.effects.filter((e) => e.kind === 'markRead')).toHaveLength(1);
    expect(h.state.position).toBe(HistoryMessagePosition.bottom);
    expect(h.model.snapshot.follows).toBe(true);
  });

  it('leaves the position as it is while newer history remains', () => {
    const h = placed();
    h.state.position = HistoryMessagePosition.notShowLatest;
    h.state.hasMoreNewer = true;
    // The end of the loaded rows isn't the newest end while newer pages remain, so a distance of 0
    // must not turn the position into `bottom`.
    h.scroll({ top: 0, distanceToEnd: 0 });
    expect(h.effects.filter((e) => e.kind === 'position')).toEqual([]);
  });
});
