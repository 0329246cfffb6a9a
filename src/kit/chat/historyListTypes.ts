// The history list model's snapshot (what the list view draws) and its ports (what it reads of the
// chat and where its effects go), with the view's reports of a scroll.
import type { HistoryMessagePosition } from '../core';
import type { DisplayedRow } from './historyRules';

/** The list's modes; the diagram at the head of HistoryListModel.ts shows how one leads to the next. */
export type HistoryListMode = 'empty' | 'opening' | 'heldAway' | 'placed' | 'anchored' | 'jumping';

/** The row a list opens at (an index of its rows, oldest first), and where in the view. */
export interface OpenAt {
  readonly index: number;
  readonly align: 'start' | 'end';
}

/** An aim at a row by its key; `id` tells one aim from the next at the same row. */
export interface RowAim {
  readonly id: number;
  readonly key: string | 'LAST';
  readonly align: 'start' | 'center' | 'end';
  readonly smooth: boolean;
}

/** A row held at its offset from the view's top (px) while rows come in above it. */
export interface RowHold {
  readonly key: string;
  readonly offset: number;
}

export interface HistoryListSnapshot {
  readonly mode: HistoryListMode;
  /** The rows, oldest first, as the list draws them. */
  readonly data: readonly DisplayedRow[];
  /** The list's index of `data[0]`. */
  readonly firstIndex: number;
  /** Bumped when the list opens anew: the view takes a new list. */
  readonly generation: number;
  readonly openAt: OpenAt;
  readonly aim: RowAim | null;
  readonly hold: RowHold | null;
  /** Whether the list follows rows that come in at its end. */
  readonly follows: boolean;
  /** A jump or locate loads older pages. */
  readonly locating: boolean;
  /** Neither scrolled nor changed in height for `SETTLE_MS`, and no jump or locate under way. */
  readonly resting: boolean;
}

/** What the list asks of the chat, besides pages. */
export type HistoryEffect =
  | { readonly kind: 'markRead' }
  | { readonly kind: 'position'; readonly position: HistoryMessagePosition }
  | { readonly kind: 'highlight'; readonly msgID: string }
  | { readonly kind: 'locateFailed' };

/** The chat's state that the rules read, and where their effects go. */
export interface HistoryListPorts {
  /** The displayed rows as the session holds them now, newest first. */
  rows(): readonly DisplayedRow[];
  /** Loads `count` messages older (or newer) than `msgID`; resolves once the page is in the session. */
  load(older: boolean, msgID: string | null, count: number): Promise<void>;
  paging(): {
    readonly hasMoreOlder: boolean;
    readonly hasMoreNewer: boolean;
    readonly isLoadingNewer: boolean;
  };
  tongueCount(): number;
  position(): HistoryMessagePosition;
  run(effect: HistoryEffect): void;
}

/** A scroll of the view: how far its top is from the list's top and its bottom from the list's end. */
export interface ScrollFacts {
  readonly top: number;
  readonly distanceToEnd: number;
  readonly screenHeight: number;
}
