import type { ImMessage } from '../../im_sdk';
import { SnapshotModel, systemClock, type Clock } from '../../platform';
import { HistoryMessagePosition } from '../core';
import {
  historyPositionAt,
  newestMessageId,
  oldestMessageId,
  planJumpToMessage,
  planLocateBySeq,
  type DisplayedRow,
  type LocatePlan,
} from './historyRules';
import { debounceCall, throttleCall } from './timing';
import type {
  HistoryListMode,
  HistoryListPorts,
  HistoryListSnapshot,
  OpenAt,
  RowAim,
  RowHold,
  ScrollFacts,
} from './historyListTypes';

/*
 * The history list's rules, without the DOM. The list view reports what happens (rows, the range it
 * draws, scrolls, the person's touches, its start and end, a jump asked for, a timer) and draws what the
 * snapshot says (the rows, the list's generation, the row it opens at, the row to aim at, the row to
 * hold); loads, marking read and the position go out through `HistoryListPorts`.
 *
 *   empty ──rows──► opening ──────── person scrolls away from the end ────────► heldAway
 *     rows stored anew ─┘ │ ▲                                                        │
 *   (the unread jump)     │ └── older rows while it still shows its end: opens anew  │
 *                         │                                                          │
 *                         └─ open row drawn, then SETTLE_MS without a scroll ─┐  ┌───┘ SETTLE_MS
 *                                                                             ▼  ▼
 *        jumping ◄──── a jump or locate finds its row (aim at it by key) ── placed
 *           └──────────── SETTLE_MS without a scroll ──────────────────────► ▲  │ older rows put
 *                                                                            │  ▼ above the view
 *                     the person scrolls, an own aim, or SETTLE_MS still ── anchored (holds the row
 *                                                                                  on top in place)
 *
 * - Only a placed (or anchored) list asks for older pages; a start reached before is caught up once
 *   it is placed and still near its top.
 * - Locating (a flag beside the mode): a jump or locate whose message is not loaded yet asks for
 *   older pages (40 at a time, at most 50 pages) and tries again each time a page is in; meanwhile
 *   the top shows the loading dots.
 *   Found, it aims at the row by its key (a page that comes in on the way moves its index).
 * - After the jump to the unread messages newer pages wait until the person touches the list.
 * - The list follows new rows at its end only while the conversation's position is `bottom` and the
 *   person does not hold it away.
 */

/** The list opens and settles after this long without a scroll or a change of its height (ms). */
export const SETTLE_MS = 300;
/** Older pages load once the view is this close (px) to the top of the list. */
const START_ZONE_PX = 200;
/** A scroll this soon (ms) after the person touched, wheeled or pressed a key is theirs. */
const PERSON_SCROLL_MS = 800;
/** How many older messages a jump loads at a time while it looks for its message. */
export const JUMP_PAGE_SIZE = 40;
/** A jump gives up after this many older pages. */
const JUMP_MAX_PAGES = 50;
// The list's own first index: prepending rows lowers it, so the rows on screen keep their index.
const FIRST_INDEX = 1_000_000_000;

interface PendingLocate {
  readonly plan: () => LocatePlan;
  pages: number;
  rowsWhenAsked: number;
}

const emptySnapshot: HistoryListSnapshot = {
  mode: 'empty',
  data: [],
  firstIndex: FIRST_INDEX,
  generation: 0,
  openAt: { index: 0, align: 'end' },
  aim: null,
  hold: null,
  follows: true,
  locating: false,
  resting: false,
};

/**
 * Where a list opens: at its newest row, at the bottom of the view; with the unread divider above its
 * newest row (unread messages loaded from the first one), at the divider, on top of the view.
 */
function openingRow(rows: readonly DisplayedRow[]): OpenAt {
  const last = rows.length - 1;
  const divider = rows.findIndex((row) => row.kind === 'unreadDivider');
  return divider >= 0 && divider < last ? { index: divider, align: 'start' } : { index: last, align: 'end' };
}

/**
 * The list's first index for new rows (oldest first): lowered by the rows put before the old oldest
 * entry (time dividers come and go with what is above them, so the oldest message or unread divider
 * counts). A list without that entry was stored anew (`replaced`).
 */
