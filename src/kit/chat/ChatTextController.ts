/** What the chat screen asks of its input bar. */
export type ChatTextEvent =
  | { readonly kind: 'hideAllPanels' }
  | { readonly kind: 'mention'; readonly userID: string; readonly nickName: string }
  | { readonly kind: 'setText'; readonly text: string };

/**
 * The channel between the chat screen and its input bar: the screen raises events (hide the panels,
 * mention a member, put a text back into the field), the input bar listens.
 */
export class ChatTextController {
  readonly #listeners = new Set<(event: ChatTextEvent) => void>();

  /** Listens to the screen's events; answers the call that stops listening. */
  listen(listener: (event: ChatTextEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  hideAllPanel(): void {
    this.#raise({ kind: 'hideAllPanels' });
  }

  longPressToAt(userID: string, nickName: string): void {
    this.#raise({ kind: 'mention', userID, nickName });
  }

  /** Puts `text` into the input field, in place of what it holds. */
  setText(text: string): void {
    this.#raise({ kind: 'setText', text });
  }

  #raise(event: ChatTextEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }
}
