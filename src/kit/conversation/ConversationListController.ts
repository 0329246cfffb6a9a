import type { ImResult } from '../../im_sdk';
import { systemClock, type Clock } from '../../platform';
import type { ConversationViewModel } from '../core';
import { CONVERSATION_PAGE_SIZE } from '../core';
import { pageRetryDelayMs } from './conversationListRules';

/**
 * The app's handle of a conversation list: made by the app with no model; the kit's conversation list
 * view attaches its model when it is first built. Asking it for an operation before then is a
 * programming error.
 */
export class ConversationListController {
  #model: ConversationViewModel | null = null;
  #pageInFlight: Promise<void> | null = null;
  #failures = 0;
  #retryAt = 0;

  constructor(private readonly clock: Clock = systemClock) {}

  get model(): ConversationViewModel | null {
    return this.#model;
  }

  attach(model: ConversationViewModel): void {
    this.#model = model;
  }

  deleteConversation(conversationID: string): Promise<ImResult> {
    return this.#attached().deleteConversation(conversationID);
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.#attached().pinConversation(conversationID, isPinned);
  }

  /**
   * The next page of 40 when the list's end shows. One page is asked for at a time, and after a failed
   * page the next waits 1 s, doubling with every further failure up to 30 s; calls in between do
   * nothing. Answers the page's load (or the one in flight).
   */
  loadMore(): Promise<void> {
    const model = this.#attached();
    if (this.#pageInFlight) return this.#pageInFlight;
    if (!model.hasMoreConversations || this.clock.now() < this.#retryAt) return Promise.resolve();
    this.#pageInFlight = model
      .loadConversations(CONVERSATION_PAGE_SIZE)
      .then((isStored) => this.#settle(isStored))
      .finally(() => {
        this.#pageInFlight = null;
      });
    return this.#pageInFlight;
  }

  /** The pull-to-refresh: the list from its first page again, 100 at once; a success ends any back-off. */
  async refreshConversationList(): Promise<void> {
    const model = this.#attached();
    this.#settle(await model.refreshFromFirstPage());
  }

  #settle(isStored: boolean): void {
    this.#failures = isStored ? 0 : this.#failures + 1;
    this.#retryAt = this.clock.now() + pageRetryDelayMs(this.#failures);
  }

  #attached(): ConversationViewModel {
    if (!this.#model) throw new Error('the conversation list is not built yet: no model is attached');
    return this.#model;
  }
}