function nextFirstIndex(
  previous: readonly DisplayedRow[],
  next: readonly DisplayedRow[],
  firstIndex: number,
): { readonly firstIndex: number; readonly replaced: boolean } {
  const before = previous.findIndex((row) => row.kind !== 'timeDivider');
  const anchor = previous[before];
  if (!anchor || next.length === 0) return { firstIndex, replaced: false };
  const after = next.findIndex((row) => row.key === anchor.key);
  if (after < 0) return { firstIndex: FIRST_INDEX, replaced: true };
  return { firstIndex: firstIndex - (after - before), replaced: false };
}

const settledModes: ReadonlySet<HistoryListMode> = new Set(['placed', 'anchored']);

/** The chat's history list as a state machine (see the diagram above). */
export class HistoryListModel extends SnapshotModel<HistoryListSnapshot> {
  readonly #ports: HistoryListPorts;
  readonly #clock: Pick<Clock, 'setTimeout' | 'now'>;
  #openRowDrawn = false;
  #missedStart = false;
  #holdsNewer = false;
  #lastPersonInput = Number.NEGATIVE_INFINITY;
  #markedAtCount: number | null = null;
  #pending: PendingLocate | null = null;
  #aimCount = 0;
  #lastTop: number | null = null;
  // Whether the view showed the list's end at its last scroll (it opens there).
  #atEnd = true;
  readonly #settle: ReturnType<typeof debounceCall>;
  readonly #releaseHold: ReturnType<typeof debounceCall>;
  readonly #loadOlder: ReturnType<typeof throttleCall<[string | null]>>;
  readonly #loadOlderAtStart: ReturnType<typeof throttleCall<[string | null]>>;
  readonly #loadNewerByMsgId: ReturnType<typeof throttleCall<[string | null]>>;

  constructor(ports: HistoryListPorts, clock: Pick<Clock, 'setTimeout' | 'now'> = systemClock) {
    super(emptySnapshot);
    this.#ports = ports;
    this.#clock = clock;
    this.#settle = debounceCall(SETTLE_MS, () => this.#settled(), clock);
    this.#releaseHold = debounceCall(SETTLE_MS, () => this.#endHold(), clock);
    const load = (older: boolean) => (msgID: string | null) => void this.#ports.load(older, msgID, 20);
    this.#loadOlder = throttleCall(20, load(true), clock);
    // As late as the list tells of a start it reaches.
    this.#loadOlderAtStart = throttleCall(200, load(true), clock);
    this.#loadNewerByMsgId = throttleCall(200, load(false), clock);
  }

  /** Stops the timers (the list goes). */
  override dispose(): void {
    for (const timer of [
      this.#settle,
      this.#releaseHold,
      this.#loadOlder,
      this.#loadOlderAtStart,
      this.#loadNewerByMsgId,
    ]) {
      timer.cancel();
    }
    this.#pending = null;
    super.dispose();
  }

