import { MemberReader, decodeList } from './decode';

// The service's records as the app keeps them, with their decoders. A decoder reads and type-checks
// every member the service sends, the ones the app then drops included, so that a reply of the wrong
// form fails as a whole instead of leaving a half-filled record. Counts that the service sends as texts
// stay texts. Date-times become instants (ms since the epoch).

/** Another user, as shown on channels and comments. */
export interface UserBrief {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl?: string | undefined;
}

/** The channel that the signed-in user owns, as embedded in `User`. */
export interface ChannelBrief {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** The 16:9 cover's address. */
  readonly coverUrl?: string | undefined;
  readonly squareCoverUrl?: string | undefined;
  readonly notice?: string | undefined;
  /** Where the owner's streaming software pushes the live stream. */
  readonly pushStreamUrl?: string | undefined;
  /** The learner count shown on the channel card, a decimal text. */
  readonly subscriberCount?: string | undefined;
}

/** The signed-in user (GET "/users/me"). */
export interface User {
  readonly id: string;
  /** The account name; also the user's IM user id. */
  readonly loginId: string;
  readonly admin: boolean;
  readonly nickname: string;
  readonly avatarUrl?: string | undefined;
  /** The age range label. */
  readonly age?: string | undefined;
  /** The occupation label. */
  readonly career?: string | undefined;
  /** The channel the user owns; undefined when the user owns none. */
  readonly channel?: ChannelBrief | undefined;
  /** The user's IM signature. */
  readonly zemUserSig: string;
}

/** One recorded episode of a channel. */
export interface ChannelRecord {
  /** The target of the episode's comments and of its progress. */
  readonly id: string;
  readonly title: string;
  /** The video file's id for GET "/common/records/" + id; "x" marks an episode that is not open yet. */
  readonly fileId?: string | undefined;
}

/** A channel in the channel list and on the channel page. */
export interface Channel {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly coverUrl?: string | undefined;
  readonly squareCoverUrl?: string | undefined;
  readonly notice?: string | undefined;
  /** Whether the channel is live now. */
  readonly showing: boolean;
  /** The live stream's name; also the IM group id of the channel's live-room chat. */
  readonly streamName: string;
  /** The channel's owner. */
  readonly user: UserBrief;
  /** The live stream's playback URL. */
  readonly pullStreamUrl?: string | undefined;
  /** The recorded episodes, in the service's order; empty when the service sends none. */
  readonly records: readonly ChannelRecord[];
  readonly subscriberCount?: string | undefined;
}

/** A page of a list; the first page is number 1. */
export interface Page<T> {
  readonly number: number;
  /** True on the last page. */
  readonly last: boolean;
  /** The number of items in the whole list. */
  readonly totalElements: number;
  readonly content: readonly T[];
}

/** A reply shown inside a comment. */
export interface SubComment {
  readonly id: string;
  readonly user: UserBrief;
  readonly content: string;
  readonly replyUser?: UserBrief | undefined;
}

/** A comment (or, on a thread, a reply), with its counts as the service's decimal texts. */
export interface Comment {
  readonly id: string;
  readonly user: UserBrief;
  readonly content: string;
  /** The user this comment answers. */
  readonly replyUser?: UserBrief | undefined;
  readonly likeCount: string;
  /** Whether the signed-in user liked it; undefined counts as not. */
  readonly selfLiked?: boolean | undefined;
  readonly subCommentCount: string;
  /** The first replies. */
  readonly subComments: readonly SubComment[];
  /** The heat; 99999 and more means pinned. */
  readonly fever: string;
  /** When it was written, as an instant (ms since the epoch). */
  readonly gmtCreateMs: number;
}

/** Guest IM credentials (GET "/common/im/random"); also the stored form under "imRandom". */
export interface ImCredentials {
  readonly userId: string;
  readonly userSig: string;
}

/** A session token. */
export interface LoginResult {
  readonly token: string;
}

/** A playback URL or the URL of an uploaded file. */
export interface UrlResult {
  readonly url: string;
}

/** A number of comments, as a decimal text. */
export interface CountResult {
  readonly count: string;
}

/** The saved playback position of an episode, a fraction from 0 to 1; undefined when none is saved. */
export interface ProgressResult {
  readonly progress?: number | undefined;
}

// The members that every entity carries and the app drops: checked, not kept.
function readEntityMembers(r: MemberReader): void {
  r.bool('deleted');
  r.dateTime('gmtCreate');
  r.dateTime('gmtUpdated');
}

export function decodeUserBrief(value: unknown, path = 'UserBrief'): UserBrief {
  const r = MemberReader.of(value, path);
  readEntityMembers(r);
  r.bool('admin');
  r.optionalText('age');
  r.optionalText('career');
  return { id: r.text('id'), nickname: r.text('nickname'), avatarUrl: r.optionalText('avatarUrl') };
}

