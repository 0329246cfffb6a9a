import { systemClock, type Clock } from './clock';

/** What a snack bar shows and for how long. */
export interface SnackBarOptions {
  readonly text: string;
  /** How long it stays, in milliseconds. */
  readonly durationMs: number;
  /** Whether a downward swipe dismisses it early. */
  readonly dismissOnSwipeDown: boolean;
}

/** Short messages at the bottom of the screen that go away by themselves. */
export interface SnackBar {
  /** Shows one snack bar; returns the dismiss. */
  show(options: SnackBarOptions): () => void;
}

/** How far a pointer must move down over the bar, in CSS pixels, to dismiss it. */
const swipeDownPx = 24;

/**
 * A snack bar on the page: a status line fixed at the bottom of the body, taken away after its time
 * on `clock` or by a downward swipe. Where there is no document (node) it shows nothing.
 */
export function browserSnackBar(clock: Clock = systemClock): SnackBar {
  return {
    show({ text, durationMs, dismissOnSwipeDown }) {
      if (typeof document === 'undefined') return () => undefined;
      const bar = document.createElement('div');
      bar.className = 'snack-bar';
      bar.setAttribute('role', 'status');
      bar.textContent = text; // the text is shown as text, never as markup
      Object.assign(bar.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        // Within the app's phone-width column on a wide screen.
        maxWidth: '430px',
        margin: '0 auto',
        boxSizing: 'border-box',
        padding: '14px 16px',
        background: '#323232',
        color: '#ffffff',
        fontSize: '14px',
        zIndex: '1000',
        touchAction: 'none',
      });
      let cancelTimer: () => void = () => undefined;
      const dismiss = () => {
        cancelTimer();
        bar.remove();
      };
      if (dismissOnSwipeDown) {
        let startY: number | null = null;
        bar.addEventListener('pointerdown', (event) => {
          startY = event.clientY;
        });
        bar.addEventListener('pointerup', (event) => {
          if (startY !== null && event.clientY - startY >= swipeDownPx) dismiss();
          startY = null;
        });
      }
      document.body.append(bar);
      cancelTimer = clock.setTimeout(dismiss, durationMs);
      return dismiss;
    },
  };
}

/** A snack bar for tests: it keeps every shown bar's options, and which of them are still up. */
export class FakeSnackBar implements SnackBar {
  readonly shown: SnackBarOptions[] = [];
  readonly #visible = new Set<SnackBarOptions>();

  show(options: SnackBarOptions): () => void {
    this.shown.push(options);
    this.#visible.add(options);
    return () => this.#visible.delete(options);
  }

  /** The texts of the bars not yet dismissed, in the order shown. */
  get visibleTexts(): string[] {
    return this.shown.filter((o) => this.#visible.has(o)).map((o) => o.text);
  }
}
