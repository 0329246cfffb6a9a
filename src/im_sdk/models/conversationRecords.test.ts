/*
 * Checks how conversation, mention, page, operation-result and topic records are read from wire
 * maps and written back. Most cases are rows of one table: a record class, a plain input and
 * either the map it must write or part of the error it must raise, all handed to `checkRow`. The
 * separate tests cover what a row does not show well: the place of "lastMessage" among the keys,
 * null against empty lists, and records built by the constructor instead of `fromJson`. The
 * constants at the top hold the expected nulls, and key order in them matters because two tests
 * take their expected order from it.
 */
import { describe, expect, it } from 'vitest';
import { WireDouble } from '../../platform';
import {
  ImConversation,
  ImConversationOperationResult,
  ImConversationResult,
  ImTopicInfo,
  ImTopicInfoResult,
} from './conversationRecords';
import { checkRow, type RecordRow } from '../testing/recordTable';
import { wire } from '../testing/testWire';

/**
 * The keys an `ImConversation` writes even when their value is null, in written order up to
 * "customData". "lastMessage" would come next but is missing here because it is written only when
 * present. Rows that override a key after spreading this object keep the key's place, so the order
 * still holds.
 */
const alwaysWritten = {
  conversationID: 'c2c_a',
  type: 1,
  userID: null,
  groupID: null,
  showName: null,
  faceUrl: null,
  groupType: null,
  unreadCount: null,
  isPinned: null,
  recvOpt: null,
  orderkey: null,
  customData: null,
};
/**
 * Unlike `alwaysWritten`, this includes "lastMessage": a topic's schema has no `whenPresent()` on
 * it, so null is written. "groupAtInfoList" is left to the row, as its value after reading is an
 * empty list, not null.
 */
const topicNulls = {
  topicID: 't',
  topicName: null,
  topicFaceUrl: null,
  introduction: null,
  notification: null,
  isAllMute: null,
  selfMuteTime: null,
  customString: null,
  draftText: null,
  unreadCount: null,
  lastMessage: null,
};

describe('conversation records', () => {
  // The full conversation gives "draftText" before "customData" and "markList" first, yet the
  // expected map follows the schema's second key list. Its marks include 2^63 - 1, which a JS
  // number cannot hold, so it must stay a `bigint`. The failing rows show that kinds are not
  // converted: 1 is no boolean, '1' is no integer, and `WireDouble(2)` fails although its value is
  // whole. A bad mention entry fails the whole conversation, with the inner record named in the
  // error.
  it.each<RecordRow>([
    [
      'a one-to-one conversation writes its always-written keys and an empty mention list',
      ImConversation,
      { conversationID: 'c2c_a', type: 1 },
      { writes: { ...alwaysWritten, draftText: null, draftTimestamp: null, groupAtInfoList: [] } },
    ],
    [
      'a full conversation writes in its own order, 64-bit keys and marks unrounded',
      ImConversation,
      {
        conversationID: 'group_g',
        type: 2,
        markList: [3, null, 2n ** 63n - 1n],
        conversationGroupList: ['work', null],
        groupAtInfoList: [{ seq: '12', atType: 1 }],
        draftText: 'd',
        customData: 'x',
        draftTimestamp: 9,
        orderkey: 2n ** 62n,
        unreadCount: 2,
        isPinned: true,
      },
      {
        writes: {
          ...alwaysWritten,
          conversationID: 'group_g',
          type: 2,
          unreadCount: 2,
          isPinned: true,
          orderkey: 2n ** 62n,
          customData: 'x',
          draftText: 'd',
          draftTimestamp: 9,
          groupAtInfoList: [{ seq: '12', atType: 1 }],
          conversationGroupList: ['work', null],
          markList: [3, null, 2n ** 63n - 1n],
        },
      },
    ],
    [
      'a conversation without an id fails as a whole',
      ImConversation,
      { type: 1 },
      { fails: '"conversationID": required' },
    ],
    ['a null id fails', ImConversation, { conversationID: null }, { fails: '"conversationID"' }],
    [
      'a double "unreadCount" fails',
      ImConversation,
      { conversationID: 'c', unreadCount: new WireDouble(2) },
      { fails: '"unreadCount"' },
    ],
    [
      'a numeric "isPinned" fails',
      ImConversation,
      { conversationID: 'c', isPinned: 1 },
      { fails: '"isPinned"' },
    ],
    ['a text "type" fails', ImConversation, { conversationID: 'c', type: '1' }, { fails: '"type"' }],
    [
      'a mention entry with a numeric "seq" fails the conversation',
      ImConversation,
      { conversationID: 'c', groupAtInfoList: [{ seq: 12, atType: 1 }] },
      { fails: 'ImGroupAtInfo "seq"' },
    ],
    [
      'a page without a list writes an empty one',
      ImConversationResult,
      { nextSeq: '0', isFinished: true },
      { writes: { nextSeq: '0', isFinished: true, conversationList: [] } },
    ],
    ['a page with a numeric "nextSeq" fails', ImConversationResult, { nextSeq: 0 }, { fails: '"nextSeq"' }],
    [
      'an operation result from {} is all null',
      ImConversationOperationResult,
      {},
      { writes: { conversationID: null, resultCode: null, resultInfo: null } },
    ],
    [
      'a topic keeps absent flags and counts null and writes "lastMessage": null',
      ImTopicInfo,
      { topicID: 't' },
      { writes: { ...topicNulls, groupAtInfoList: [] } },
    ],
    [
      'a topic result without a topic writes "topicInfo": null',
      ImTopicInfoResult,
      { errorCode: 0 },
      { writes: { errorCode: 0, errorMessage: null, topicInfo: null } },
    ],
  ])('%s', (_label, record, input, outcome) => checkRow(record, input, outcome));

  it('writes the last message after "customData", as its map form', () => {
    const map = ImConversation.fromJson(wire({ conversationID: 'c', lastMessage: { msgID: 'm' } })).toJson();
    // Comparing key arrays checks order as well as presence. "groupAtInfoList" appears though the
    // input has none, because reading fills in an empty list; "conversationGroupList" and
    // "markList" have no such default and stay out.
    expect([...map.keys()]).toEqual([
      ...Object.keys(alwaysWritten),
      'lastMessage',
      'draftText',
      'draftTimestamp',
      'groupAtInfoList',
    ]);
    // The value is a `Map`, not an `ImMessage`, since `recordKind` writes a nested record through
    // its own `toJson`.
    expect((map.get('lastMessage') as Map<string, unknown>).get('msgID')).toBe('m');
  });

  it('reads "lastMessage": null as none and writes no key; mark lists keep their nulls', () => {
    const c = ImConversation.fromJson(wire({ conversationID: 'c', lastMessage: null, markList: [] }));
    expect(c.lastMessage).toBeNull();
    expect(c.toJson().has('lastMessage')).toBe(false);
    // An empty list counts as present, so the key is written; only null or absence drops it.
    expect(c.toJson().get('markList')).toEqual([]);
    expect(ImConversation.fromJson(wire({ conversationID: 'c', markList: [3, null] })).markList).toEqual([
      3,
      null,
    ]);
  });

  // The `or(emptyList)` default belongs to reading. The constructor skips `read`, so
  // "groupAtInfoList" stays null here and `whenPresent()` leaves its key out.
  it('builds from field values with no list defaults', () => {
    const c = new ImConversation({
      conversationID: 'c2c_service',
      type: 1,
      userID: 'service',
      showName: '客服',
    });
    expect([...c.toJson().keys()]).toEqual([...Object.keys(alwaysWritten), 'draftText', 'draftTimestamp']);
  });
});
