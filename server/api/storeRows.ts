// The rows the stand-in's store reads and the records it is handed to write.

export interface UserRow {
  readonly id: number;
  readonly login_id: string;
  readonly nickname: string;
  readonly avatar_url: string | null;
  readonly age: string | null;
  readonly career: string | null;
  readonly is_admin: number;
  readonly phone_number: string | null;
  readonly password_hash: string | null;
  readonly deleted: number;
  readonly created_ms: number;
  readonly updated_ms: number;
}

export interface ChannelRow {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly cover_url: string | null;
  readonly square_cover_url: string | null;
  readonly notice: string | null;
  readonly live_started_ms: number | null;
  readonly live_stopped_ms: number | null;
  readonly stream_name: string;
  readonly owner_id: number;
  readonly subscriber_count: string | null;
  readonly deleted: number;
  readonly created_ms: number;
  readonly updated_ms: number;
}

/** True while the channel's live stream runs. */
export function isShowing(channel: ChannelRow): boolean {
  return channel.live_started_ms !== null && channel.live_stopped_ms === null;
}

export interface RecordRow {
  readonly id: number;
  readonly channel_id: number;
  readonly position: number;
  readonly title: string;
  readonly file_id: string | null;
  readonly duration_sec: number | null;
  readonly deleted: number;
  readonly created_ms: number;
  readonly updated_ms: number;
}

export interface CommentRow {
  readonly id: number;
  readonly record_id: number;
  readonly parent_id: number | null;
  readonly user_id: number;
  readonly reply_user_id: number | null;
  readonly content: string;
  readonly pin: number;
  readonly deleted: number;
  readonly created_ms: number;
  readonly updated_ms: number;
}

/** A comment as listed: its row with the counts, the heat and whether the asking user liked it. */
export interface ListedCommentRow extends CommentRow {
  readonly like_count: number;
  readonly reply_count: number;
  readonly fever: number;
  readonly self_liked: number;
}

export interface SmsCodeRow {
  readonly phone_number: string;
  readonly code_hash: string;
  readonly expires_ms: number;
  readonly sent_ms: number;
  readonly tries_left: number;
}

export interface UploadRow {
  readonly name: string;
  readonly content_type: string;
  readonly bytes: Buffer;
}

/** A new user's fields. */
export interface NewUser {
  readonly loginId: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly age: string | null;
  readonly career: string | null;
  readonly isAdmin: boolean;
  readonly phoneNumber: string | null;
  readonly passwordHash: string | null;
}

/** A user's own edit of their profile. */
export interface ProfileUpdate {
  readonly id: number;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly age: string | null;
  readonly career: string | null;
  readonly now: number;
}

/** The owner's edit of a channel. */
export interface ChannelUpdate {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly coverUrl: string | null;
  readonly subscriberCount: string | null;
  readonly notice: string | null;
  readonly now: number;
}

/** A new comment on a record (`parentId` null) or reply to a comment. */
export interface NewComment {
  readonly recordId: number;
  readonly parentId: number | null;
  readonly userId: number;
  readonly replyUserId: number | null;
  readonly content: string;
  readonly now: number;
}

/** A user's playback position in a record, as a share of its length. */
export interface ProgressEntry {
  readonly userId: number;
  readonly recordId: number;
  readonly progress: number;
  readonly now: number;
}

/** An uploaded file, stored under its generated name. */
export interface NewUpload {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly userId: number;
  readonly now: number;
}
