import type { ImConversationListener, ImConversationResult, ImResult } from '../../../im_sdk';
import { reportIfFailed, type ImManagerSource, type KitCallbackSink } from './serviceBase';

/** The kit's conversation calls. Each failed call raises one "API_ERROR" callback and never throws. */
export interface ConversationService {
  /** A page of `count` conversations from `nextSeq` ("0" first); null when the call failed or sent none. */
  getConversationList(nextSeq: string, count: number): Promise<ImConversationResult | null>;
  /** The unread total over all conversations; 0 when the call failed or sent none. */
  getTotalUnreadMessageCount(): Promise<number>;
  deleteConversation(conversationID: string): Promise<ImResult>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  /** Keeps a conversation's unsent text (null clears it). */
  setConversationDraft(conversationID: string, draftText: string | null): Promise<ImResult>;
  /** Adds a conversation listener; reports nothing. */
  addConversationListener(listener: ImConversationListener): Promise<void>;
  /** Removes a conversation listener; reports nothing. */
  removeConversationListener(listener: ImConversationListener): Promise<void>;
}

/** `ConversationService` over the bridge's conversation manager. */
export class ConversationServiceImpl implements ConversationService {
  constructor(
    private readonly core: KitCallbackSink,
    private readonly im: ImManagerSource,
  ) {}

  get #manager() {
    return this.im().conversationManager;
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImConversationResult | null> {
    return reportIfFailed(this.core, await this.#manager.getConversationList(nextSeq, count)).data;
  }

  async getTotalUnreadMessageCount(): Promise<number> {
    return reportIfFailed(this.core, await this.#manager.getTotalUnreadMessageCount()).data ?? 0;
  }

  async deleteConversation(conversationID: string): Promise<ImResult> {
    return reportIfFailed(this.core, await this.#manager.deleteConversation(conversationID));
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return reportIfFailed(this.core, await this.#manager.pinConversation(conversationID, isPinned));
  }

  async setConversationDraft(conversationID: string, draftText: string | null): Promise<ImResult> {
    return reportIfFailed(this.core, await this.#manager.setConversationDraft(conversationID, draftText));
  }

  addConversationListener(listener: ImConversationListener): Promise<void> {
    return this.#manager.addConversationListener(listener);
  }

  removeConversationListener(listener: ImConversationListener): Promise<void> {
    return this.#manager.removeConversationListener(listener);
  }
}
