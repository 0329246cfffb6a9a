/*
 * Pins how user and friend records read a wire map and write it back: which keys are required,
 * which defaults `fromJson` fills in, and which keys are left out when absent. Table rows go
 * through `checkRow`, with `profile` and `application` supplying the longer expected maps. Two
 * separate tests cover what a row cannot show, that custom maps are copied both ways and that a
 * record built by its constructor gets nulls instead of the reader's defaults.
 */
import { describe, expect, it } from 'vitest';
import { WireDouble } from '../../platform';
import { checkRow, type RecordRow } from '../testing/recordTable';
import { wire } from '../testing/testWire';
import {
  ImFriendApplication,
  ImFriendApplicationResult,
  ImFriendCheckResult,
  ImFriendGroup,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendOperationResult,
  ImUserFullInfo,
  ImUserInfo,
  ImUserStatus,
} from './userRecords';

/**
 * The expected map of a profile for user 'u', in the table's key order, with only `customInfo`
 * varying. An absent `customInfo` comes back as `{}` and not null, because `stringMap` has an
 * empty map as its default. The cast lets an `unknown` argument fit the fixture type.
 */
const profile = (customInfo: unknown) => ({
  userID: 'u',
  nickName: null,
  faceUrl: null,
  selfSignature: null,
  gender: null,
  allowType: null,
  customInfo: customInfo as never,
  role: null,
  level: null,
  birthday: null,
});
/**
 * The expected map of a request whose input had `nickName: 'N'`. `nickname` stays null since the
 * reader looks up only the table's keys and ignores others.
 */
const application = {
  userID: 'u',
  nickname: null,
  faceUrl: null,
  addTime: null,
  addSource: null,
  addWording: null,
  type: 1,
};

describe('user and friend records', () => {
  // Reading stops at the first bad field in table order, so a row testing a later required key
  // must supply the earlier ones: the check without `resultType` gives `userID` and `resultCode`.
  // The brackets in `['__proto__']` matter, as a plain `__proto__:` in a literal sets the
  // prototype and would leave no entry to test.
  it.each<RecordRow>([
    [
      'a profile without "customInfo" writes an empty map',
      ImUserFullInfo,
      { userID: 'u' },
      { writes: profile({}) },
    ],
    [
      'a null "customInfo" is an empty map',
      ImUserFullInfo,
      { userID: 'u', customInfo: null },
      { writes: profile({}) },
    ],
    [
      'a "__proto__" custom key is an ordinary entry',
      ImUserFullInfo,
      { userID: 'u', customInfo: { ['__proto__']: 'x', b: 'y' } },
      { writes: profile({ ['__proto__']: 'x', b: 'y' }) },
    ],
    [
      'a numeric custom value fails',
      ImUserFullInfo,
      { customInfo: { k: 1 } },
      { fails: '"customInfo": entry "k"' },
    ],
    ['a text gender fails', ImUserFullInfo, { gender: '1' }, { fails: '"gender"' }],
    ['a double level fails', ImUserFullInfo, { level: new WireDouble(1.5) }, { fails: '"level"' }],
    ['a short user without an id fails', ImUserInfo, { nickName: 'n' }, { fails: '"userID": required' }],
    [
      'a status writes its three keys in order',
      ImUserStatus,
      { statusType: 1, userID: 'u' },
      { writes: { userID: 'u', statusType: 1, customStatus: null } },
    ],
    [
      'a friend without "friendGroups" fails',
      ImFriendInfo,
      { userID: 'u' },
      { fails: '"friendGroups": required' },
    ],
    [
      'a friend with null "friendGroups" fails',
      ImFriendInfo,
      { userID: 'u', friendGroups: null },
      { fails: '"friendGroups"' },
    ],
    [
      'a friend group that is not text fails',
      ImFriendInfo,
      { userID: 'u', friendGroups: [1] },
      { fails: 'item 0' },
    ],
    [
      'a friend without a profile writes no "userProfile"',
      ImFriendInfo,
      { userID: 'u', friendGroups: [] },
      { writes: { userID: 'u', friendRemark: null, friendGroups: [], friendCustomInfo: {} } },
    ],
    [
      'a request reads its nick name only from "nickname"',
      ImFriendApplication,
      { userID: 'u', nickName: 'N', type: 1 },
      { writes: application },
    ],
    ['a request without "type" fails', ImFriendApplication, { userID: 'u' }, { fails: '"type": required' }],
    [
      'a request list from {} writes an empty list',
      ImFriendApplicationResult,
      {},
      { writes: { unreadCount: null, friendApplicationList: [] } },
    ],
    ['a look-up without "resultCode" fails', ImFriendInfoResult, {}, { fails: '"resultCode"' }],
    [
      'a look-up with a null friend writes no "friendInfo"',
      ImFriendInfoResult,
      { resultCode: 0, friendInfo: null },
      { writes: { resultCode: 0, resultInfo: null, relation: null } },
    ],
    [
      'a check without "resultType" fails',
      ImFriendCheckResult,
      { userID: 'u', resultCode: 0 },
      { fails: '"resultType"' },
    ],
    [
      'an operation result from {} is all null',
      ImFriendOperationResult,
      {},
      { writes: { userID: null, resultCode: null, resultInfo: null } },
    ],
    [
      'a friend group without "friendIDList" fails',
      ImFriendGroup,
      { name: 'g' },
      { fails: '"friendIDList"' },
    ],
  ])('%s', (_label, record, input, outcome) => checkRow(record, input, outcome));

  it('copies custom maps in and out, so a "__proto__" key changes no prototype', () => {
    const input = wire({ userID: 'u', friendGroups: ['a'], friendCustomInfo: { ['__proto__']: 'p' } });
    const friend = ImFriendInfo.fromJson(input);
    // Changes the input after the read. Had the record kept the caller's map, 'late' would show up
    // in the next check.
    (input.get('friendCustomInfo') as Map<string, unknown>).set('late', 'x');
    // The field's type allows null because it is not required, hence the fallback; after
    // `fromJson` it holds a map.
    expect([...(friend.friendCustomInfo ?? new Map())]).toEqual([['__proto__', 'p']]);
    expect(Object.getPrototypeOf(friend)).toBe(ImFriendInfo.prototype);
    // Compares identity, not content: the written map must be a separate one, so changing it
    // leaves the record alone.
    expect(friend.toJson().get('friendCustomInfo')).not.toBe(friend.friendCustomInfo);
  });

  it('builds a status from field values alone', () => {
    // `userID` comes first although only `statusType` was given, since writing follows the table.
    // The 0 survives because only null and undefined count as absent.
    expect([...new ImUserStatus({ statusType: 0 }).toJson()]).toEqual([
      ['userID', null],
      ['statusType', 0],
      ['customStatus', null],
    ]);
  });
});
