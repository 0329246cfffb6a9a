/*
 * Checks the line built for group tips elements of types 1 to 8 and of unknown types, first in a
 * table of cases that need no native call, then for owner changes, which may look up a profile
 * through getUsersInfo. The tests share one fake native side, whose recorded calls are emptied
 * before each test, and one kit language. A test that swaps the language or the error sink puts it
 * back in a finally block.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImGroupChangeInfo, ImGroupMemberChangeInfo, ImGroupMemberFullInfo, ImGroupMemberInfo, ImGroupTipsElem, configureImChannel } from '../../im_sdk';
import { FakeImNative, imReply, okReply } from '../../im_sdk/testing';
import { MemoryErrorSink, setErrorSink, wireMap } from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { buildGroupTipsText } from './groupTipsText';

// The IM channel is process-wide: this file's module instance keeps one fake native side throughout.
const { fake, client } = FakeImNative.create();

// The expected texts are Chinese, so the language is set here instead of relying on a default.
beforeAll(() => {
  configureImChannel(client);
  switchKitLanguage(LanguageEnum.zhHans);
});

beforeEach(() => {
  // Emptied before each test because the assertions count calls from zero; a lookup left over from
  // an earlier test would break them.
  fake.calls.length = 0;
});

/**
 * With the defaults a member has only a user ID, so member('u5') is shown as "u5"; `extra` adds
 * the name card or friend remark that takes precedence over the nick name.
 */
const member = (
  userID: string,
  nickName: string | null = null,
  extra: Partial<Record<'nameCard' | 'friendRemark', string>> = {},
) => new ImGroupMemberInfo({ userID, nickName, ...extra });

/**
 * Lists that are not given become empty, and the operator defaults to one shown as "丙". Changes
 * and mutes are written as pairs and turned into SDK objects here.
 */
function tips(
  type: number,
  fields: Partial<{
    op: ImGroupMemberInfo;
    members: ImGroupMemberInfo[];
    changes: [type: number, value: string | null][];
    mutes: [userID: string, muteTime: number | null][];
  }> = {},
): ImGroupTipsElem {
  return new ImGroupTipsElem({
    groupID: 'g1',
    type,
    opMember: fields.op ?? member('u0', '丙'),
    memberList: fields.members ?? [],
    groupChangeInfoList: (fields.changes ?? []).map(
      ([t, value]) => new ImGroupChangeInfo({ type: t, value }),
    ),
    memberChangeInfoList: (fields.mutes ?? []).map(
      ([userID, muteTime]) => new ImGroupMemberChangeInfo({ userID, muteTime }),
    ),
  });
}

const jia = member('u1', '甲');
const yi = member('u2', '乙');

