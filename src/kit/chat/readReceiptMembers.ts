import {
  GetGroupMessageReadMemberListFilter,
  type ImGroupMemberInfo,
  type ImGroupMessageReadMemberList,
  type ImValueResult,
} from '../../im_sdk';
import { SnapshotModel } from '../../platform';

/** What the member lists load their pages from (the kit's message service). */
export interface ReadMemberSource {
  getGroupMessageReadMemberList(
    messageID: string,
    filter: GetGroupMessageReadMemberListFilter,
    nextSeq: number,
  ): Promise<ImValueResult<ImGroupMessageReadMemberList>>;
}

/** One member list of a message's read receipts, as loaded so far. */
export interface ReadMembersSnapshot {
  readonly members: readonly ImGroupMemberInfo[];
  readonly isFinished: boolean;
  /** The cursor of the next page. */
  readonly nextSeq: number;
  readonly isLoading: boolean;
}

/**
 * The members who have (or have not) read one group message, loaded a page at a time from cursor 0.
 * One page loads at a time: a request while one is on its way is dropped, so no cursor is fetched twice.
 * A failed page keeps the list as it was (the message service reports the failure).
 */
export class ReadMembersList extends SnapshotModel<ReadMembersSnapshot> {
  constructor(
    readonly source: ReadMemberSource,
    readonly msgID: string,
    readonly filter: GetGroupMessageReadMemberListFilter,
  ) {
    super({ members: [], isFinished: false, nextSeq: 0, isLoading: false });
  }

  /** Loads the next page, unless the list is finished or a page is on its way. */
  async loadMore(): Promise<void> {
    const { isFinished, isLoading, nextSeq } = this.snapshot;
    if (isFinished || isLoading) return;
    this.commit({ isLoading: true });
    let page: ImGroupMessageReadMemberList | null = null;
    try {
      const result = await this.source.getGroupMessageReadMemberList(this.msgID, this.filter, nextSeq);
      page = result.code === 0 ? result.data : null;
    } finally {
      if (page) {
        this.commit({
          members: [...this.snapshot.members, ...(page.memberInfoList ?? [])],
          isFinished: page.isFinished,
          nextSeq: Number(page.nextSeq),
          isLoading: false,
        });
      } else {
        this.commit({ isLoading: false });
      }
    }
  }
}

/** The two lists of the read-receipt page. */
export function readReceiptLists(source: ReadMemberSource, msgID: string) {
  return {
    read: new ReadMembersList(source, msgID, GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ),
    unread: new ReadMembersList(
      source,
      msgID,
      GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD,
    ),
  };
}

/** A member's name in the lists: remark, else nick name, else user id. */
export function receiptMemberDisplayName(member: ImGroupMemberInfo): string {
  return member.friendRemark || member.nickName || member.userID || '';
}
