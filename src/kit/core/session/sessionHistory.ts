import { HistoryMsgGetTypeEnum, type ImMessageListResult } from '../../../im_sdk';
import { unreadDivider } from '../chatState/messageListRules';
import { ConvType, HistoryMessagePosition, LoadDirection } from '../kit/enums';
import type { ChatSessionSnapshot, SessionHost } from './sessionSnapshot';
import { mergeHistoryPage } from './sessionRules';

/**
 * The history paging of a chat session: pages of cloud history in both directions, the jump to the
 * unread messages, and the flags that say what loads and what failed. At most one load per direction
 * runs at a time from the history list, which loads only while that direction has more.
 */
export class SessionHistory {
  readonly #host: SessionHost;
  // The loads in flight per direction: a direction is loading while its count is above 0.
  readonly #loadsInFlight = { older: 0, newer: 0 };
  // Bumped by every history load that replaces the list (a first page, the jump to the unread
  // messages): a page asked for against the replaced list is dropped when it answers.
  #historyVersion = 0;

  constructor(host: SessionHost) {
    this.#host = host;
  }

  /**
   * Loads a page of cloud history older (`previous`) or newer (`latest`) than `lastMsgID`, or the first
   * page without it, into the conversation's list. The direction's has-more flag is false and its
   * loading flag true while the page loads. A failed load puts the flag back (a failed first page
   * allows older pages, so the next scroll tries again) and sets `lastError`. A page that answers after
   * a newer first page or unread jump started is dropped. Answers `hasMoreOlder`.
   */
  async loadMessageHistory(
    count: number,
    direction: LoadDirection = LoadDirection.previous,
    lastMsgID: string | null = null,
  ): Promise<boolean> {
    const isLatest = direction === LoadDirection.latest;
    const hasMoreKey = isLatest ? 'hasMoreNewer' : 'hasMoreOlder';
    const before = this.#host.snapshot[hasMoreKey];
    const version = lastMsgID === null ? ++this.#historyVersion : this.#historyVersion;
    const id = this.#host.snapshot.conversationID;
    const isGroup = this.#host.snapshot.conversationType === ConvType.group;
    const { result, failure } = await this.#loadCloudHistory(isLatest ? 'newer' : 'older', hasMoreKey, {
      count,
      getType: isLatest
        ? HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_NEWER_MSG
        : HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_OLDER_MSG,
      lastMsgSeq: -1,
      lastMsgID,
    });
    const loading = this.#loadingFlags();
    if (this.#host.hasLeft || version !== this.#historyVersion) {
      this.#host.update(loading);
      return this.#host.snapshot.hasMoreOlder;
    }
    if (!result) {
      const isFirstPage = lastMsgID === null && !isLatest;
      this.#host.update({
        ...loading,
        [hasMoreKey]: isFirstPage || before,
        lastError: { operation: isLatest ? 'loadNewer' : 'loadOlder', cause: failure },
      });
      return this.#host.snapshot.hasMoreOlder;
    }
    const chat = this.#host.deps.chatState;
    const page = result.messageList ?? [];
    const hasMore = !result.isFinished;
    this.#host.batch(() => {
      // The list as it stands now, so that messages that came during the load are kept.
      const current = chat.lists.listOf(id) ?? undefined;
      const isPagingNewer = isLatest && lastMsgID !== null && current !== undefined;
      const offset = chat.newMessageOffset + page.length;
      chat.lists.setList(
        id,
        mergeHistoryPage(current, page, direction, lastMsgID),
        isPagingNewer ? offset : undefined,
      );
      this.#host.update({ ...loading, [hasMoreKey]: hasMore, lastError: null });
      if (isLatest && !hasMore) chat.setHistoryMessagePosition(id, HistoryMessagePosition.inTwoScreen);
    });
    if (isGroup) this.#host.onGroupPage(page);
    return this.#host.snapshot.hasMoreOlder;
  }

  /**
   * Jumps to the unread messages: loads the 20 messages up to `startSeq` in place of the list, with the
   * unread divider at its head, and marks the list as not showing the latest messages. When nothing is
   * that old (the unread messages reach back to the conversation's first one: a start of 0 or below,
   * or an empty page), it loads the first 20 messages instead, with the divider above the oldest of them.
   * A failed load changes nothing but `lastError`. Answers `hasMoreOlder`.
   */
  async loadUnreadHistory(startSeq: number): Promise<boolean> {
    const before = this.#host.snapshot.hasMoreOlder;
    const version = ++this.#historyVersion;
    const id = this.#host.snapshot.conversationID;
    const isGroup = this.#host.snapshot.conversationType === ConvType.group;
    const load = (getType: HistoryMsgGetTypeEnum, lastMsgSeq: number) =>
      this.#loadCloudHistory('older', 'hasMoreOlder', { count: 20, getType, lastMsgSeq, lastMsgID: null });
    let fromFirst = startSeq <= 0;
    let answer = fromFirst ? null : await load(HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_OLDER_MSG, startSeq);
    if (answer?.result && (answer.result.messageList ?? []).length === 0) fromFirst = true;
    if (fromFirst && !this.#host.hasLeft && version === this.#historyVersion) {
      answer = await load(HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_NEWER_MSG, 0);
    }
    const loading = this.#loadingFlags();
    if (!answer || this.#host.hasLeft || version !== this.#historyVersion) {
      this.#host.update(loading);
      return this.#host.snapshot.hasMoreOlder;
    }
    const { result, failure } = answer;
    if (!result) {
      this.#host.update({
        ...loading,
        hasMoreOlder: before,
        lastError: { operation: 'loadUnread', cause: failure },
      });
      return this.#host.snapshot.hasMoreOlder;
    }
    const page = result.messageList ?? [];
    const chat = this.#host.deps.chatState;
    // From the first message the page runs oldest first, and every message in it is unread.
    const list = fromFirst ? [...[...page].reverse(), unreadDivider(page[0])] : [unreadDivider(page[0]), ...page];
    this.#host.batch(() => {
      this.#host.update({
        ...loading,
        hasMoreOlder: fromFirst ? false : !result.isFinished,
        hasMoreNewer: fromFirst ? !result.isFinished : true,
        lastError: null,
      });
      chat.setHistoryMessagePosition(id, HistoryMessagePosition.notShowLatest);
      chat.lists.setList(id, list);
    });
    if (isGroup) this.#host.onGroupPage(page);
    return this.#host.snapshot.hasMoreOlder;
  }

  // The loading flags as the loads still in flight make them.
  #loadingFlags(): Pick<ChatSessionSnapshot, 'isLoadingOlder' | 'isLoadingNewer'> {
    return { isLoadingOlder: this.#loadsInFlight.older > 0, isLoadingNewer: this.#loadsInFlight.newer > 0 };
  }

  // A page of this conversation's cloud history. The direction's has-more flag is off and its loading
  // flag on from the start; the caller puts both right with the answer, in one change.
  async #loadCloudHistory(
    direction: 'older' | 'newer',
    hasMoreKey: 'hasMoreOlder' | 'hasMoreNewer',
    query: {
      readonly count: number;
      readonly getType: HistoryMsgGetTypeEnum;
      readonly lastMsgSeq: number;
      readonly lastMsgID: string | null;
    },
  ): Promise<{ readonly result: ImMessageListResult | null; readonly failure: unknown }> {
    const loadingKey = direction === 'older' ? 'isLoadingOlder' : 'isLoadingNewer';
    this.#loadsInFlight[direction]++;
    this.#host.update({ [hasMoreKey]: false, [loadingKey]: true });
    const isGroup = this.#host.snapshot.conversationType === ConvType.group;
    try {
      const result = await this.#host.deps.messageService.getHistoryMessageListV2({
        count: query.count,
        getType: query.getType,
        userID: isGroup ? null : this.#host.snapshot.conversationID,
        groupID: isGroup ? this.#host.snapshot.conversationID : null,
        lastMsgSeq: query.lastMsgSeq,
        lastMsgID: query.lastMsgID,
      });
      return { result, failure: null };
    } catch (error) {
      return { result: null, failure: error };
    } finally {
      this.#loadsInFlight[direction]--;
    }
  }

  /**
   * The history list's load request: loads `count` (20 by default) messages beyond `msgID` when that
   * direction has more, else does nothing.
   */
  async requestMoreMessages(msgID: string | null, direction: LoadDirection, count = 20): Promise<void> {
    const hasMore =
      direction === LoadDirection.latest
        ? this.#host.snapshot.hasMoreNewer
        : this.#host.snapshot.hasMoreOlder;
    if (hasMore) await this.loadMessageHistory(count, direction, msgID);
  }
}