describe('buildGroupTipsText', () => {
  // In the mute row, u1 has 600 and u2 has 0, so the parts are "甲 被禁言" and "乙 被解除禁言", joined by
  // "、". Only 0 unmutes: a null mute time still reads as muted. Change types 7 and 9 have no entry
  // in the field name table, so both show "群资料信息".
  it.each([
    ['members joined', tips(1, { members: [jia, yi] }), '用户甲、乙加入了群聊'],
    ['members invited', tips(2, { members: [jia] }), '丙邀请甲加入群组'],
    ['member quit names the operator', tips(3, { members: [jia] }), '丙退出群聊'],
    [
      'members removed by a nameless operator',
      tips(4, { op: new ImGroupMemberInfo({}), members: [jia] }),
      '将甲踢出群组',
    ],
    ['administrators set', tips(5, { members: [jia] }), '丙将 甲 设置为管理员'],
    ['administrators cancelled', tips(6, { members: [jia, yi] }), '丙将 甲、乙 取消管理员'],
    ['a profile change without entries', tips(7), '丙修改群资料'],
    [
      'name and introduction changed',
      tips(7, {
        changes: [
          [1, '新群'],
          [2, '介绍'],
        ],
      }),
      '丙修改群名称为 新群 / 群简介为 介绍',
    ],
    ['a change without a value', tips(7, { changes: [[8, null]] }), '丙修改全员禁言状态'],
    [
      'other change types',
      tips(7, {
        changes: [
          [7, 'x'],
          [9, 'y'],
        ],
      }),
      '丙修改群资料信息为 x / 群资料信息为 y',
    ],
    [
      'mute and unmute',
      tips(8, {
        members: [jia, yi],
        mutes: [
          ['u1', 600],
          ['u2', 0],
        ],
      }),
      '甲 被禁言、乙 被解除禁言',
    ],
    ['an absent mute time mutes', tips(8, { members: [jia], mutes: [['u1', null]] }), '甲 被禁言'],
    [
      'a listed member without a change entry',
      tips(8, { members: [jia, yi], mutes: [['u1', 60]] }),
      '甲 被禁言、乙',
    ],
    [
      'member names prefer remark, then name card',
      tips(1, {
        members: [
          member('u3', '昵称', { nameCard: '名片' }),
          member('u4', '昵称', { friendRemark: '备注', nameCard: '名片' }),
          member('u5'),
        ],
      }),
      '用户名片、备注、u5加入了群聊',
    ],
    ['an unknown tips type 0', tips(0), '系统消息 0'],
    ['an unknown tips type 9', tips(9), '系统消息 9'],
  ])('%s', async (_name, elem, text) => {
    expect(await buildGroupTipsText(elem, [])).toBe(text);
    // No row contains an owner change, the one case that asks the SDK, so a recorded call here
    // would be a needless lookup.
    expect(fake.calls).toEqual([]);
  });

  it('names a new owner from the member list by name card without asking the SDK', async () => {
    // The name card "老七" wins over the nick name "七", and finding u7 in this list is what avoids
    // the lookup.
    const members = [new ImGroupMemberFullInfo({ userID: 'u7', nickName: '七', nameCard: '老七' })];
    expect(await buildGroupTipsText(tips(7, { changes: [[5, 'u7']] }), members)).toBe('丙修改群主为 老七');
    expect(fake.calls).toEqual([]);
  });

  it('looks up a new owner outside the member list with exactly one getUsersInfo call', async () => {
    fake.replyOnce(
      'getUsersInfo',
      okReply([
        wireMap([
          ['userID', 'u9'],
          ['nickName', '小九'],
        ]),
      ]),
    );
    // The owner entry has to wait for its lookup and still comes first in the text, because the
    // changes are resolved one after another.
    expect(
      await buildGroupTipsText(
        tips(7, {
          changes: [
            [5, 'u9'],
            [1, '新群'],
          ],
        }),
        [],
      ),
    ).toBe('丙修改群主为 小九 / 群名称为 新群');
    expect(fake.calls.map((c) => c.method)).toEqual(['getUsersInfo']);
    // The ID list crosses the channel as JSON text, not as an array, hence the quoted form.
    expect(fake.lastCall.entries[0]).toEqual(['userIDList', '["u9"]']);
  });

  // A non-zero code returns the ID before the data is read; an empty list and absent data both
  // leave no first user. The replies are wrapped in functions because the table is evaluated while
  // tests are collected, which would script all three on the shared fake at once.
  it.each([
    ['a non-zero code', () => fake.replyOnce('getUsersInfo', imReply(6017, 'no such user'))],
    ['an empty user list', () => fake.replyOnce('getUsersInfo', okReply([]))],
    ['no data', () => fake.replyOnce('getUsersInfo', okReply())],
  ])('shows the new owner’s user ID on %s', async (_name, script) => {
    script();
    expect(await buildGroupTipsText(tips(7, { changes: [[5, 'u9']] }), [])).toBe('丙修改群主为 u9');
    expect(fake.callsOf('getUsersInfo')).toHaveLength(1);
  });

  it('shows the user ID when the lookup fails on the channel, and reports the failure', async () => {
    // A channel failure rejects and reaches the catch in the owner lookup, which reports it; a
    // non-zero code returns the ID without a report. The sink is process state, so it is restored
    // even when an expectation throws.
    const sink = new MemoryErrorSink();
    const restore = setErrorSink(sink);
    try {
      fake.failOnce('getUsersInfo', 'channel-down', 'native side gone');
      expect(await buildGroupTipsText(tips(7, { changes: [[5, 'u9']] }), [])).toBe('丙修改群主为 u9');
      expect(sink.reports).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('skips the lookup for an owner change without a user ID', async () => {
    // The null value is turned into "" before the lookup, so both entries take the same early
    // return and show only "群主", joined by " / ".
    expect(
      await buildGroupTipsText(
        tips(7, {
          changes: [
            [5, null],
            [5, ''],
          ],
        }),
        [],
      ),
    ).toBe('丙修改群主 / 群主');
    expect(fake.calls).toEqual([]);
  });

  it('shows the field name alone when the looked-up owner has no name at all', async () => {
    // Here a user does come back, but with both names empty. The requested ID "u9" is not used as
    // a fallback in that case, so the field name stands alone.
    fake.replyOnce(
      'getUsersInfo',
      okReply([
        wireMap([
          ['userID', ''],
          ['nickName', ''],
        ]),
      ]),
    );
    expect(await buildGroupTipsText(tips(7, { changes: [[5, 'u9']] }), [])).toBe('丙修改群主');
  });

  it('follows the kit language', async () => {
    switchKitLanguage(LanguageEnum.en);
    try {
      expect(await buildGroupTipsText(tips(3), [])).toBe('丙 quit group chat');
    } finally {
      switchKitLanguage(LanguageEnum.zhHans);
    }
  });
});
