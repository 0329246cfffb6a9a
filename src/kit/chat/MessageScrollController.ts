import type { ImMessage } from '../../im_sdk';

/** A row's request to the history list: centre a message and highlight it, or bring its top into view. */
export interface ScrollRequest {
  readonly kind: 'toIndex' | 'toIndexBegin';
  readonly target: ImMessage;
}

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

  #raise(request: ScrollRequest): void {
    for (const listener of [...this.#listeners]) listener(request);
  }
}
