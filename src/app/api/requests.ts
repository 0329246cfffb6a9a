// The request bodies of the service's API: JSON objects with exactly these members, in this order.
// Members that may be empty go as null.

/** SMS sign-in: "phoneNumber" is the calling code followed directly by the national number. */
export interface SmsLoginRequest {
  readonly phoneNumber: string;
  readonly phoneCode: string;
  readonly smsCode: string;
  /** "iOS" or "Android". */
  readonly platform: string;
}

export interface PasswordLoginRequest {
  readonly loginId: string;
  readonly password: string;
  readonly platform: string;
}

/** A comment on an episode or a comment ("replyId"), addressed to "replyUserId" when that is set. */
export interface CommentRequest {
  readonly replyId: string;
  readonly replyUserId: string | null;
  readonly content: string;
}

/** The playback position of an episode, a fraction from 0 to 1. */
export interface ProgressReport {
  readonly id: string;
  readonly progress: number;
}

export interface ProfileUpdateRequest {
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly age: string | null;
  readonly career: string | null;
}

export interface ChannelUpdateRequest {
  readonly title: string;
  readonly subtitle: string;
  readonly coverUrl: string | null;
  readonly subscriberCount: string | null;
  readonly notice: string | null;
}

// Each body is rebuilt member by member, so that its members go in the service's order and nothing
// else that a caller's object carries goes with them.
export const smsLoginBody = (r: SmsLoginRequest) => ({
  phoneNumber: r.phoneNumber,
  phoneCode: r.phoneCode,
  smsCode: r.smsCode,
  platform: r.platform,
});
export const passwordLoginBody = (r: PasswordLoginRequest) => ({
  loginId: r.loginId,
  password: r.password,
  platform: r.platform,
});
export const commentBody = (r: CommentRequest) => ({
  replyId: r.replyId,
  replyUserId: r.replyUserId,
  content: r.content,
});
export const progressBody = (r: ProgressReport) => ({ id: r.id, progress: r.progress });
export const profileUpdateBody = (r: ProfileUpdateRequest) => ({
  nickname: r.nickname,
  avatarUrl: r.avatarUrl,
  age: r.age,
  career: r.career,
});
export const channelUpdateBody = (r: ChannelUpdateRequest) => ({
  title: r.title,
  subtitle: r.subtitle,
  coverUrl: r.coverUrl,
  subscriberCount: r.subscriberCount,
  notice: r.notice,
});
