/** The soft keyboard's inset at the bottom of the view: how much of the layout it covers, px. */
export interface KeyboardInsetSource {
  /** The inset now, px (0 while the keyboard is down). */
  current(): number;
  /** Calls `listener` with each new inset; returns the teardown. */
  subscribe(listener: (insetPx: number) => void): () => void;
}

function visualInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The browser's keyboard inset: the part of the layout viewport that the visual viewport leaves out. */
export const browserKeyboardInset: KeyboardInsetSource = {
  current: visualInset,
  subscribe(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let last = visualInset();
    const onChange = () => {
      const inset = visualInset();
      if (inset === last) return;
      last = inset;
      listener(inset);
    };
    viewport.addEventListener('resize', onChange);
    viewport.addEventListener('scroll', onChange);
    return () => {
      viewport.removeEventListener('resize', onChange);
      viewport.removeEventListener('scroll', onChange);
    };
  },
};

/** A keyboard whose inset a test sets (`setInset`). */
export class FakeKeyboardInset implements KeyboardInsetSource {
  #inset = 0;
  readonly #listeners = new Set<(insetPx: number) => void>();
  current(): number {
    return this.#inset;
  }
  subscribe(listener: (insetPx: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  setInset(insetPx: number): void {
    this.#inset = insetPx;
    for (const listener of this.#listeners) listener(insetPx);
  }
}
