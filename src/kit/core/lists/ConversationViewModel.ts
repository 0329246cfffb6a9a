import { ImConversationListener, type ImConversation, type ImResult } from '../../../im_sdk';
import { SnapshotModel, runDetached, type Clock } from '../../../platform';
import type { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import {
  applyChangedConversations,
  draftIdOf,
  preloadPlan,
  sortConversationsByOrderKey,
  uniqueConversations,
} from './conversationRules';
import type { ConversationService } from '../services/conversationService';
import type { ConvType } from '../kit/enums';
import type { ConversationLifecycle } from '../kit/kitModels';

/** What `ConversationViewModel` is built from. */
export interface ConversationViewModelDeps {
  readonly conversationService: ConversationService;
  /** The kit-wide chat state: preloads and the total unread count go there. */
  readonly chatState: Pick<
    ChatGlobalModel,
    'messageListMap' | 'loadLocalOlderMessages' | 'setTotalUnreadCount'
  >;
  readonly clock: Clock;
}

/** The page size of the conversation list's loads after login and on sync. */
export const CONVERSATION_PAGE_SIZE = 40;
/** The page size of the conversation list's pull-to-refresh. */
export const CONVERSATION_REFRESH_PAGE_SIZE = 100;
/** The spacing of the message preloads of the listed conversations, in ms. */
export const PRELOAD_SPACING_MS = 500;

/** The conversation list as one immutable snapshot. */
export interface ConversationListSnapshot {
  /** The listed conversations, in the order loaded. */
  readonly conversationList: readonly ImConversation[];
  /** The same conversations by "orderkey", highest first; worked out when the list is replaced. */
  readonly sortedConversationList: readonly ImConversation[];
  /** False once a page came back shorter than asked. */
  readonly hasMoreConversations: boolean;
  /** The SDK's paging cursor; "0" asks for the first page. */
  readonly nextSeq: string;
}

/**
 * The user's conversation list: paged in from the SDK, kept in step with its conversation events,
 * with deleting, pinning and drafts; it feeds the total unread count into the chat state and preloads
 * a few local messages per conversation so that chats open with content. No two entries share a
 * conversationID; the first copy wins.
 */
export class ConversationViewModel
  extends SnapshotModel<ConversationListSnapshot>
  implements ConversationLifecycle
{
  readonly #deps: ConversationViewModelDeps;
  readonly #preloads = new Set<() => void>();
  // Bumped by every reset (logout), so that a page asked for before it is not stored after it.
  #session = 0;
  // Bumped by every page load: only the latest one is stored, so a page of the old paging that answers
  // after a pull-to-refresh started neither appends nor moves the cursor.
  #loadVersion = 0;

  /** The model's listener of the SDK's conversation events; the kit's login adds it, its logout removes it. */
  readonly conversationListener: ImConversationListener;

  constructor(deps: ConversationViewModelDeps) {
    super({ conversationList: [], sortedConversationList: [], hasMoreConversations: true, nextSeq: '0' });
    this.#deps = deps;
    this.conversationListener = new ImConversationListener({
      onSyncServerFinish: () =>
        runDetached(() => this.refreshConversations(), 'refreshing the conversations'),
      onNewConversation: (list) =>
        this.commit({ conversationList: uniqueConversations([...this.conversationList, ...list]) }),
      onConversationChanged: (list) =>
        this.commit({ conversationList: applyChangedConversations(this.conversationList, list) }),
      // The count lives in the chat state, which tells its own listeners.
      onTotalUnreadMessageCountChanged: (count) => this.#deps.chatState.setTotalUnreadCount(count),
    });
  }

  protected override derive(next: ConversationListSnapshot): ConversationListSnapshot {
    if (next.conversationList === this.snapshot.conversationList) return next;
    return { ...next, sortedConversationList: sortConversationsByOrderKey(next.conversationList) };
  }

  /** The listed conversations, in the order loaded (see `getSortedConversationList`). */
  get conversationList(): readonly ImConversation[] {
    return this.snapshot.conversationList;
  }
  /** False once a page came back shorter than asked. */
  get hasMoreConversations(): boolean {
    return this.snapshot.hasMoreConversations;
  }
  /** The SDK's paging cursor; "0" asks for the first page. */
  get nextSeq(): string {
    return this.snapshot.nextSeq;
  }

  /**
   * Loads a page of `count` conversations: the first page (cursor "0") replaces the list, a later one is
   * appended, keeping the first copy of each conversation. A page shorter than `count` ends the paging;
   * a failed page, or one that answers after a newer load started, changes nothing. Answers false
   * when the page failed.
   */
  loadConversations(count: number): Promise<boolean> {
    return this.#loadPage(count, this.nextSeq);
  }

  // One page from `cursor` ("0": the first page, which replaces the list), stored in one change.
  // Answers false when the page failed, true otherwise (also when a newer load overtook it).
  async #loadPage(count: number, cursor: string): Promise<boolean> {
    const session = this.#session;
    const version = ++this.#loadVersion;
    const page = await this.#deps.conversationService.getConversationList(cursor, count);
    if (!page) return false;
    if (session !== this.#session || version !== this.#loadVersion) return true;
    const conversations = page.conversationList ?? [];
    const list = cursor === '0' ? conversations : [...this.conversationList, ...conversations];
    this.commit({
      nextSeq: page.nextSeq ?? '',
      hasMoreConversations: conversations.length >= count,
      conversationList: uniqueConversations(list),
    });
    // The SDK answers the count through the listener (`onTotalUnreadMessageCountChanged`).
    await this.#deps.conversationService.getTotalUnreadMessageCount();
    return true;
  }

  /** Loads a page of 40, then preloads the messages of the listed conversations. */
  async refreshConversations(): Promise<void> {
    const session = this.#session;
    await this.loadConversations(CONVERSATION_PAGE_SIZE);
    if (session !== this.#session) return;
    this.preloadConversationMessages(this.conversationList);
  }

  /** Starts the list over from its first page (after login). */
  async reloadConversations(): Promise<void> {
    this.resetConversationList();
    await this.refreshConversations();
  }

  /** The pull-to-refresh of the conversation list: loads a first page of 100 again; false when it failed. */
  refreshFromFirstPage(): Promise<boolean> {
    return this.#loadPage(CONVERSATION_REFRESH_PAGE_SIZE, '0');
  }

  /**
   * Empties the list and resets the paging (at logout, and before a reload); preloads still waiting are
   * cancelled and answers still on their way are dropped.
   */
  resetConversationList(): void {
    this.#session++;
    for (const cancel of this.#preloads) cancel();
    this.#preloads.clear();
    const { conversationList } = this.snapshot;
    this.commit({
      conversationList: conversationList.length === 0 ? conversationList : [],
      nextSeq: '0',
      hasMoreConversations: true,
    });
  }

  /**
   * The list sorted by "orderkey", highest first (an absent key counts as 0; ties keep their order): the
   * same array until the list changes.
   */
  getSortedConversationList(): readonly ImConversation[] {
    return this.snapshot.sortedConversationList;
  }

  /** Deletes a conversation; on success it leaves the list, on failure it stays. */
  async deleteConversation(conversationID: string): Promise<ImResult> {
    const result = await this.#deps.conversationService.deleteConversation(conversationID);
    if (result.code === 0) {
      this.commit({
        conversationList: this.conversationList.filter((c) => c.conversationID !== conversationID),
      });
    }
    return result;
  }

  /** Pins or unpins a conversation; the list changes when the SDK reports the change. */
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.#deps.conversationService.pinConversation(conversationID, isPinned);
  }

  /** Saves a conversation's draft ("" clears it). */
  saveDraft(conversationID: string, draftText: string): Promise<ImResult> {
    return this.#deps.conversationService.setConversationDraft(conversationID, draftText);
  }

  /**
   * Saves a chat's input as its draft when the input bar goes away: the text without U+FEFF marks,
   * under "c2c_" + userID or "group_" + groupID.
   */
  saveConversationDraft(
    convType: ConvType,
    userID: string,
    groupID: string,
    text: string,
  ): Promise<ImResult> {
    return this.saveDraft(draftIdOf(convType, userID, groupID), text.replaceAll('\uFEFF', ''));
  }

  /**
   * Schedules a load of the 10 newest local messages of each listed conversation whose messages are not
   * loaded yet, 500 ms apart (the first after 500 ms), stopping at an entry without a type. A load
   * skips a conversation whose list was filled meanwhile.
   */
  preloadConversationMessages(list: readonly ImConversation[]): void {
    const state = this.#deps.chatState;
    const hasMessages = (key: string) => (state.messageListMap.get(key)?.length ?? 0) > 0;
    preloadPlan(list, hasMessages).forEach(({ key, convType }, n) => {
      const cancel = this.#deps.clock.setTimeout(
        () => {
          this.#preloads.delete(cancel);
          if (hasMessages(key)) return;
          runDetached(() => state.loadLocalOlderMessages(key, convType), 'preloading messages');
        },
        (n + 1) * PRELOAD_SPACING_MS,
      );
      this.#preloads.add(cancel);
    });
  }
}
