import type { ImSdkPlatform } from '../channel/imChannelPlatform';
import { ImConversationResult } from '../models/conversationRecords';
import { integerData, recordData } from '../results/dataTypes';
import type { ImResult, ImValueResult } from '../results/imResult';
import { conversationListenerCalls, NativeListenerRegistry } from '../listeners/listenerRegistry';
import type { ImConversationListener } from '../listeners/messageListeners';

const conversationResultData = recordData(ImConversationResult);

/** The conversation calls of the IM SDK ("conversationManager"): the list, the unread total, pins, drafts. */
export class ImConversationManager {
  /** The conversation listeners by listener id. */
  readonly conversationListeners: NativeListenerRegistry<ImConversationListener>;

  constructor(private readonly platform: ImSdkPlatform) {
    this.conversationListeners = new NativeListenerRegistry(platform, conversationListenerCalls);
  }

  /** Files a conversation listener under a fresh id and tells the native side its id. */
  addConversationListener(listener: ImConversationListener): Promise<void> {
    return this.conversationListeners.add(listener);
  }

  /** Removes this very listener (the entry filed first); a listener that is not filed sends nothing. */
  removeConversationListener(listener: ImConversationListener): Promise<void> {
    return this.conversationListeners.remove(listener);
  }

  /** Reads a page of `count` conversations from `nextSeq` ("0" for the first page, else the page's "nextSeq"). */
  getConversationList(nextSeq: string, count: number): Promise<ImValueResult<ImConversationResult>> {
    return this.platform.callValue(
      'getConversationList',
      'conversationManager',
      [
        ['nextSeq', nextSeq],
        ['count', count],
      ],
      conversationResultData,
    );
  }

  /** Reads the unread count over all conversations. */
  getTotalUnreadMessageCount(): Promise<ImValueResult<number>> {
    return this.platform.callValue('getTotalUnreadMessageCount', 'conversationManager', [], integerData);
  }

  /** Deletes a conversation. */
  deleteConversation(conversationID: string): Promise<ImResult> {
    return this.platform.callResult('deleteConversation', 'conversationManager', [
      ['conversationID', conversationID],
    ]);
  }

  /** Pins a conversation to the top of the list, or unpins it. */
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.platform.callResult('pinConversation', 'conversationManager', [
      ['conversationID', conversationID],
      ['isPinned', isPinned],
    ]);
  }

  /** Keeps a conversation's unsent text (null clears it). */
  setConversationDraft(conversationID: string, draftText: string | null): Promise<ImResult> {
    return this.platform.callResult('setConversationDraft', 'conversationManager', [
      ['conversationID', conversationID],
      ['draftText', draftText],
    ]);
  }
}
