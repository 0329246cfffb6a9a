import { ChangeNotifier, type Clock } from '../../../platform';
import type { MessageMenuRequest } from '../rows/rowServices';

/** A tall message's menu waits this long for the list to bring its start into view, ms. */
export const TALL_MENU_DELAY_MS = 500;

const sameMessage = (a: MessageMenuRequest, b: MessageMenuRequest) =>
  a.anchor === b.anchor || (a.message.msgID !== null && a.message.msgID !== '' && a.message.msgID === b.message.msgID);

/**
 * The chat's long-press menu: which message's menu shows (one at a time). A long press on the message
 * whose menu shows closes it; a tall message's menu shows after the list moved to its start.
 */
export class MessageMenuController extends ChangeNotifier {
  #shown: MessageMenuRequest | null = null;
  #pending: (() => void) | null = null;

  constructor(private readonly clock: Clock) {
    super();
  }

  /** The request whose menu shows, or null. */
  get shown(): MessageMenuRequest | null {
    return this.#shown;
  }

  /** A long press: opens the message's menu, or closes it when it is the one showing. */
  open(request: MessageMenuRequest): void {
    const shown = this.#shown;
    this.closeMessageMenu();
    if (shown && sameMessage(shown, request)) return;
    const show = () => {
      this.#pending = null;
      this.#shown = request;
      this.notify();
    };
    if (request.isTall) this.#pending = this.clock.setTimeout(show, TALL_MENU_DELAY_MS);
    else show();
  }

  closeMessageMenu(): void {
    this.#pending?.();
    this.#pending = null;
    if (this.#shown === null) return;
    this.#shown = null;
    this.notify();
  }

  override dispose(): void {
    this.#pending?.();
    this.#pending = null;
    this.#shown = null;
    super.dispose();
  }
}
