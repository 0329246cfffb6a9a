import type { ReactNode } from 'react';
import { ChangeNotifier } from '../notifier';

/** How a modal sits on the screen. */
export type ModalKind = 'dialog' | 'sheet' | 'loading';

/** What `open` takes. `render` gets the close function, which answers the modal's result. */
export interface ModalSpec<T> {
  readonly kind: ModalKind;
  /** The accessible name of the modal ("确认", "加载中"). */
  readonly label: string;
  readonly render: (close: (result?: T) => void) => ReactNode;
  /** Whether a tap on the barrier and the Escape key close it (answering `dismissResult`). */
  readonly dismissible: boolean;
  /** What a dismissal answers; undefined when not given. */
  readonly dismissResult?: T;
  /** The barrier's CSS colour; transparent when not given. */
  readonly barrierColor?: string;
}

/** One open modal. */
export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly label: string;
  readonly dismissible: boolean;
  readonly barrierColor: string;
  readonly content: (close: (result?: unknown) => void) => ReactNode;
  /** Closes it with `result`; a second close does nothing. */
  readonly close: (result?: unknown) => void;
  /** Closes it the way a tap on the barrier does. */
  readonly dismiss: () => void;
}

/** An open modal's handle: its result, and the close that settles it. */
export interface ModalHandle<T> {
  readonly result: Promise<T | undefined>;
  readonly close: (result?: T) => void;
}

/**
 * The modals over the page stack (dialogs, bottom sheets, the loading overlay), newest on top. While any
 * is open the pages below take no input. Closing one answers its result to whoever opened it.
 */
export class OverlayHost extends ChangeNotifier {
  #entries: readonly ModalEntry[] = [];
  #nextId = 1;

  /** The open modals, bottom first. */
  get entries(): readonly ModalEntry[] {
    return this.#entries;
  }

  /** True while a modal is open. */
  get hasModal(): boolean {
    return this.#entries.length > 0;
  }

  /** Opens a modal; its result settles when it closes. */
  open<T>(spec: ModalSpec<T>): ModalHandle<T> {
    const id = this.#nextId++;
    let settle: (value: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let isOpen = true;
    const close = (value?: T) => {
      if (!isOpen) return;
      isOpen = false;
      this.#entries = this.#entries.filter((e) => e.id !== id);
      this.notify();
      settle(value);
    };
    const entry: ModalEntry = {
      id,
      kind: spec.kind,
      label: spec.label,
      dismissible: spec.dismissible,
      barrierColor: spec.barrierColor ?? 'transparent',
      content: spec.render as (close: (result?: unknown) => void) => ReactNode,
      close: close as (result?: unknown) => void,
      dismiss: () => {
        if (spec.dismissible) close(spec.dismissResult);
      },
    };
    this.#entries = [...this.#entries, entry];
    this.notify();
    return { result, close };
  }

  /** Dismisses the top modal when it may be dismissed; true when there was a modal (taken or not). */
  dismissTop(): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    top.dismiss();
    return true;
  }
}
