/*
 * Runs the comment list controller against in-memory ports that record queries, posts, toasts and
 * change notices, so a case can check both what was asked of the service and what the snapshot
 * shows. Options make posting or liking fail, or set the pages that successive loads receive. The
 * cases set targetId before anything else, because a load without a target returns at once.
 */
import { describe, expect, it } from 'vitest';
import { aComment } from '../testing';
import type { Comment, Page } from '../api/records';
import type { CommentQuery } from '../api/RestApi';
import type { CommentRequest } from '../api/requests';
import { CommentListController, type CommentListPorts } from './CommentListController';

const comment = aComment;

function harness(options: { failPost?: boolean; failLike?: boolean; pages?: Page<Comment>[] } = {}) {
  const queries: CommentQuery[] = [];
  const posts: CommentRequest[] = [];
  const toasts: string[] = [];
  const changes: string[] = [];
  let pages = options.pages ?? [
    { number: 1, last: true, totalElements: 2, content: [comment('c1'), comment('c2')] },
  ];
  const ports: CommentListPorts = {
    getComments: (q) => {
      queries.push(q);
      const [first, ...rest] = pages;
      // Hands out one page per call and keeps the last one for all later calls, so the reload
      // after a post or a deletion still gets an answer.
      if (rest.length > 0) pages = rest;
      return Promise.resolve(first as Page<Comment>);
    },
    postComment: (r) => (
      posts.push(r),
      options.failPost ? Promise.reject(new Error('500')) : Promise.resolve()
    ),
    likeComment: () => (options.failLike ? Promise.reject(new Error('500')) : Promise.resolve()),
    deleteComment: () => Promise.resolve(),
    setPinned: () => Promise.resolve(),
    // Only a text containing this word counts as listed, which lets the cases choose between
    // refusal and posting.
    containsSensitiveWord: (text) => Promise.resolve(text.includes('诈骗')),
    showToast: (text) => toasts.push(text),
    channelOwnerId: () => 'owner',
    commentsChanged: () => void changes.push('changed'),
    signedInUser: () => null,
    now: () => 0,
  };
  return { queries, posts, toasts, changes, ports };
}

describe('CommentListController', () => {
  it('posts a top-level comment, a reply on the main list, and a thread reply addressed to its author; each is told', async () => {
    const h = harness();
    const main = new CommentListController(true, h.ports);
    main.targetId = 'e1';
    await main.postComment('hello', null);
    // On the main list a reply goes under the comment itself, so its id becomes replyId and no
    // user is named.
    await main.postComment('re', comment('c1'));
    const thread = new CommentListController(false, h.ports);
    thread.targetId = 'c1';
    // In a thread replyId stays the thread's own comment, c1, and the answered author is carried
    // in replyUserId instead.
    await thread.postComment('re re', comment('c9'));
    expect(h.posts).toEqual([
      { replyId: 'e1', replyUserId: null, content: 'hello' },
      { replyId: 'c1', replyUserId: null, content: 're' },
      { replyId: 'c1', replyUserId: 'author-c9', content: 're re' },
    ]);
    expect(h.changes).toHaveLength(3);
  });

  it('keeps the text when the post is refused for a listed word or fails', async () => {
    const h = harness({ failPost: true });
    const c = new CommentListController(true, h.ports);
    c.targetId = 'e1';
    c.setInput('点诈骗链接');
    await c.postComment(c.snapshot.input);
    // The word check comes before the post, so nothing is recorded in posts even though this
    // harness would also reject it.
    expect([h.toasts, h.posts, c.snapshot.input]).toEqual([['存在违法信息'], [], '点诈骗链接']);
    c.setInput('hello');
    // The rejection leaves postComment before the change notice and before the commit that empties
    // the field, which the next two expectations confirm.
    await expect(c.postComment(c.snapshot.input)).rejects.toThrow();
    expect(c.snapshot.input).toBe('hello');
    expect(h.changes).toEqual([]);
  });

  it('pages on without listing a comment twice, and sorting starts again from page 1', async () => {
    const h = harness({
      pages: [
        { number: 1, last: false, totalElements: 3, content: [comment('c1'), comment('c2')] },
        { number: 2, last: true, totalElements: 3, content: [comment('c2'), comment('c3')] },
        { number: 1, last: true, totalElements: 3, content: [comment('c3')] },
      ],
    });
    const c = new CommentListController(true, h.ports);
    c.targetId = 'e1';
    await c.loadComments(true);
    await c.loadComments();
    await c.loadComments(); // the last page was reached: nothing more is asked for
    // c2 arrives on both pages but is listed once, in its first place.
    expect(c.snapshot.page.content.map((x) => x.id)).toEqual(['c1', 'c2', 'c3']);
    // The new order is committed before the reload starts, so the third query already carries
    // sortByDate true and page 1.
    await c.toggleSort();
    expect(h.queries.map((q) => [q.pageNo, q.sortByDate])).toEqual([
      [1, false],
      [2, false],
      [1, true],
    ]);
    // The owner id is committed together with a loaded page; before the first load it is null.
    expect(c.snapshot.channelOwnerId).toBe('owner');
  });

  it('changes the heart only when the service took the like, and drops a deleted comment and tells', async () => {
    const failing = harness({ failLike: true });
    const c = new CommentListController(true, failing.ports);
    c.targetId = 'e1';
    await c.loadComments(true);
    await expect(c.toggleCommentLike(c.snapshot.page.content[0] as Comment)).rejects.toThrow();
    // The like is sent before the row is touched, so a rejected request needs no undoing. The
    // count is text, hence '0'.
    expect(c.snapshot.page.content[0]).toMatchObject({ likeCount: '0' });
    expect(c.snapshot.page.content[0]?.selfLiked).not.toBe(true);

    const ok = harness();
    const d = new CommentListController(true, ok.ports);
    d.targetId = 'e1';
    await d.loadComments(true);
    await d.toggleCommentLike(d.snapshot.page.content[0] as Comment);
    expect(d.snapshot.page.content[0]).toMatchObject({ likeCount: '1', selfLiked: true });
    await d.deleteComment(d.snapshot.page.content[0] as Comment);
    // The total falls along with the row, from 2 to 1, because the empty state is derived from
    // that total.
    expect([d.snapshot.page.content.map((x) => x.id), d.snapshot.page.totalElements]).toEqual([['c2'], 1]);
    // The single notice comes from the deletion; a like does not alter the number of comments and
    // sends none.
    expect(ok.changes).toEqual(['changed']);
  });
});
