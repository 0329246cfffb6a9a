import type { ImMessage } from '../../im_sdk';

/**
 * A request to the history list: centre a message and highlight it, bring its top into view (a row's
 * requests), or go to the newest end (the input bar's, after a send).
 */
export type ScrollRequest =
  | { readonly kind: 'toIndex' | 'toIndexBegin'; readonly target: ImMessage }
  | { readonly kind: 'toLatest' };

/** The channel through which message rows ask the history list to scroll. */
export class MessageScrollController {
  readonly #listeners = new Set<(request: ScrollRequest) => void>();

  listen(listener: (request: ScrollRequest) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Centres and highlights `message`, loading older pages until it is found (a quoted message). */
  requestScrollToMessage(message: ImMessage): void {
    this.#raise({ kind: 'toIndex', target: message });
  }

  /** Brings the top of `message` to the top of the list (before a tall message's menu opens). */
  requestScrollToMessageBegin(message: ImMessage): void {
    this.#raise({ kind: 'toIndexBegin', target: message });
  }

  /** Goes to the newest end of the list. */
  requestScrollToLatest(): void {
    this.#raise({ kind: 'toLatest' });
  }

  #raise(request: ScrollRequest): void {
    for (const listener of [...this.#listeners]) listener(request);
  }
}
