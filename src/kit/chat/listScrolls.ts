import type { Clock } from '../../platform';
import { quietCall } from './timing';

/** What the history pane says to the moves its list makes. */
export interface ListScrollHooks {
  /** While true, the list's moves to the newest end are dropped. */
  held(): boolean;
  /** Where one of the list's own moves left the view. */
  moved(top: number): void;
}

/**
 * The virtualised list moves its scroller only through the element's `scrollTo` and `scrollBy`. This puts
 * the pane between them: it learns where each of the list's own moves left the view (a scroll that ends
 * elsewhere is the person's), and may drop the list's aims at the newest end. Returns the undo.
 */
export function interceptListScrolls(el: HTMLElement, hooks: ListScrollHooks): () => void {
  const scrollTo = el.scrollTo.bind(el);
  const scrollBy = el.scrollBy.bind(el);
  function guardedScrollTo(options?: ScrollToOptions): void;
  function guardedScrollTo(x: number, y: number): void;
  function guardedScrollTo(first?: ScrollToOptions | number, y?: number): void {
    const top = typeof first === 'number' ? y : first?.top;
    if (top !== undefined && hooks.held() && top >= el.scrollHeight - el.clientHeight - 1) return;
    if (typeof first === 'number') scrollTo(first, y ?? 0);
    else scrollTo(first);
    hooks.moved(el.scrollTop);
  }
  function guardedScrollBy(options?: ScrollToOptions): void;
  function guardedScrollBy(x: number, y: number): void;
  function guardedScrollBy(first?: ScrollToOptions | number, y?: number): void {
    if (typeof first === 'number') scrollBy(first, y ?? 0);
    else scrollBy(first);
    hooks.moved(el.scrollTop);
  }
  Object.defineProperty(el, 'scrollTo', { value: guardedScrollTo, configurable: true, writable: true });
  Object.defineProperty(el, 'scrollBy', { value: guardedScrollBy, configurable: true, writable: true });
  return () => {
    Reflect.deleteProperty(el, 'scrollTo');
    Reflect.deleteProperty(el, 'scrollBy');
  };
}

/** What a row anchor needs to know of the list's elements. */
export interface RowAnchorShape {
  /** The attribute that holds a row's key on its element. */
  readonly keyAttribute: string;
  /** The element that holds the rows: while its top margin is not 0 the list is moving rows itself. */
  readonly listSelector: string;
}

/**
 * Keeps one row where it is on screen while rows come in above it. The list sets rows put above the view
 * at a guessed height and makes up for their measured heights only while it is being scrolled upwards,
 * so an older page that comes in while the view rests would push what is shown down once measured. While
 * held, each change of the list's rows moves the view by as much as the row moved. The hold ends once the
 * rows have not changed for `quietMs`, or with `release` (the person scrolls, the list aims elsewhere).
 */
export class RowAnchor {
  readonly #shape: RowAnchorShape;
  readonly #quiet: ReturnType<typeof quietCall>;
  readonly #scrolledByPerson: (scroller: HTMLElement) => boolean;
  #observer: MutationObserver | null = null;
  #held: { scroller: HTMLElement; key: string; offset: number } | null = null;

  /** `scrolledByPerson` tells whether the view has been scrolled by other than the list since the hold. */
  constructor(
    shape: RowAnchorShape,
    quietMs: number,
    scrolledByPerson: (scroller: HTMLElement) => boolean,
    clock?: Pick<Clock, 'setTimeout'>,
  ) {
    this.#shape = shape;
    this.#scrolledByPerson = scrolledByPerson;
    this.#quiet = quietCall(quietMs, () => this.release(), clock);
  }

  /** Holds the first row in view of `scroller` where it is now. */
  hold(scroller: HTMLElement): void {
    const top = scroller.getBoundingClientRect().top;
    const attribute = this.#shape.keyAttribute;
    const row = [...scroller.querySelectorAll<HTMLElement>(`[${attribute}]`)].find(
      (el) => el.getBoundingClientRect().bottom > top,
    );
    const key = row?.getAttribute(attribute);
    if (!row || key == null) return;
    this.#held = { scroller, key, offset: row.getBoundingClientRect().top - top };
    this.#observer ??= new MutationObserver(() => this.#keep());
    this.#observer.disconnect();
    this.#observer.observe(scroller, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    this.#quiet();
  }

  get holding(): boolean {
    return this.#held !== null;
  }

  release(): void {
    this.#observer?.disconnect();
    this.#held = null;
    this.#quiet.cancel();
  }

  #keep(): void {
    const held = this.#held;
    if (!held) return;
    this.#quiet();
    const { scroller, key, offset } = held;
    // The person's scroll moves the row too, and ends the hold (before its scroll event may tell).
    if (this.#scrolledByPerson(scroller)) return this.release();
    const list = scroller.querySelector<HTMLElement>(this.#shape.listSelector);
    if (list && parseFloat(list.style.marginTop || '0') !== 0) return;
    const row = scroller.querySelector(`[${this.#shape.keyAttribute}="${CSS.escape(key)}"]`);
    if (!row) return;
    const moved = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset;
    if (Math.abs(moved) >= 0.5) scroller.scrollBy({ top: moved });
  }
}
