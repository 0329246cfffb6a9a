import { createHmac } from 'node:crypto';
import type { UserSignatures } from '../userSig';
import {
  isShowing,
  type ChannelRow,
  type CommentRow,
  type ListedCommentRow,
  type RecordRow,
  type UserRow,
} from './storeRows';

// The JSON forms of the service's records, built from rows. Every optional member is sent, as null when
// it has no value. Ids are texts: users and channels by number, episodes as "e<n>" and comments as
// "c<n>", so that a "replyId" alone says whether it names an episode or a comment.

/** The service's wall-clock time: the zone-less ISO 8601 text of `ms` at UTC+8, to the second. */
export function serviceTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19);
}

export const userIdText = (id: number) => String(id);
export const channelIdText = (id: number) => String(id);
export const recordIdText = (id: number) => `e${id}`;
export const commentIdText = (id: number) => `c${id}`;

const numberId = /^[1-9][0-9]{0,14}$/;

/** The row id of a user or channel id text; undefined when the text is no such id. */
export function parsePlainId(text: string): number | undefined {
  return numberId.test(text) ? Number(text) : undefined;
}

/** What a "replyId" or comment target names: an episode or a comment; undefined when neither. */
export function parseTargetId(text: string): { kind: 'record' | 'comment'; id: number } | undefined {
  const kind = text.startsWith('e') ? 'record' : text.startsWith('c') ? 'comment' : undefined;
  const id = parsePlainId(text.slice(1));
  return kind && id !== undefined ? { kind, id } : undefined;
}

/** A stored address as the client gets it: paths on this server become full URLs. */
export function publicUrl(origin: string, stored: string | null): string | null {
  if (stored === null) return null;
  return stored.startsWith('/') ? origin + stored : stored;
}

/** What every view needs besides the rows. */
export interface ViewContext {
  readonly origin: string;
  readonly signatures: UserSignatures;
  /** The push key of a live stream, by its name. */
  readonly streamKey: (streamName: string) => string;
  /** The user a channel's owner row or a comment's author is looked up by. */
  readonly userById: (id: number) => UserRow | undefined;
}

// The members that every stored record carries: its id text, whether it is deleted, and its two times.
function entity(id: string, row: { deleted: number; created_ms: number; updated_ms: number }) {
  return {
    id,
    deleted: row.deleted !== 0,
    gmtCreate: serviceTime(row.created_ms),
    gmtUpdated: serviceTime(row.updated_ms),
  };
}

/** A user as others see them: a channel's owner, a comment's author or the user replied to. */
export function userBrief(view: ViewContext, user: UserRow) {
  return {
    ...entity(userIdText(user.id), user),
    admin: user.is_admin !== 0,
    nickname: user.nickname,
    avatarUrl: publicUrl(view.origin, user.avatar_url),
    age: user.age,
    career: user.career,
  };
}

function briefOf(view: ViewContext, id: number) {
  const user = view.userById(id);
  if (!user) throw new Error(`user ${id} is referenced but missing`);
  return userBrief(view, user);
}

/** An episode of a channel. */
export function channelRecord(record: RecordRow) {
  return {
    ...entity(recordIdText(record.id), record),
    title: record.title,
    fileId: record.file_id,
    duration: record.duration_sec,
    startTime: null,
    endTime: null,
  };
}

function channelCommon(view: ViewContext, channel: ChannelRow) {
  return {
    ...entity(channelIdText(channel.id), channel),
    title: channel.title,
    subtitle: channel.subtitle,
    coverUrl: publicUrl(view.origin, channel.cover_url),
    squareCoverUrl: publicUrl(view.origin, channel.square_cover_url),
    notice: channel.notice,
    showing: isShowing(channel),
    showTime: channel.live_started_ms === null ? null : serviceTime(channel.live_started_ms),
    streamName: channel.stream_name,
  };
}

/** A channel in the list and on its page; the live stream's URL only while it is showing. */
export function channelView(view: ViewContext, channel: ChannelRow, records: readonly RecordRow[]) {
  return {
    ...channelCommon(view, channel),
    user: briefOf(view, channel.owner_id),
    pullStreamUrl: !isShowing(channel)
      ? null
      : `${view.origin}/api/live/${encodeURIComponent(channel.stream_name)}.m3u8`,
    records: records.map(channelRecord),
    subscriberCount: channel.subscriber_count,
  };
}

/** The owner's own channel, with the address the owner's streaming software pushes to. */
export function channelBrief(view: ViewContext, channel: ChannelRow) {
  const host = new URL(view.origin).hostname;
  return {
    ...channelCommon(view, channel),
    pushStreamUrl: `rtmp://${host}/live/${encodeURIComponent(channel.stream_name)}?key=${view.streamKey(channel.stream_name)}`,
    subscriberCount: channel.subscriber_count,
  };
}

/** The signed-in user, with the IM signature of the user's login id. */
export function userView(view: ViewContext, user: UserRow, channel: ChannelRow | undefined) {
  return {
    ...userBrief(view, user),
    loginId: user.login_id,
    channel: channel ? channelBrief(view, channel) : null,
    zemUserSig: view.signatures.sign(user.login_id),
  };
}

function replyIdOf(comment: CommentRow): string {
  return comment.parent_id === null ? recordIdText(comment.record_id) : commentIdText(comment.parent_id);
}

/** A reply as its comment lists it: who wrote it, to whom, and when; replies have no heat of their own. */
export function subCommentView(view: ViewContext, comment: CommentRow) {
  return {
    id: commentIdText(comment.id),
    user: briefOf(view, comment.user_id),
    replyId: replyIdOf(comment),
    content: comment.content,
    replyUser: comment.reply_user_id === null ? null : briefOf(view, comment.reply_user_id),
    fever: '0',
    gmtCreate: serviceTime(comment.created_ms),
  };
}

/** A comment in a page, with its counts, its heat and the replies it shows. */
export function commentView(
  view: ViewContext,
  comment: ListedCommentRow,
  subComments: readonly CommentRow[],
) {
  return {
    ...subCommentView(view, comment),
    likeCount: String(comment.like_count),
    selfLiked: comment.self_liked !== 0,
    subCommentCount: String(comment.reply_count),
    subComments: subComments.map((reply) => subCommentView(view, reply)),
    fever: String(comment.fever),
  };
}

/**
 * The key the owner's streaming software pushes with: derived from the service's secret and the stream
 * name, so it is stable, differs per stream, and cannot be worked out from the name alone.
 */
export function streamKeyOf(secret: string, streamName: string): string {
  return createHmac('sha256', secret).update(`push:${streamName}`).digest('hex').slice(0, 24);
}
