/*
 * Pins the pure decisions behind a message row with small tables of cases: which row a recalled
 * message becomes, its status mark, the group read state, the display name and the content kind.
 * Two neighbouring helpers, the unread badge text and the face image lookup, are checked here too.
 * Messages come from `aMessage`, given just the fields a case depends on, so other fields rest on
 * that builder's defaults. Time is passed in as a fixed instant, which keeps the recall cases
 * independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ImFileElem, ImImageElem, ImMessageReceipt, ImTextElem } from '../../../im_sdk';
import { aMessage } from '../../core/testing/messages';
import { faceItemImageUrl } from '../contents/faceSource';
import { unreadBadgeText } from '../kitViews/KitViews';
import {
  contentKindOf,
  getMessageDisplayName,
  groupReadStateOf,
  hasMessageReactions,
  isWithinRecallLimit,
  rowKindOf,
  statusMarkOf,
} from './rowRules';

const NOW_MS = 1_700_000_000_000;
/**
 * The instant is a whole number of seconds, so ages subtracted from it stay exact at the limit.
 */
const nowSec = NOW_MS / 1000;

describe('recall', () => {
  // The limit is exclusive: 119 < 120 still allows editing, while 120 < 120 does not.
  it.each([
    [119, true],
    [120, false],
  ])('a message %i s old is within the edit limit: %s', (age, within) =>
    expect(isWithinRecallLimit(nowSec - age, NOW_MS)).toBe(within),
  );

  // The last two cases have age zero, so they fail on the sender and on the element kind, not on
  // time.
  it.each([
    ['own text at 119 s', { isSelf: true, timestamp: nowSec - 119 }, 'ownRevokedEditable'],
    ['own text at 120 s', { isSelf: true, timestamp: nowSec - 120 }, 'revoked'],
    ["another user's text", { isSelf: false, timestamp: nowSec }, 'revoked'],
    ['own image', { isSelf: true, timestamp: nowSec, elemType: 3 }, 'revoked'],
  ])('a recalled %s is a %s row', (_case, fields, kind) =>
    expect(rowKindOf(aMessage({ status: 6, ...fields }), NOW_MS)).toBe(kind),
  );

  // The element kind is tested before the status, so a revoked status cannot turn tips into a
  // recall line.
  it('draws group tips as their own row whatever the status', () =>
    expect(rowKindOf(aMessage({ elemType: 9, status: 6 }), NOW_MS)).toBe('groupTips'));
});

describe('statusMarkOf', () => {
  // Sending and failed are decided before the chat kind matters; `isPeerRead` counts just for a
  // sent message outside a group.
  it.each([
    [1, false, false, 'sending'],
    [2, false, false, 'unread'],
    [2, false, true, 'read'],
    [3, false, false, 'failed'],
    [1, true, false, 'sending'],
    [2, true, true, 'groupReceipt'],
    [3, true, false, 'failed'],
  ])('an own message in status %i (group %s, peer read %s) shows %s', (status, isGroup, isPeerRead, mark) =>
    expect(statusMarkOf(aMessage({ isSelf: true, status, isPeerRead }), isGroup)).toBe(mark),
  );

  // Status 3 would read as failed on an own message, so this proves the sender is checked first.
  it("shows nothing beside another user's message", () =>
    expect(statusMarkOf(aMessage({ isSelf: false, status: 3 }), false)).toBe('none'));
});

describe('groupReadStateOf', () => {
  const receipt = (readCount: number, unreadCount: number) => new ImMessageReceipt({ msgID: 'm1', timestamp: 0, readCount, unreadCount });
  // A missing receipt counts as 0 read and 0 unread. Zero readers with 5 unread still gives a
  // ring, because `allRead` needs unread to be 0 and read above 0.
  it.each([
    [null, { kind: 'none' }],
    [receipt(0, 0), { kind: 'none' }],
    [receipt(5, 0), { kind: 'allRead' }],
    [receipt(2, 3), { kind: 'ring', readCount: 2, unreadCount: 3 }],
    [receipt(0, 5), { kind: 'ring', readCount: 0, unreadCount: 5 }],
  ])('%o shows %o', (given, state) => expect(groupReadStateOf(given)).toEqual(state));
});

describe('names and badges', () => {
  // Empty strings fall through to the next name just as missing ones do.
  it.each([
    [{ friendRemark: 'R', nameCard: 'C', nickName: 'N', sender: 's' }, 'R'],
    [{ friendRemark: '', nameCard: 'C', nickName: 'N' }, 'C'],
    [{ nickName: '', sender: 's' }, 's'],
    [{ sender: null }, ''],
  ])('getMessageDisplayName(%o) is %s', (fields, name) => expect(getMessageDisplayName(aMessage(fields))).toBe(name));

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('the badge of %i reads %s', (count, text) => expect(unreadBadgeText(count)).toBe(text));
});

describe('contentKindOf', () => {
  const reply = JSON.stringify({ messageReply: { messageAbstract: 'a', messageID: 'b' } });
  // A location needs no element, unlike an image, sound or file.
  it.each([
    ['text', aMessage({ textElem: new ImTextElem({ text: 'hi' }) }), 'text'],
    ['text with "{}"', aMessage({ cloudCustomData: '{}' }), 'text'],
    ['text with data that is no JSON', aMessage({ cloudCustomData: 'not json' }), 'text'],
    ['a reply', aMessage({ cloudCustomData: reply }), 'reply'],
    ['an image without its element', aMessage({ elemType: 3 }), 'malformed'],
    ['an image with an empty list', aMessage({ elemType: 3, imageElem: new ImImageElem({ imageList: [] }) }), 'malformed'],
    ['a sound without its element', aMessage({ elemType: 4 }), 'malformed'],
    ['a file', aMessage({ elemType: 6, fileElem: new ImFileElem({ fileName: 'a.pdf' }) }), 'file'],
    ['a location', aMessage({ elemType: 7 }), 'location'],
    ['kind 0', aMessage({ elemType: 0 }), 'unknown'],
    ['kind 12', aMessage({ elemType: 12 }), 'unknown'],
  ])('%s shows %s', (_case, message, kind) => expect(contentKindOf(message)).toBe(kind));

  // A reaction key with an empty user list does not count, and unparsable data reads as no
  // reactions instead of throwing.
  it.each([
    [JSON.stringify({ messageReaction: { '128077': ['u1'] } }), true],
    [JSON.stringify({ messageReaction: { '128077': [] } }), false],
    ['not json', false],
    ['', false],
  ])('reactions in %s: %s', (data, has) => expect(hasMessageReactions(aMessage({ cloudCustomData: data }))).toBe(has));
});

describe('faceItemImageUrl', () => {
  // Absolute and protocol-relative URLs, climbing paths and unknown names alike must give
  // `undefined`, so message data cannot choose what gets loaded.
  it.each([
    ['https://evil.example/x.png'],
    ['http://evil.example/x.png'],
    ['//evil.example/x.png'],
    ['file:///etc/passwd'],
    ['../../secret.png'],
    ['nosuchface'],
  ])('fetches nothing for %s', (data) => expect(faceItemImageUrl(data)).toBeUndefined());
});
