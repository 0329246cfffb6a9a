/*
 * Checks that a member paging which starts over while an earlier one still waits for its second
 * page ends with a single, unrepeated list.
 */
import { describe, expect, it } from 'vitest';
import { ImGroupMemberFullInfo, ImGroupMemberInfoResult } from '../../../im_sdk';
import { okReply } from '../../../im_sdk/testing';
import { heldReply } from '../testing/modelHarness';
import { buildSession } from '../testing/sessionHarness';

describe('member paging started again', () => {
  it('drops the pages of the earlier paging, so no member is listed twice', async () => {
    const kit = buildSession();
    const member = (userID: string) => new ImGroupMemberFullInfo({ userID });
    const membersPage = (nextSeq: string, userIDs: string[]) =>
      okReply(new ImGroupMemberInfoResult({ nextSeq, memberInfoList: userIDs.map(member) }).toJson());
    // Held back so that the earlier paging stops after "a" with cursor 100, while the second one
    // runs through both of its pages.
    const earlierSecond = heldReply(membersPage('0', ['b']));
    kit.fake.replyOnce('getGroupMemberList', membersPage('100', ['a']));
    kit.fake.replyOnce('getGroupMemberList', earlierSecond.reply);
    kit.fake.replyOnce('getGroupMemberList', membersPage('100', ['a']));
    kit.fake.replyOnce('getGroupMemberList', membersPage('0', ['b']));
    const earlier = kit.session.loadAllGroupMembers('g1');
    await kit.settle();
    const again = kit.session.loadAllGroupMembers('g1');
    await kit.settle();
    // The late page belongs to an outdated paging version, so it answers null, the earlier loop
    // ends, and its commit is skipped.
    earlierSecond.release();
    await Promise.all([earlier, again]);
    await kit.settle();
    expect(kit.session.groupMembers.map((m) => m.userID)).toEqual(['a', 'b']);
  });
});
