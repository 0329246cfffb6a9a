import { ImErrorCode, type ImGroupMemberFullInfo, type ImMessage } from '../../../im_sdk';
import { runDetached } from '../../../platform';
import type { SessionHost } from './sessionSnapshot';
import {
  chatGroupTypeOf,
  continuesMemberPaging,
  isFirstMemberPage,
  ownReceiptMessageIDs,
  pendingReceiptMessages,
} from './sessionRules';

// The members and cursor of one member paging, shown when it ends; `version` names the paging.
interface MemberPaging {
  members: readonly ImGroupMemberFullInfo[];
  nextSeq: string;
  version: number;
}

/**
 * The group side of a chat session: the group's profile and kind, the member paging, and the group
 * read receipts (each sent once per session).
 */
export class SessionGroup {
  readonly #host: SessionHost;
  // The msgIDs whose read receipts this session sent, so that none is sent twice.
  readonly #receiptsSent = new Set<string>();
  // Bumped by every first member page: pages of a paging that started over meanwhile are dropped.
  #memberPagingVersion = 0;

  constructor(host: SessionHost) {
    this.#host = host;
  }

  /** The read receipts of a loaded group page: those of own messages fetched, the asked-for ones sent. */
  onPage(page: readonly ImMessage[]): void {
    if (page.length === 0) return;
    runDetached(() => this.loadMessageReadReceipts(page), 'loading read receipts');
    this.sendPendingReadReceipts(page);
  }

  /** Loads the group's profile and kind; a failed look-up leaves them as they were. */
  async loadGroupInfoForChat(groupID: string): Promise<void> {
    const results = await this.#host.deps.groupServices.getGroupsInfo([groupID]);
    const first = results?.[0];
    if (this.#host.hasLeft || !first || first.resultCode !== 0) return;
    this.#host.update({ groupInfo: first.groupInfo, groupType: chatGroupTypeOf(first.groupInfo.groupType) });
  }

  /**
   * Loads one page of up to 100 members from `nextSeq` (none, "" or "0": the first page, which starts
   * the list again); notifies. Codes 10010 and 10007 mark the group gone or the user not a member.
   * Answers the page's next sequence; null when the page failed, or when the list started again while
   * it loaded (the page is then dropped).
   */
  async loadGroupMemberPage(groupID: string, nextSeq: string | null): Promise<string | null> {
    const work = this.#memberWork();
    const next = await this.#loadMemberPage(groupID, nextSeq, work);
    this.#commitMembers(work);
    return next;
  }

  #memberWork(): MemberPaging {
    return {
      members: this.#host.snapshot.groupMembers,
      nextSeq: this.#host.snapshot.memberNextSeq,
      version: this.#memberPagingVersion,
    };
  }

  // Shows what a paging loaded, unless the session has left or a paging that started over replaced it.
  #commitMembers(work: MemberPaging): void {
    if (this.#host.hasLeft || work.version !== this.#memberPagingVersion) return;
    this.#host.update({ groupMembers: work.members, memberNextSeq: work.nextSeq });
  }

  // One member page into `work`, the members and cursor of a paging that is committed when it ends.
  async #loadMemberPage(groupID: string, nextSeq: string | null, work: MemberPaging): Promise<string | null> {
    const isFirst = isFirstMemberPage(nextSeq);
    if (isFirst) {
      work.version = ++this.#memberPagingVersion;
      work.members = [];
    }
    const version = work.version;
    const result = await this.#host.deps.groupServices.getGroupMemberList(
      groupID,
      isFirst ? '0' : (nextSeq ?? '0'),
    );
    if (this.#host.hasLeft || version !== this.#memberPagingVersion) return null;
    const page = result.data;
    if (result.code !== 0 || !page) {
      if (result.code === ImErrorCode.groupNotFound) this.#host.update({ groupExists: false });
      if (result.code === ImErrorCode.notGroupMember) this.#host.update({ notGroupMember: true });
      return null;
    }
    work.members = [...work.members, ...(page.memberInfoList ?? [])];
    work.nextSeq = page.nextSeq ?? '0';
    return page.nextSeq;
  }

  /**
   * Pages through the members one page at a time until the end ("0", "" or none), a failed page, or a
   * cursor that came before; then shows them, with one notify.
   */
  async loadAllGroupMembers(groupID: string, nextSeq: string | null = null): Promise<void> {
    const seen = new Set<string>();
    if (nextSeq !== null && !isFirstMemberPage(nextSeq)) seen.add(nextSeq);
    const work = this.#memberWork();
    let cursor = nextSeq;
    for (;;) {
      const next = await this.#loadMemberPage(groupID, cursor, work);
      if (this.#host.hasLeft) return;
      if (!continuesMemberPaging(next, seen)) break;
      seen.add(next);
      cursor = next;
    }
    this.#commitMembers(work);
  }

  // Read receipts

  /** Sends read receipts for the others' messages that ask for one, each once per session. */
  sendPendingReadReceipts(messages: readonly ImMessage[]): void {
    const ids = pendingReceiptMessages(messages).flatMap((m) =>
      m.msgID && !this.#receiptsSent.has(m.msgID) ? [m.msgID] : [],
    );
    if (ids.length === 0) return;
    for (const id of ids) this.#receiptsSent.add(id);
    runDetached(() => this.#host.deps.messageService.sendMessageReadReceipts(ids), 'sending read receipts');
  }

  /** Fetches the read receipts of own messages that asked for them into the kit-wide state. */
  async loadMessageReadReceipts(messages: readonly ImMessage[]): Promise<void> {
    const ids = ownReceiptMessageIDs(messages);
    if (ids.length === 0) return;
    const result = await this.#host.deps.messageService.getMessageReadReceipts(ids);
    if (result.code === 0 && result.data) this.#host.deps.chatState.onGroupReadReceipts(result.data);
  }
}
