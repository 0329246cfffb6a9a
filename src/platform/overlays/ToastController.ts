import { systemClock, type Clock } from '../clock';
import { ChangeNotifier } from '../notifier';

/** The kind of a toast, which picks its glyph. */
export type ToastType = 'warning' | 'error' | 'success';

/** How long a toast stays after its last `show`, in ms. */
export const toastDurationMs = 1200;

/**
 * The one toast of the app: a message with its kind, shown until 1200 ms after the last `show`. A new
 * toast replaces the one on screen at once and gets its full time; an empty message changes nothing.
 */
export class ToastController extends ChangeNotifier {
  #visible = false;
  #message = '';
  #type: ToastType = 'warning';
  #cancelHide: (() => void) | null = null;

  constructor(private readonly clock: Clock = systemClock) {
    super();
  }

  get visible(): boolean {
    return this.#visible;
  }
  get message(): string {
    return this.#message;
  }
  get type(): ToastType {
    return this.#type;
  }

  /** Shows `message` as a toast of `type` (warning by default). */
  show(message: string, type: ToastType = 'warning'): void {
    if (message === '') return;
    this.#visible = true;
    this.#message = message;
    this.#type = type;
    this.#cancelHide?.();
    this.#cancelHide = this.clock.setTimeout(() => {
      this.#cancelHide = null;
      this.#visible = false;
      this.notify();
    }, toastDurationMs);
    this.notify();
  }
}
