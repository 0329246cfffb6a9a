import type { Comment, Page } from '../api/records';

/** A "fever" at or above this marks a pinned comment. */
export const pinnedFever = 99999;

/** Whether a comment is pinned; a "fever" that is no whole number counts as not pinned. */
export function isPinned(comment: Pick<Comment, 'fever'>): boolean {
  return wholeNumber(comment.fever) >= pinnedFever;
}

/** A decimal text as a number; 0 for anything that is no whole number. */
export function wholeNumber(text: string): number {
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** The empty page a list starts from, keeping the count of the list it replaces. */
export function emptyCommentPage(totalElements = 0): Page<Comment> {
  return { number: 0, last: false, totalElements, content: [] };
}

/**
 * The page after `next` arrived: its own numbers, and for a further page the comments listed so far
 * followed by those of `next` not already listed (a comment that new posts pushed onto the next page
 * stays where it was).
 */
export function mergeCommentPage(
  current: Page<Comment>,
  next: Page<Comment>,
  isRefresh: boolean,
): Page<Comment> {
  if (isRefresh) return next;
  const seen = new Set(current.content.map((c) => c.id));
  return { ...next, content: [...current.content, ...next.content.filter((c) => !seen.has(c.id))] };
}

/** The page with `id`'s comment replaced by `change` of it. */
export function withComment(page: Page<Comment>, id: string, change: (c: Comment) => Comment): Page<Comment> {
  return { ...page, content: page.content.map((c) => (c.id === id ? change(c) : c)) };
}

/** The page without `id`'s comment, counted one less. */
export function withoutComment(page: Page<Comment>, id: string): Page<Comment> {
  const content = page.content.filter((c) => c.id !== id);
  if (content.length === page.content.length) return page;
  return { ...page, content, totalElements: Math.max(0, page.totalElements - 1) };
}

/** A comment liked (or unliked) by the signed-in user: its flag and count after the service took it. */
export function withLike(comment: Comment, isLiked: boolean): Comment {
  const count = wholeNumber(comment.likeCount) + (isLiked ? 1 : -1);
  return { ...comment, selfLiked: isLiked, likeCount: String(Math.max(0, count)) };
}

const secondMs = 1000;

/** Half away from zero, as the time texts round. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * How long ago a comment was written, from the elapsed milliseconds between its instant and now
 * ("刚刚", "5 分前", "1 小时前", "3 天前", "2 月前", "1 年前"). A time in the future reads "刚刚".
 */
export function commentTimeText(elapsedMs: number): string {
  const e = elapsedMs / secondMs;
  const m = e / 60;
  const h = m / 60;
  const d = h / 24;
  const ago = (n: number, unit: string) => `${n} ${unit}前`;
  if (e < 45) return '刚刚';
  if (e < 90) return ago(1, '分');
  if (m < 45) return ago(round(m), '分');
  if (m < 90) return ago(1, '小时');
  if (h < 24) return ago(round(h), '小时');
  if (h < 48) return ago(1, '天');
  if (d < 30) return ago(round(d), '天');
  if (d < 60) return ago(1, '月');
  if (d < 365) return ago(round(d / 30), '月');
  if (d / 365 < 2) return ago(1, '年');
  return ago(round(d / 365), '年');
}
