/*
 * Checks the record decoders, the date-time parser and the upload file name against tables of
 * cases, without sending a request. Small builders produce complete, valid replies and lay a
 * case's overrides on top, so a failure can be traced to the member that was altered. Successful
 * decodes are compared by value; failed ones by error class and by the member path that opens the
 * message. One group changes the process's time zone, to show that parsing does not depend on the
 * device.
 */
import { describe, expect, it } from 'vitest';
import { ApiDecodeError } from './decode';
import {
  decodeChannel,
  decodeComment,
  decodeCommentPage,
  decodeProgressResult,
  decodeUser,
  decodeLoginResult,
  decodeUserBrief,
} from './records';
import { uploadFileName } from './RestApi';
import { parseServiceDateTime } from './serviceTime';

/**
 * The decoders of users and channels require all three members even though they drop them, so a
 * fixture lacking one would fail before reaching the member under test.
 */
const entity = { deleted: false, gmtCreate: '2026-12-21T14:00:00', gmtUpdated: '2026-12-21T14:00:00' };
const aUserBrief = (extra: object = {}) => ({
  ...entity,
  id: '3',
  admin: false,
  nickname: '王老师',
  ...extra,
});
/**
 * The overrides are spread last, so they replace inherited members too: admin: 'true' wins over
 * the brief's false. An override of undefined reads as a missing member.
 */
const aUser = (extra: object = {}) => ({
  ...aUserBrief(),
  loginId: 'teacher_wang',
  zemUserSig: 'sig',
  ...extra,
});
const aChannel = (extra: object = {}) => ({
  ...entity,
  id: '102',
  title: '零基础学编程',
  showing: false,
  streamName: 'live_102',
  user: aUserBrief(),
  ...extra,
});
/**
 * Does not spread the entity members, since a comment is decoded without "deleted" or
 * "gmtUpdated". The counts are texts, and a number in their place is refused.
 */
const aComment = (extra: object = {}) => ({
  id: 'c1',
  user: aUserBrief(),
  replyId: 'e1',
  content: '好',
  likeCount: '3',
  subCommentCount: '0',
  subComments: [],
  fever: '3',
  gmtCreate: '2026-12-21T14:00:00',
  ...extra,
});

describe('record decoders', () => {
  // Each case wraps its decode in a function, so an unexpected throw fails that one case instead
  // of breaking the collection of the whole file.
  it.each([
    ['a User without "channel"', () => decodeUser(aUser()).channel, undefined],
    ['a User with "channel": null', () => decodeUser(aUser({ channel: null })).channel, undefined],
    ['a Channel without "records"', () => decodeChannel(aChannel()).records, []],
    [
      'a UserBrief with "avatarUrl": null',
      () => decodeUserBrief(aUserBrief({ avatarUrl: null })).avatarUrl,
      undefined,
    ],
    ['a ProgressResult of {}', () => decodeProgressResult({}).progress, undefined],
    ['a ProgressResult with "progress" 1', () => decodeProgressResult({ progress: 1 }).progress, 1],
    ['a Comment without "selfLiked"', () => decodeComment(aComment()).selfLiked, undefined],
    ["a Comment's creation time", () => decodeComment(aComment()).gmtCreateMs, Date.UTC(2026, 11, 21, 6)],
  ])('%s decodes', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a User whose "admin" is the text true', () => decodeUser(aUser({ admin: 'true' })), 'User.admin'],
    ['a Channel without "user"', () => decodeChannel(aChannel({ user: undefined })), 'Channel.user'],
    [
      'a Comment whose "likeCount" is the number 3',
      () => decodeComment(aComment({ likeCount: 3 })),
      'Comment.likeCount',
    ],
    [
      'a dropped date-time that does not parse',
      () => decodeUser(aUser({ gmtUpdated: 'yesterday' })),
      'User.gmtUpdated',
    ],
    [
      'a list element that is not an object',
      () => decodeChannel(aChannel({ records: ['e1'] })),
      'Channel.records[0]',
    ],
    ['a required member that is null', () => decodeUser(aUser({ zemUserSig: null })), 'User.zemUserSig'],
    [
      'a member found only on the prototype',
      () => decodeUser({ ...aUser(), loginId: undefined, constructor: 'x' }),
      'User.loginId',
    ],
    [
      'an optional member of another type',
      () => decodeChannel(aChannel({ subscriberCount: 12 })),
      'Channel.subscriberCount',
    ],
    [
      'a whole number with a fraction',
      () => decodeCommentPage({ number: 1.5, last: true, totalPages: 1, totalElements: 0, content: [] }),
      'Page.number',
    ],
    ['a reply that is a list, not an object', () => decodeUser([aUser()]), 'User'],
  ])('%s fails, naming the member', (_name, decode, path) => {
    expect(decode).toThrow(ApiDecodeError);
    // Escapes the dots and brackets of the path, so "Channel.records[0]" is matched literally. The
    // anchor and the closing colon demand the exact path: "User" does not accept an error at
    // "User.admin".
    expect(decode).toThrow(new RegExp(`^${path.replace(/[.[\]]/g, '\\$&')}: `));
  });

  it.each([
    [
      'a signature where a bool belongs',
      () => decodeUser(aUser({ admin: 'sig-0123456789abcdef' })),
      'sig-0123456789abcdef',
    ],
    ['a token sent as a number', () => decodeLoginResult({ token: 987654321987 }), '987654321987'],
  ])('names only the kind of %s, never the value', (_name, decode, secret) => {
    // Needed before the negated check, which would also pass if nothing were thrown.
    expect(decode).toThrow(ApiDecodeError);
    expect(decode).not.toThrow(secret);
  });

  it('decodes a page and its comments', () => {
    const page = decodeCommentPage({
      number: 1,
      last: true,
      totalPages: 1,
      totalElements: 1,
      content: [aComment()],
    });
    // "totalPages" and the comment's "replyId" are in the input but not here: they are checked,
    // then dropped, and keeping either would fail the comparison.
    expect(page).toEqual({
      number: 1,
      last: true,
      totalElements: 1,
      content: [
        {
          id: 'c1',
          user: { id: '3', nickname: '王老师', avatarUrl: undefined },
          content: '好',
          replyUser: undefined,
          likeCount: '3',
          selfLiked: undefined,
          subCommentCount: '0',
          subComments: [],
          fever: '3',
          gmtCreateMs: Date.UTC(2026, 11, 21, 6),
        },
      ],
    });
  });
});