export function decodeChannelBrief(value: unknown, path = 'ChannelBrief'): ChannelBrief {
  const r = MemberReader.of(value, path);
  readEntityMembers(r);
  r.bool('showing');
  r.optionalText('showTime');
  r.text('streamName');
  return {
    id: r.text('id'),
    title: r.text('title'),
    subtitle: r.optionalText('subtitle'),
    coverUrl: r.optionalText('coverUrl'),
    squareCoverUrl: r.optionalText('squareCoverUrl'),
    notice: r.optionalText('notice'),
    pushStreamUrl: r.optionalText('pushStreamUrl'),
    subscriberCount: r.optionalText('subscriberCount'),
  };
}

export function decodeUser(value: unknown, path = 'User'): User {
  const r = MemberReader.of(value, path);
  readEntityMembers(r);
  r.optionalText('adminZemUserSig');
  return {
    id: r.text('id'),
    loginId: r.text('loginId'),
    admin: r.bool('admin'),
    nickname: r.text('nickname'),
    avatarUrl: r.optionalText('avatarUrl'),
    age: r.optionalText('age'),
    career: r.optionalText('career'),
    channel: r.optionalObject('channel', decodeChannelBrief),
    zemUserSig: r.text('zemUserSig'),
  };
}

export function decodeChannelRecord(value: unknown, path = 'ChannelRecord'): ChannelRecord {
  const r = MemberReader.of(value, path);
  readEntityMembers(r);
  r.optionalWholeNumber('duration');
  r.optionalWholeNumber('startTime');
  r.optionalWholeNumber('endTime');
  return { id: r.text('id'), title: r.text('title'), fileId: r.optionalText('fileId') };
}

export function decodeChannel(value: unknown, path = 'Channel'): Channel {
  const r = MemberReader.of(value, path);
  readEntityMembers(r);
  r.optionalText('showTime');
  return {
    id: r.text('id'),
    title: r.text('title'),
    subtitle: r.optionalText('subtitle'),
    coverUrl: r.optionalText('coverUrl'),
    squareCoverUrl: r.optionalText('squareCoverUrl'),
    notice: r.optionalText('notice'),
    showing: r.bool('showing'),
    streamName: r.text('streamName'),
    user: r.object('user', decodeUserBrief),
    pullStreamUrl: r.optionalText('pullStreamUrl'),
    records: r.optionalList('records', decodeChannelRecord) ?? [],
    subscriberCount: r.optionalText('subscriberCount'),
  };
}

export function decodeChannels(value: unknown, path = 'Channel[]'): Channel[] {
  return decodeList(value, path, decodeChannel);
}

/** A decoder of a `Page` whose items `decodeItem` decodes. */
export function pageDecoder<T>(decodeItem: (value: unknown, path: string) => T) {
  return (value: unknown, path = 'Page'): Page<T> => {
    const r = MemberReader.of(value, path);
    r.wholeNumber('totalPages');
    return {
      number: r.wholeNumber('number'),
      last: r.bool('last'),
      totalElements: r.wholeNumber('totalElements'),
      content: r.list('content', decodeItem),
    };
  };
}

export function decodeSubComment(value: unknown, path = 'SubComment'): SubComment {
  const r = MemberReader.of(value, path);
  r.text('replyId');
  r.text('fever');
  r.dateTime('gmtCreate');
  return {
    id: r.text('id'),
    user: r.object('user', decodeUserBrief),
    content: r.text('content'),
    replyUser: r.optionalObject('replyUser', decodeUserBrief),
  };
}

export function decodeComment(value: unknown, path = 'Comment'): Comment {
  const r = MemberReader.of(value, path);
  r.text('replyId');
  return {
    id: r.text('id'),
    user: r.object('user', decodeUserBrief),
    content: r.text('content'),
    replyUser: r.optionalObject('replyUser', decodeUserBrief),
    likeCount: r.text('likeCount'),
    selfLiked: r.optionalBool('selfLiked'),
    subCommentCount: r.text('subCommentCount'),
    subComments: r.list('subComments', decodeSubComment),
    fever: r.text('fever'),
    gmtCreateMs: r.dateTime('gmtCreate'),
  };
}

export const decodeCommentPage = pageDecoder(decodeComment);

export function decodeImCredentials(value: unknown, path = 'ImCredentials'): ImCredentials {
  const r = MemberReader.of(value, path);
  return { userId: r.text('userId'), userSig: r.text('userSig') };
}

export function decodeLoginResult(value: unknown, path = 'LoginResult'): LoginResult {
  return { token: MemberReader.of(value, path).text('token') };
}

export function decodeUrlResult(value: unknown, path = 'UrlResult'): UrlResult {
  return { url: MemberReader.of(value, path).text('url') };
}

export function decodeCountResult(value: unknown, path = 'CountResult'): CountResult {
  return { count: MemberReader.of(value, path).text('count') };
}

export function decodeProgressResult(value: unknown, path = 'ProgressResult'): ProgressResult {
  return { progress: MemberReader.of(value, path).optionalNumber('progress') };
}