  get #mode(): HistoryListMode {
    return this.snapshot.mode;
  }

  #commitMode(mode: HistoryListMode, patch: Partial<HistoryListSnapshot> = {}): void {
    const follows = mode !== 'heldAway' && this.#ports.position() === HistoryMessagePosition.bottom;
    this.commit({ mode, follows, ...patch });
  }

  /**
   * New rows from the session (newest first). `topRow` is the row on top of the view and its offset as
   * the view shows it now, before the new rows are drawn.
   */
  rowsChanged(rows: readonly DisplayedRow[], topRow: () => RowHold | null): void {
    const previous = this.snapshot;
    const data = [...rows].reverse();
    if (data.length === 0) {
      this.commit({ data });
      return;
    }
    const next = nextFirstIndex(previous.data, data, previous.firstIndex);
    const prepended = previous.data.length > 0 && !next.replaced && next.firstIndex < previous.firstIndex;
    // Older rows while the list still opens at its newest end and shows it (its first page after the
    // newest messages preloaded from the device): the list opens anew there.
    const reopens = prepended && previous.mode === 'opening' && this.#atEnd;
    if (previous.data.length === 0 || next.replaced || reopens) {
      if (next.replaced) this.#holdsNewer = true;
      this.#open(data, previous.generation + 1);
      return;
    }
    // The row on top is read from the page (a layout) only when older rows come in above it.
    const hold = prepended && previous.mode !== 'heldAway' ? topRow() : null;
    if (hold) {
      // The row on top stays where it is while the rows above it are measured.
      this.#commitMode(settledModes.has(previous.mode) ? 'anchored' : previous.mode, {
        data,
        firstIndex: next.firstIndex,
        hold,
      });
      this.#releaseHold();
    } else {
      this.commit({ data, firstIndex: next.firstIndex });
    }
  }

  #open(data: readonly DisplayedRow[], generation: number): void {
    this.#openRowDrawn = false;
    this.#atEnd = true;
    this.#lastTop = null;
    this.#missedStart = false;
    this.#settle.cancel();
    this.#releaseHold.cancel();
    this.#commitMode('opening', {
      data,
      generation,
      firstIndex: FIRST_INDEX,
      openAt: openingRow(data),
      aim: null,
      hold: null,
    });
  }

  /** The range of list indices the list draws. */
  rangeChanged(startIndex: number, endIndex: number): void {
    const { firstIndex, openAt } = this.snapshot;
    const at = firstIndex + openAt.index;
    if (this.#openRowDrawn || startIndex > at || endIndex < at) return;
    this.#openRowDrawn = true;
    this.#settle();
  }

  /** The list's height changed (rows measured, a held row put back in place). */
  heightChanged(): void {
    if (this.snapshot.hold) this.#releaseHold();
    this.#unrest();
  }

  // Something moved: the list rests again once it has been still for `SETTLE_MS`.
  #unrest(): void {
    if (this.snapshot.resting) this.commit({ resting: false });
    this.#settle();
  }

  /** The person touched the list, turned the wheel over it or pressed a key in it. */
  personInput(): void {
    this.#lastPersonInput = this.#clock.now();
    if (!this.#holdsNewer) return;
    this.#holdsNewer = false;
    if (this.#ports.paging().hasMoreNewer) this.#loadNewerByMsgId(newestMessageId(this.#ports.rows()));
  }

  /** The view scrolled. */
  scrolled(facts: ScrollFacts): void {
    const moved = this.#lastTop !== null && Math.abs(facts.top - this.#lastTop) > 1;
    this.#lastTop = facts.top;
    const byPerson = moved && this.#clock.now() - this.#lastPersonInput <= PERSON_SCROLL_MS;
    const atEnd = facts.distanceToEnd <= 1;
    this.#atEnd = atEnd;
    if (byPerson && this.snapshot.hold) this.#endHold();
    if (byPerson && !atEnd && this.#mode === 'opening') this.#commitMode('heldAway');
    this.#unrest();
    this.#catchUpStart(facts.top, this.#loadOlderAtStart);
    this.#updateHistoryPosition(facts, atEnd);
  }

  #updateHistoryPosition(facts: ScrollFacts, atEnd: boolean): void {
    const paging = this.#ports.paging();
    // While a newer page loads its has-more flag is off, but newer messages still remain.
    const hasMoreNewer = paging.hasMoreNewer || paging.isLoadingNewer;
    const tongueCount = this.#ports.tongueCount();
    if (atEnd && tongueCount !== 0 && !hasMoreNewer && this.#markedAtCount !== tongueCount) {
      this.#markedAtCount = tongueCount;
      this.#ports.run({ kind: 'markRead' });
      this.#ports.run({ kind: 'position', position: HistoryMessagePosition.bottom });
    }
    if (tongueCount === 0) this.#markedAtCount = null;
    const position = historyPositionAt(atEnd ? 0 : facts.distanceToEnd, facts.screenHeight, hasMoreNewer);
    if (position !== null && this.#ports.position() !== position) {
      this.#ports.run({ kind: 'position', position });
    }
    this.positionChanged();
  }

  /** The conversation's stored position changed: the list follows its end only at `bottom`. */
  positionChanged(): void {
    this.#commitMode(this.#mode);
  }

  /** The list tells that its first row came into view. */
  startReached(): void {
    if (!settledModes.has(this.#mode)) {
      this.#missedStart = true;
      return;
    }
    if (this.#ports.paging().hasMoreOlder) this.#loadOlder(oldestMessageId(this.#ports.rows()));
  }

  /** The list tells that its last row came into view. */
  endReached(): void {
    if (this.#ports.paging().hasMoreNewer && !this.#holdsNewer)
      this.#loadNewerByMsgId(newestMessageId(this.#ports.rows()));
  }

  // A start reached before the list was in place, while the view is still near its top.
  #catchUpStart(top: number | null, load: (msgID: string | null) => void): void {
    if (!this.#missedStart || !settledModes.has(this.#mode) || top === null || top > START_ZONE_PX) return;
    this.#missedStart = false;
    if (this.#ports.paging().hasMoreOlder) load(oldestMessageId(this.#ports.rows()));
  }

  #settled(): void {
    const mode = this.#mode;
    if ((mode === 'opening' || mode === 'heldAway') && !this.#openRowDrawn) return;
    this.commit({ resting: !this.snapshot.locating });
    if (mode !== 'opening' && mode !== 'heldAway' && mode !== 'jumping') return;
    this.#commitMode('placed');
    this.#catchUpStart(this.#lastTop, this.#loadOlder);
  }

  #endHold(): void {
    this.#releaseHold.cancel();
    if (!this.snapshot.hold) return;
    this.#commitMode(this.#mode === 'anchored' ? 'placed' : this.#mode, { hold: null });
  }

  #aim(key: string | 'LAST', align: RowAim['align'], smooth: boolean, mode: HistoryListMode): void {
    this.#releaseHold.cancel();
    this.#commitMode(mode, { aim: { id: ++this.#aimCount, key, align, smooth }, hold: null });
  }

  /** Goes to the newest end (the tips, the input bar after a send). */
  toNewestEnd(): void {
    this.#aim(
      'LAST',
      'end',
      true,
      this.#mode === 'heldAway' ? 'placed' : this.#mode === 'anchored' ? 'placed' : this.#mode,
    );
  }

  /** Brings the top of `target` to the top of the view when it is loaded (before a tall row's menu). */
  scrollMessageToEnd(target: ImMessage): void {
    const plan = planJumpToMessage(this.#ports.rows(), target, false);
    const key = plan.kind === 'found' ? this.#ports.rows()[plan.index]?.key : undefined;
    if (key !== undefined) this.#jumpTo(key, 'start');
  }

  /** Centres and highlights `target`, loading older pages until it is found. */
  jumpToMessage(target: ImMessage): void {
    this.#startLocate(() => planJumpToMessage(this.#ports.rows(), target, this.#ports.paging().hasMoreOlder));
  }

  /** Centres and highlights the message of `seq`, loading older pages until it is found. */
  locateMessage(seq: string): void {
    this.#startLocate(() => planLocateBySeq(this.#ports.rows(), seq, this.#ports.paging().hasMoreOlder));
  }

  #jumpTo(key: string, align: RowAim['align']): void {
    this.#aim(key, align, false, 'jumping');
    this.#unrest();
  }

  #startLocate(plan: () => LocatePlan): void {
    this.#pending = { plan, pages: 0, rowsWhenAsked: this.#ports.rows().length };
    this.#finishLocate(this.#pending);
  }

  #finishLocate(locate: PendingLocate): void {
    if (this.#pending !== locate) return;
    const rows = this.#ports.rows();
    const plan = locate.plan();
    if (plan.kind === 'found') {
      this.#pending = null;
      const row = rows[plan.index];
      this.commit({ locating: false });
      if (!row) return;
      this.#jumpTo(row.key, 'center');
      if (row.kind === 'message' && row.message.msgID)
        this.#ports.run({ kind: 'highlight', msgID: row.message.msgID });
      return;
    }
    const addedNothing = locate.pages > 0 && rows.length <= locate.rowsWhenAsked;
    if (plan.kind === 'fail' || addedNothing || locate.pages >= JUMP_MAX_PAGES) {
      this.#reportLocateFailure();
      return;
    }
    locate.pages++;
    locate.rowsWhenAsked = rows.length;
    this.commit({ locating: true, resting: false });
    const retry = () => this.#finishLocate(locate);
    this.#ports.load(true, oldestMessageId(rows), JUMP_PAGE_SIZE).then(retry, retry);
  }

  /** Ends a jump or locate that found nothing: the list stays where it is and the chat says so. */
  #reportLocateFailure(): void {
    this.#pending = null;
    this.commit({ locating: false });
    this.#ports.run({ kind: 'locateFailed' });
    this.#unrest();
  }
}
