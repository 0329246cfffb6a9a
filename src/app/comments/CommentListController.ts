import { SnapshotModel, typeToken, type ToastType } from '../../platform';
import type { Comment, Page, User } from '../api/records';
import type { CommentQuery } from '../api/RestApi';
import type { CommentRequest } from '../api/requests';
import { emptyCommentPage, mergeCommentPage, withComment, withLike, withoutComment } from './commentRules';
import { sensitiveWordText } from './sensitiveWords';

/** What a comment list needs. */
export interface CommentListPorts {
  readonly getComments: (query: CommentQuery) => Promise<Page<Comment>>;
  readonly postComment: (request: CommentRequest) => Promise<void>;
  readonly likeComment: (id: string, isLike: boolean) => Promise<void>;
  readonly deleteComment: (id: string) => Promise<void>;
  readonly setPinned: (id: string, isPinned: boolean) => Promise<void>;
  readonly containsSensitiveWord: (text: string) => Promise<boolean>;
  readonly showToast: (text: string, type: ToastType) => void;
  /** The open channel's owner id, read at every load; null without a channel. */
  readonly channelOwnerId: () => string | null;
  /** Called once the service took a post or a deletion, so that the episode's comment count follows. */
  readonly commentsChanged: () => void;
  readonly signedInUser: () => User | null;
  readonly now: () => number;
}

/** What a comment list shows, as one snapshot. */
export interface CommentListSnapshot {
  /** The newest first (true) or the most liked first. */
  readonly sortByDate: boolean;
  /** The pages loaded so far, merged. */
  readonly page: Page<Comment>;
  /** The input bar's text. */
  readonly input: string;
  /** The comment a post answers; null for a post to the list's target. */
  readonly replyTo: Comment | null;
  /** The open channel's owner at the last load (their rows carry a tag); null without a channel. */
  readonly channelOwnerId: string | null;
  readonly isLoading: boolean;
  /** "评论为空": nothing listed and no further page. Derived from `page`. */
  readonly isEmpty: boolean;
}

const isEmptyPage = (page: Page<Comment>) => page.totalElements === 0 && page.last;

/**
 * A list of comments (an episode's, `isMain`) or of one comment's replies (a thread), loaded page by
 * page in one of two orders, with posting, replying, liking, deleting and the administrator's pinning.
 * Every change replaces the page in one snapshot; a failed request changes nothing on screen and keeps
 * what was typed.
 */
export class CommentListController extends SnapshotModel<CommentListSnapshot> {
  readonly #ports: CommentListPorts;
  readonly isMain: boolean;
  /** The episode (or comment) whose comments the list shows: the next `loadComments(true)` reads it. */
  targetId: string | null = null;
  #loadVersion = 0;

  constructor(isMain: boolean, ports: CommentListPorts) {
    const page = emptyCommentPage();
    super({
      sortByDate: false,
      page,
      input: '',
      replyTo: null,
      channelOwnerId: null,
      isLoading: false,
      isEmpty: isEmptyPage(page),
    });
    this.isMain = isMain;
    this.#ports = ports;
  }

  protected override derive(next: CommentListSnapshot): CommentListSnapshot {
    const isEmpty = isEmptyPage(next.page);
    return isEmpty === next.isEmpty ? next : { ...next, isEmpty };
  }

  /** The signed-in user, as the ports know them now; null for a visitor. */
  get signedInUser(): User | null {
    return this.#ports.signedInUser();
  }
  get nowMs(): number {
    return this.#ports.now();
  }

  setInput(text: string): void {
    this.commit({ input: text });
  }

  /** The tap on a row: reply to it (or, while replying, stop). */
  selectReply(comment: Comment | null): void {
    this.commit({ replyTo: comment });
  }

  /** Loads the first page again (`refresh`) or the next one; a load a newer one overtook is dropped. */
  async loadComments(refresh = false): Promise<void> {
    const target = this.targetId;
    if (target === null) return;
    const { page, isLoading, sortByDate } = this.snapshot;
    if (!refresh && (page.last || isLoading)) return;
    const version = ++this.#loadVersion;
    const base = refresh ? emptyCommentPage(page.totalElements) : page;
    this.commit({ isLoading: true });
    try {
      const next = await this.#ports.getComments({
        pageNo: base.number + 1,
        replyId: target,
        showSubComments: this.isMain,
        sortByDate,
      });
      if (version !== this.#loadVersion) return;
      this.commit({
        page: mergeCommentPage(base, next, refresh),
        channelOwnerId: this.#ports.channelOwnerId(),
        isLoading: false,
      });
    } catch (error) {
      if (version === this.#loadVersion)
        this.commit(refresh ? { page: base, isLoading: false } : { isLoading: false });
      throw error;
    }
  }

  toggleSort(): Promise<void> {
    this.commit({ sortByDate: !this.snapshot.sortByDate });
    return this.loadComments(true);
  }

  /**
   * Posts `text` (as typed) to the list's target, or as a reply to `replyTarget`; the field is emptied
   * only once the service took it, so a refused or failed post keeps the text.
   */
  async postComment(text: string, replyTarget: Comment | null = this.snapshot.replyTo): Promise<void> {
    if (text === '') return;
    const ports = this.#ports;
    if (await ports.containsSensitiveWord(text)) {
      ports.showToast(sensitiveWordText, 'warning');
      return;
    }
    const replyId = this.isMain ? (replyTarget?.id ?? this.targetId) : this.targetId;
    if (replyId === null) return;
    const replyUserId = !this.isMain && replyTarget ? replyTarget.user.id : null;
    await ports.postComment({ replyId, replyUserId, content: text });
    ports.commentsChanged();
    this.commit(this.snapshot.input === text ? { input: '', replyTo: null } : { replyTo: null });
    await this.loadComments(true);
  }

  /** Likes or unlikes `comment`; the row changes once the service took it. */
  async toggleCommentLike(comment: Comment): Promise<void> {
    const isLike = comment.selfLiked !== true;
    await this.#ports.likeComment(comment.id, isLike);
    this.commit({ page: withComment(this.snapshot.page, comment.id, (c) => withLike(c, isLike)) });
  }

  /** Deletes `comment` and takes it off the list. */
  async deleteComment(comment: Comment): Promise<void> {
    await this.#ports.deleteComment(comment.id);
    this.#ports.commentsChanged();
    const page = withoutComment(this.snapshot.page, comment.id);
    this.commit(this.snapshot.replyTo?.id === comment.id ? { page, replyTo: null } : { page });
  }

  /** An administrator's pin or unpin; the list loads again so the tag and order follow. */
  async setPinned(comment: Comment, isPinned: boolean): Promise<void> {
    await this.#ports.setPinned(comment.id, isPinned);
    await this.loadComments(true);
  }
}

export const mainCommentListToken = typeToken<CommentListController>('CommentListController "main"');
export const threadCommentListToken = typeToken<CommentListController>('CommentListController "sub"');
