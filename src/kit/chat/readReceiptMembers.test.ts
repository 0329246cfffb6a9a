/*
 * Drives the read and unread lists of one message against a fake source and checks paging,
 * recovery after a failed page, and the shown names. The source holds each answer until
 * releaseAll, so a test can call loadMore while a page is still on its way.
 */
import { describe, expect, it } from 'vitest';
import {
  GetGroupMessageReadMemberListFilter,
  ImGroupMemberInfo,
  ImGroupMessageReadMemberList,
  ImValueResult,
} from '../../im_sdk';
import { readReceiptLists, receiptMemberDisplayName, type ReadMemberSource } from './readReceiptMembers';

const READ = GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ;

/** A message read by `readers` members, answered 100 a page; every request is recorded and held until released. */
function source(readers: number) {
  // The requests in the order they were made; the cursors here prove that no page was asked for
  // twice.
  const asked: { filter: number; nextSeq: number }[] = [];
  const held: (() => void)[] = [];
  const fake: ReadMemberSource = {
    getGroupMessageReadMemberList: (_msgID, filter, nextSeq) => {
      asked.push({ filter, nextSeq });
      // The unread filter gets a total of its own, 3, so mixing up the two lists would change the
      // result.
      const total = filter === READ ? readers : 3;
      const end = Math.min(total, nextSeq + 100);
      const page = new ImGroupMessageReadMemberList({
        nextSeq: end,
        isFinished: end >= total,
        memberInfoList: Array.from({ length: end - nextSeq }, (_, i) => new ImGroupMemberInfo({ userID: `u${nextSeq + i}` })),
      });
      // The promise stays pending until its entry in held is called, which keeps the list's
      // isLoading true meanwhile.
      return new Promise((resolve) => held.push(() => resolve(new ImValueResult(0, '', page, null as never))));
    },
  };
  // Answers what is held, then waits one timer turn so that loadMore can commit its page. Without
  // that wait the next loadMore would still see isLoading and be dropped.
  const releaseAll = async () => {
    while (held.length > 0) held.shift()?.();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fake, asked, releaseAll };
}

describe('ReadMembersList', () => {
  // With 250 readers the pages end at 100, 200 and 250, and the last one sets isFinished. Five
  // calls of loadMore thus make three requests.
  it('pages 250 readers from cursor 0 with one request in flight, without duplicates, then stops', async () => {
    const { fake, asked, releaseAll } = source(250);
    const { read } = readReceiptLists(fake, 'm1');
    void read.loadMore();
    void read.loadMore(); // while the first page is on its way: dropped
    await releaseAll();
    void read.loadMore();
    await releaseAll();
    void read.loadMore();
    await releaseAll();
    void read.loadMore(); // finished
    await releaseAll();
    expect(asked.map((a) => a.nextSeq)).toEqual([0, 100, 200]);
    const ids = read.snapshot.members.map((m) => m.userID);
    expect(ids).toHaveLength(250);
    expect(new Set(ids).size).toBe(250);
    expect(read.snapshot.isFinished).toBe(true);
  });

  // A code other than 0 commits only isLoading false. The cursor stays at 0, so the second call
  // asks for the same page again.
  it('keeps what it had after a failed page, and loads it again next time', async () => {
    let fail = true;
    const fake: ReadMemberSource = {
      getGroupMessageReadMemberList: async (_id, _filter, nextSeq) =>
        fail
          ? new ImValueResult<ImGroupMessageReadMemberList>(6017, 'bad', null, null as never)
          : new ImValueResult(
              0,
              '',
              new ImGroupMessageReadMemberList({ nextSeq: nextSeq + 1, isFinished: true, memberInfoList: [new ImGroupMemberInfo({ userID: 'a' })] }),
              null as never,
            ),
    };
    const { unread } = readReceiptLists(fake, 'm1');
    await unread.loadMore();
    expect(unread.snapshot).toMatchObject({ members: [], isFinished: false, nextSeq: 0, isLoading: false });
    fail = false;
    await unread.loadMore();
    expect(unread.snapshot.members.map((m) => m.userID)).toEqual(['a']);
  });
});

// Empty text counts as missing, as the second case shows; a member without any field gives empty
// text, not undefined.
it.each([
  [{ friendRemark: 'R', nickName: 'N', userID: 'U' }, 'R'],
  [{ friendRemark: '', nickName: 'N', userID: 'U' }, 'N'],
  [{ userID: 'U' }, 'U'],
  [{}, ''],
])('names a member %j as %s', (fields, name) => {
  expect(receiptMemberDisplayName(new ImGroupMemberInfo(fields))).toBe(name);
});
