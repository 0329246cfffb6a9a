/*
 * Checks the map forms of group profiles, members, join requests, member pages and search results.
 * A table feeds plain inputs to `checkRow` with the expected map or error text, using small
 * builders for the null-filled member maps. Two further tests look at the key order of a group
 * profile and at a member made by the constructor, where the defaults of reading do not apply.
 */
import { describe, expect, it } from 'vitest';
import {
  ImGroupApplication,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupMemberFullInfo,
  ImGroupMemberInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberSearchResult,
  ImGroupMessageReadMemberList,
  ImReceiveMessageOptInfo,
} from './groupRecords';
import { checkRow, type RecordRow } from '../testing/recordTable';
import { showWire } from '../testing/fakeNative';
import { wire } from '../testing/testWire';

const shortMember = { userID: null, nickName: null, nameCard: null, friendRemark: null, faceUrl: null };
/**
 * Builds the map a full member writes after being read from just an id and perhaps a role.
 * "customInfo" is an empty map, not null, because reading supplies that default; a member built
 * directly has null there instead.
 */
const fullMember = (userID: string, role: number | null = null) => ({
  userID,
  role,
  muteUntil: null,
  joinTime: null,
  customInfo: {},
  nickName: null,
  nameCard: null,
  friendRemark: null,
  faceUrl: null,
});
/**
 * The four required fields of a join request and nothing else, so the row that sets "handleResult"
 * to null has one reason to fail. It also shows that null does not satisfy a required field.
 */
const application = { groupID: 'g', type: 0, handleStatus: 0, handleResult: 0 };

describe('group and member records', () => {
  // "nextSeq" differs by page type: text for group members, an integer for read members, so the
  // same '5' reads in one row and fails in another. The value 2^60 is beyond the exact range of a
  // number and must come back as the same `bigint`. In a search result, a group whose value is
  // null or 'x' is skipped, while a list holding something other than a map fails and names the
  // group and index. A key differing just in case, "c2cReceiveMessageOpt", is ignored, leaving the
  // real field null.
  it.each<RecordRow>([
    ['a short member from {} writes five nulls', ImGroupMemberInfo, {}, { writes: shortMember }],
    [
      'a full member without an id fails',
      ImGroupMemberFullInfo,
      { role: 400 },
      { fails: '"userID": required' },
    ],
    [
      'a full member reads the owner role',
      ImGroupMemberFullInfo,
      { userID: 'u', role: 400 },
      { writes: fullMember('u', 400) },
    ],
    ['a text role fails', ImGroupMemberFullInfo, { userID: 'u', role: '400' }, { fails: '"role"' }],
    ['a group without "groupType" fails', ImGroupInfo, { groupID: 'g' }, { fails: '"groupType": required' }],
    [
      'a result without a profile fails',
      ImGroupInfoResult,
      { resultCode: 0 },
      { fails: '"groupInfo": required' },
    ],
    [
      'a result with a null profile fails',
      ImGroupInfoResult,
      { resultCode: 10010, groupInfo: null },
      { fails: '"groupInfo"' },
    ],
    [
      'a request without "handleResult" fails',
      ImGroupApplication,
      { ...application, handleResult: null },
      { fails: '"handleResult"' },
    ],
    [
      'a member page with a numeric "nextSeq" fails',
      ImGroupMemberInfoResult,
      { nextSeq: 5 },
      { fails: '"nextSeq"' },
    ],
    [
      'a member page with a text "nextSeq" reads',
      ImGroupMemberInfoResult,
      { nextSeq: '5', memberInfoList: [{ userID: 'a' }] },
      { writes: { nextSeq: '5', memberInfoList: [fullMember('a')] } },
    ],
    [
      'a read-member page with a text "nextSeq" fails',
      ImGroupMessageReadMemberList,
      { nextSeq: '5', isFinished: true },
      { fails: '"nextSeq"' },
    ],
    [
      'a read-member page without "isFinished" fails',
      ImGroupMessageReadMemberList,
      { nextSeq: 5 },
      { fails: '"isFinished"' },
    ],
    [
      'a read-member page without members writes an empty list',
      ImGroupMessageReadMemberList,
      { nextSeq: 2n ** 60n, isFinished: false },
      { writes: { nextSeq: 2n ** 60n, isFinished: false, memberInfoList: [] } },
    ],
    [
      'a search result is the bare map; a group without a list is left out',
      ImGroupMemberSearchResult,
      { g1: [{ userID: 'a' }, { userID: 'b' }], g2: null, g3: 'x' },
      { writes: { g1: [fullMember('a'), fullMember('b')] } },
    ],
    ['a search result from {} writes {}', ImGroupMemberSearchResult, {}, { writes: {} }],
    [
      'a search member that is not a map fails',
      ImGroupMemberSearchResult,
      { g1: ['a'] },
      { fails: '"g1": item 0' },
    ],
    [
      'a receive option without a user fails',
      ImReceiveMessageOptInfo,
      { c2CReceiveMessageOpt: 1 },
      { fails: '"userID"' },
    ],
    [
      'a receive option is read only under "c2CReceiveMessageOpt"',
      ImReceiveMessageOptInfo,
      { userID: 'u', c2cReceiveMessageOpt: 1 },
      { writes: { c2CReceiveMessageOpt: null, userID: 'u' } },
    ],
  ])('%s', (_label, record, input, outcome) => checkRow(record, input, outcome));

  it('writes a group profile with "isSupportTopic" last, after "customInfo"', () => {
    const keys = [
      ...ImGroupInfo.fromJson(wire({ groupID: 'g', groupType: 'Work' }))
        .toJson()
        .keys(),
    ];
    // "customInfo" is written although the input lacks it, so it can stand as the neighbour that
    // shows "isSupportTopic" comes last.
    expect(keys.slice(-2)).toEqual(['customInfo', 'isSupportTopic']);
    expect(keys.indexOf('isAllMuted')).toBe(6);
    // The schema reads "isSupportTopic" right after "isAllMuted". If that order were also used for
    // writing, "owner" would be at index 8; 7 shows the separate written order is in force.
    expect(keys.indexOf('owner')).toBe(7);
  });

  it('writes a kit-built member with null role and custom fields', () => {
    const map = new ImGroupMemberFullInfo({ userID: 'u', nickName: 'N' }).toJson();
    // Comparing the text forms also checks key order. Overriding "customInfo" and "nickName" after
    // the spread changes their values but not their places.
    expect(showWire(map)).toBe(showWire(wire({ ...fullMember('u'), customInfo: null, nickName: 'N' })));
  });
});
