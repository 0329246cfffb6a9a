import type { ImResult } from '../../im_sdk';
import type { ConversationViewModel } from '../core';

/**
 * The app's handle of a conversation list: made by the app with no model; the kit's conversation list
 * view attaches its model when it is first built. Asking it for an operation before then is a
 * programming error.
 */
export class ConversationListController {
  #model: ConversationViewModel | null = null;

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

  #attached(): ConversationViewModel {
    if (!this.#model) throw new Error('the conversation list is not built yet: no model is attached');
    return this.#model;
  }
}
