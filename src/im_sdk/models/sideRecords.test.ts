/*
 * Runs the message side records through their map forms: plain fixtures go in by `fromJson`, and
 * either the map written back or the error is compared. Most cases are rows of one table handed to
 * `checkRow`; three separate tests look at things a row states less directly, namely nested key
 * sets, list order and a late slice of keys. The fixtures below are shared between rows and are
 * spread into new objects, never changed.
 */
import { describe, expect, it } from 'vitest';
import { WireDouble } from '../../platform';
import { ImMessage } from './message';
import {
  ImMessageChangeResult,
  ImMessageCreateResult,
  ImMessageDownloadProgress,
  ImMessageExtensionResult,
  ImMessageListResult,
  ImMessageOnlineUrl,
  ImMessageReceipt,
  ImMessageSearchResult,
  ImMessageSearchResultItem,
  ImSignalingInfo,
} from './messageSideRecords';
import { checkRow, type RecordRow } from '../testing/recordTable';
import { wire } from '../testing/testWire';

/**
 * The message read from an empty map and written back. Only its keys serve as the yardstick, so
 * the full key list of a message need not be repeated here.
 */
const emptyMessage = () => ImMessage.fromJson(new Map()).toJson();
/**
 * A progress that reads without error. Failing rows spread it and replace one key, so the error
 * can come only from that key. Its `totalSize` of -1 comes back unchanged, as negative integers
 * are accepted.
 */
const progress = {
  isFinish: false,
  isError: false,
  msgID: 'm',
  currentSize: 10,
  totalSize: -1,
  type: 0,
  isSnapshot: false,
  path: '/f',
  errorCode: 0,
  errorDesc: '',
};
/**
 * The invitee list mixes a string, a number and null on purpose: the expected output holds the
 * same three items, so this list is not held to strings as a `stringList` field would be.
 */
const invite = { inviteID: 'i', inviter: 'a', inviteeList: ['b', 3, null], actionType: 1 };
const elem = { path: '/p', imageList: [] };

describe('message side records', () => {
  // Each row is label, record class, input and outcome; `%s` puts the label in the test name.
  // `writes` lists the whole expected map, null keys included, so a key missing from it is one
  // that `toJson` leaves out. `fails` holds text from the error. Passing null for a required key,
  // as with `errorDesc: null`, fails just like leaving it out.
  it.each<RecordRow>([
    [
      'a receipt with only a timestamp writes "" for the absent group',
      ImMessageReceipt,
      { timestamp: 5 },
      { writes: { userID: '', timestamp: 5, groupID: '', msgID: '', readCount: null, unreadCount: null } },
    ],
    [
      'a receipt without a timestamp fails',
      ImMessageReceipt,
      { userID: 'u' },
      { fails: '"timestamp": required' },
    ],
    [
      'a receipt with a null timestamp fails',
      ImMessageReceipt,
      { timestamp: null },
      { fails: '"timestamp"' },
    ],
    ['a full download progress reads', ImMessageDownloadProgress, progress, { writes: progress }],
    [
      'a download progress without "errorDesc" fails though "isError" is false',
      ImMessageDownloadProgress,
      { ...progress, errorDesc: null },
      { fails: '"errorDesc": required' },
    ],
    [
      'a download progress with a double size fails',
      ImMessageDownloadProgress,
      { ...progress, totalSize: new WireDouble(3) },
      { fails: '"totalSize"' },
    ],
    [
      'an extension result from {} has its defaults and no extension',
      ImMessageExtensionResult,
      {},
      { writes: { resultCode: -1, resultInfo: '', extension: null } },
    ],
    [
      'an extension result writes its extension',
      ImMessageExtensionResult,
      { resultCode: 0, extension: { extensionKey: 'k' } },
      { writes: { resultCode: 0, resultInfo: '', extension: { extensionKey: 'k', extensionValue: '' } } },
    ],
    [
      'a create result without "messageInfo" fails',
      ImMessageCreateResult,
      { id: 'c1' },
      { fails: '"messageInfo"' },
    ],
    [
      'a change result without a message writes no "message"',
      ImMessageChangeResult,
      { code: 0, desc: 'ok' },
      { writes: { code: 0, desc: 'ok' } },
    ],
    [
      'an online-URL reply with only an image writes the other three as null',
      ImMessageOnlineUrl,
      { imageElem: elem },
      { writes: { imageElem: elem, soundElem: null, videoElem: null, fileElem: null } },
    ],
    ['a history page {} writes no "messageList"', ImMessageListResult, {}, { writes: { isFinished: false } }],
    [
      'a search item without "messageList" writes none',
      ImMessageSearchResultItem,
      { conversationID: 'c2c_a', messageCount: 2 },
      { writes: { conversationID: 'c2c_a', messageCount: 2 } },
    ],
    [
      'a search result with an empty item list writes it',
      ImMessageSearchResult,
      { messageSearchResultItems: [] },
      { writes: { totalCount: null, messageSearchResultItems: [] } },
    ],
    [
      'a signaling record without the optional three writes seven keys in its order',
      ImSignalingInfo,
      invite,
      {
        writes: {
          inviteID: 'i',
          groupID: null,
          inviter: 'a',
          inviteeList: ['b', 3, null],
          data: null,
          timeout: null,
          actionType: 1,
        },
      },
    ],
    [
      'a signaling record without "actionType" fails',
      ImSignalingInfo,
      { ...invite, actionType: null },
      { fails: '"actionType"' },
    ],
  ])('%s', (_label, record, input, outcome) => checkRow(record, input, outcome));

  it('writes a create result with the message as its full map form', () => {
    const result = ImMessageCreateResult.fromJson(wire({ id: 'c1', messageInfo: { msgID: 'm' } }));
    const map = result.toJson();
    expect([...map.keys()]).toEqual(['id', 'messageInfo']);
    // Only keys and their order are compared, because the values differ: this message has `msgID`
    // 'm' and the empty one does not. A nested message thus writes its absent fields too, not just
    // the one it was given.
    expect([...(map.get('messageInfo') as Map<string, unknown>).keys()]).toEqual([...emptyMessage().keys()]);
  });

  it('keeps the order of a history page and writes every message', () => {
    const page = ImMessageListResult.fromJson(
      wire({ isFinished: true, messageList: [{ msgID: 'a' }, { msgID: 'b' }] }),
    );
    // The `?.` is needed because a page may hold no list, as the `{}` row above shows.
    expect(page.messageList?.map((m) => m.msgID)).toEqual(['a', 'b']);
    expect((page.toJson().get('messageList') as unknown[]).length).toBe(2);
  });

  it('writes all ten keys of a signaling record that has the optional three', () => {
    const map = ImSignalingInfo.fromJson(
      wire({ ...invite, businessID: 1, isOnlineUserOnly: true, offlinePushInfo: {} }),
    ).toJson();
    // Positions 0 to 6 are the seven keys pinned by the signaling row above, `inviteID` to
    // `actionType`. Slicing from 7 leaves the three optional ones, which must follow in this
    // order.
    expect([...map.keys()].slice(7)).toEqual(['businessID', 'isOnlineUserOnly', 'offlinePushInfo']);
    // An empty map is a value, not an absence, so the nested record is read and written with its
    // own keys. A key added to what that record writes for empty input changes this 13.
    expect((map.get('offlinePushInfo') as Map<string, unknown>).size).toBe(13);
  });
});
