import { ChangeNotifier, typeToken, type ToastType } from '../../platform';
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

/**
 * A list of comments (an episode's, `isMain`) or of one comment's replies (a thread), loaded page by
 * page in one of two orders, with posting, replying, liking, deleting and the administrator's pinning.
 * Every change replaces the page and notifies; a failed request changes nothing on screen and keeps
 * what was typed.
 */
export class CommentListController extends ChangeNotifier {
  readonly #ports: CommentListPorts;
  readonly isMain: boolean;
  #targetId: string | null = null;
  #sortByDate = false;
  #page: Page<Comment> = emptyCommentPage();
  #input = '';
  #replyTo: Comment | null = null;
  #channelOwnerId: string | null = null;
  #isLoading = false;
  #loadVersion = 0;

  constructor(isMain: boolean, ports: CommentListPorts) {
    super();
    this.isMain = isMain;
    this.#ports = ports;
  }

  get targetId(): string | null {
    return this.#targetId;
  }
  /** Setting another target empties nothing yet: the next `loadComments(true)` does. */
  set targetId(id: string | null) {
    this.#targetId = id;
  }
  get sortByDate(): boolean {
    return this.#sortByDate;
  }
  get page(): Page<Comment> {
    return this.#page;
  }
  get input(): string {
    return this.#input;
  }
  get replyTo(): Comment | null {
    return this.#replyTo;
  }
  get channelOwnerId(): string | null {
    return this.#channelOwnerId;
  }
  get isLoading(): boolean {
    return this.#isLoading;
  }
  /** "评论为空": nothing listed and no further page. */
  get isEmpty(): boolean {
    return this.#page.totalElements === 0 && this.#page.last;
  }
  get signedInUser(): User | null {
    return this.#ports.signedInUser();
  }
  get nowMs(): number {
    return this.#ports.now();
  }

  setInput(text: string): void {
    if (text === this.#input) return;
    this.#input = text;
    this.notify();
  }

  /** The tap on a row: reply to it (or, while replying, stop). */
  selectReply(comment: Comment | null): void {
    this.#replyTo = comment;
    this.notify();
  }

  /** Loads the first page again (`refresh`) or the next one; a load a newer one overtook is dropped. */
  async loadComments(refresh = false): Promise<void> {
    const target = this.#targetId;
    if (target === null) return;
    if (!refresh && (this.#page.last || this.#isLoading)) return;
    const version = ++this.#loadVersion;
    const base = refresh ? emptyCommentPage(this.#page.totalElements) : this.#page;
    this.#isLoading = true;
    this.notify();
    try {
      const next = await this.#ports.getComments({
        pageNo: base.number + 1,
        replyId: target,
        showSubComments: this.isMain,
        sortByDate: this.#sortByDate,
      });
      if (version !== this.#loadVersion) return;
      this.#page = mergeCommentPage(base, next, refresh);
      this.#channelOwnerId = this.#ports.channelOwnerId();
    } catch (error) {
      if (version === this.#loadVersion && refresh) this.#page = base;
      throw error;
    } finally {
      if (version === this.#loadVersion) {
        this.#isLoading = false;
        this.notify();
      }
    }
  }

  toggleSort(): Promise<void> {
    this.#sortByDate = !this.#sortByDate;
    this.notify();
    return this.loadComments(true);
  }

  /**
   * Posts `text` (as typed) to the list's target, or as a reply to `replyTarget`; the field is emptied
   * only once the service took it, so a refused or failed post keeps the text.
   */
  async postComment(text: string, replyTarget: Comment | null = this.#replyTo): Promise<void> {
    if (text === '') return;
    const ports = this.#ports;
    if (await ports.containsSensitiveWord(text)) {
      ports.showToast(sensitiveWordText, 'warning');
      return;
    }
    const replyId = this.isMain ? (replyTarget?.id ?? this.#targetId) : this.#targetId;
    if (replyId === null) return;
    const replyUserId = !this.isMain && replyTarget ? replyTarget.user.id : null;
    await ports.postComment({ replyId, replyUserId, content: text });
    ports.commentsChanged();
    if (this.#input === text) this.#input = '';
    this.#replyTo = null;
    this.notify();
    await this.loadComments(true);
  }

  /** Likes or unlikes `comment`; the row changes once the service took it. */
  async toggleLike(comment: Comment): Promise<void> {
    const isLike = comment.selfLiked !== true;
    await this.#ports.likeComment(comment.id, isLike);
    this.#page = withComment(this.#page, comment.id, (c) => withLike(c, isLike));
    this.notify();
  }

  /** Deletes `comment` and takes it off the list. */
  async deleteComment(comment: Comment): Promise<void> {
    await this.#ports.deleteComment(comment.id);
    this.#ports.commentsChanged();
    this.#page = withoutComment(this.#page, comment.id);
    if (this.#replyTo?.id === comment.id) this.#replyTo = null;
    this.notify();
  }

  /** An administrator's pin or unpin; the list loads again so the tag and order follow. */
  async setPinned(comment: Comment, isPinned: boolean): Promise<void> {
    await this.#ports.setPinned(comment.id, isPinned);
    await this.loadComments(true);
  }
}

export const mainCommentListToken = typeToken<CommentListController>('CommentListController "main"');
export const threadCommentListToken = typeToken<CommentListController>('CommentListController "sub"');