describe('service date-times', () => {
  // Texts without a zone are read as UTC+8, so 03:30 on 1 January falls at 19:30 UTC on 31
  // December of the year before; an explicit Z or offset takes precedence. Months in Date.UTC
  // count from 0, so 11 is December.
  it.each([
    ['2026-12-21T14:00:00', Date.UTC(2026, 11, 21, 6, 0, 0)],
    ['2026-12-21T14:00', Date.UTC(2026, 11, 21, 6, 0, 0)],
    ['2026-12-21T14:00:00.250', Date.UTC(2026, 11, 21, 6, 0, 0, 250)],
    ['2026-01-01T03:30:00', Date.UTC(2025, 11, 31, 19, 30, 0)],
    ['2024-02-29T08:00:00', Date.UTC(2024, 1, 29, 0, 0, 0)],
    ['2026-12-21T14:00:00Z', Date.UTC(2026, 11, 21, 14, 0, 0)],
    ['2026-12-21T14:00:00+05:30', Date.UTC(2026, 11, 21, 8, 30, 0)],
    ['2026-02-29T08:00:00', undefined],
    ['2026-13-01T08:00:00', undefined],
    ['2026-12-21T24:00:00', undefined],
    ['2026-12-21 14:00:00', undefined],
    ['21/12/2026', undefined],
    ['', undefined],
  ])('%s is the instant %s', (text, instant) => {
    expect(parseServiceDateTime(text)).toBe(instant);
  });

  it.each(['Asia/Shanghai', 'Asia/Kolkata', 'America/St_Johns', 'Europe/London'])(
    'reads a text as the same instant on a device in %s, so a comment of five minutes ago reads five minutes',
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        const now = Date.UTC(2026, 6, 1, 6, 5, 0);
        // 14:00 at UTC+8 is 06:00 UTC, five minutes before 06:05. If the parse fails, the fallback
        // 0 makes the difference huge, so the case still fails.
        expect(now - (parseServiceDateTime('2026-07-01T14:00:00') ?? 0)).toBe(5 * 60_000);
      } finally {
        process.env.TZ = before;
      }
    },
  );
});

describe('upload file names', () => {
  // A trailing separator leaves an empty last component, and the empty text is kept, because ??
  // replaces only null and undefined.
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'a.jpg'],
    ['C:\\photos\\a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['dir/', ''],
  ])('%s goes as %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});
