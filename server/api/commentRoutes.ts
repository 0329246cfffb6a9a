/*
 * Handles a two-level comment tree: comments on an episode, and replies under those comments.
 * Handlers first settle who is asking, then resolve the id text to a stored row, and leave the
 * change itself to the store. Reading is open to visitors, writing needs a signed-in user, and
 * pinning an administrator. Writes answer 204 without a body, so a client has to list again to see
 * the stored result.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden, notFound } from './errors';
import { hasListedWord } from './sensitiveWords';
import type { CommentRow, UserRow } from './storeRows';
import {
  bodyObject,
  nullableText,
  queryBool,
  queryObject,
  queryText,
  queryWholeNumber,
  requiredText,
} from './validate';
import { commentView, parsePlainId, parseTargetId } from './views';
import { viewFor, type ApiDeps } from './deps';

/** Comments come ten to a page. */
export const commentPageSize = 10;
/** A comment in a list carries its oldest replies, at most this many. */
export const previewReplies = 2;

const idLimits = { min: 1, max: 20 };

/**
 * Comments of an episode ("replyId" "e<n>") and replies of a comment ("replyId" "c<n>"): listing in both
 * orders, counting, posting, deleting, liking, and pinning by an administrator.
 */
export function commentRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { store, sessions } = deps;

  // What a "replyId" names, checked to exist: an episode, or a top-level comment.
  const targetOf = (text: string) => {
    // Unreadable text, an unknown episode and an unknown comment all fall through to the one 404
    // below. The `kind` tag in the result lets callers pick between the record and the comment.
    const target = parseTargetId(text);
    if (target?.kind === 'record') {
      const record = store.recordById(target.id);
      if (record) return { kind: 'record' as const, record };
    } else if (target?.kind === 'comment') {
      const comment = store.commentById(target.id);
      if (comment) return { kind: 'comment' as const, comment };
    }
    throw notFound('评论对象不存在');
  };

  // Stricter than `targetOf`: an episode id such as "e5" is a 404 here, since deleting, pinning
  // and liking apply to comments only.
  const commentOf = (idText: string): CommentRow => {
    const target = parseTargetId(idText);
    const comment = target?.kind === 'comment' ? store.commentById(target.id) : undefined;
    if (!comment) throw notFound('评论不存在');
    return comment;
  };

  app.get('/comments', async (request) => {
    const viewer = sessions.optionalUser(request);
    const query = queryObject(request.query);
    const pageNo = queryWholeNumber(query, 'pageNo', 1, 100_000);
    const target = targetOf(queryText(query, 'replyId', idLimits));
    const showSubComments = queryBool(query, 'showSubComments', false);
    const sortByDate = queryBool(query, 'sortByDate', false);
    // Episodes and comments have separate ids, so `isReplies` tells the store which of the two
    // `target` is. A visitor is passed as viewer 0. Page 3 starts at offset 20.
    const { rows, total } = store.commentPage({
      target: target.kind === 'record' ? target.record.id : target.comment.id,
      isReplies: target.kind === 'comment',
      sortByDate,
      viewer: viewer?.id ?? 0,
      offset: (pageNo - 1) * commentPageSize,
      limit: commentPageSize,
    });
    const view = viewFor(deps);
    // With 23 comments there are 3 pages, and page 3 is the last. With none there are 0 pages, and
    // page 1 already answers `last: true`, as does any page past the end.
    const totalPages = Math.ceil(total / commentPageSize);
    return {
      number: pageNo,
      last: pageNo >= totalPages,
      totalPages,
      totalElements: total,
      content: rows.map((row) =>
        commentView(view, row, showSubComments ? store.firstReplies(row.id, previewReplies) : []),
      ),
    };
  });

  // Takes both id forms: "e<n>" counts an episode's comments, "c<n>" a comment's replies. The
  // count is sent as text.
  app.get<{ Params: { id: string } }>('/comments/:id/count', async (request) => {
    sessions.optionalUser(request);
    const target = targetOf(request.params.id);
    const count =
      target.kind === 'record'
        ? store.commentCountOfRecord(target.record.id)
        : store.replyCount(target.comment.id);
    return { count: String(count) };
  });

  // Everything is checked before the insert, so a refused request stores nothing. `replyUserId` is
  // optional, but when given it must name an account that exists and is not deleted.
  app.post('/comments', async (request, reply) => {
    const user = sessions.requireUser(request);
    const body = bodyObject(request.body);
    const target = targetOf(requiredText(body, 'replyId', idLimits));
    const replyUserIdText = nullableText(body, 'replyUserId', idLimits);
    const content = requiredText(body, 'content', { min: 1, max: 500, notBlank: true });
    // The app checks the same list, but a client can skip its own check.
    if (hasListedWord(content)) throw badRequest('存在违法信息');
    let replyUser: UserRow | undefined;
    if (replyUserIdText !== null) {
      const id = parsePlainId(replyUserIdText);
      replyUser = id === undefined ? undefined : store.userById(id);
      if (!replyUser || replyUser.deleted !== 0) throw notFound('回复的用户不存在');
    }
    // Keeps the tree at two levels. `targetOf` does not look at `parent_id`, so a comment that is
    // itself a reply has to be refused here.
    if (target.kind === 'comment' && target.comment.parent_id !== null)
      throw badRequest('只能回复节目或一级评论');
    // A reply takes its episode from the comment it answers, so both carry the same `recordId`; a
    // null `parentId` marks a top-level comment.
    store.insertComment({
      recordId: target.kind === 'record' ? target.record.id : target.comment.record_id,
      parentId: target.kind === 'comment' ? target.comment.id : null,
      userId: user.id,
      replyUserId: replyUser?.id ?? null,
      content,
      now: deps.now(),
    });
    return reply.code(204).send();
  });

  // Allowed to the comment's author and to administrators; anyone else gets a 403.
  app.delete<{ Params: { id: string } }>('/comments/:id', async (request, reply) => {
    const user = sessions.requireUser(request);
    const comment = commentOf(request.params.id);
    if (comment.user_id !== user.id && user.is_admin === 0) throw forbidden('只能删除自己的评论');
    store.deleteComment(comment.id, deps.now());
    return reply.code(204).send();
  });

  // Registers two routes with one handler that differ only in the flag. `as const` keeps each pair
  // a typed tuple, so `isPinned` is a boolean rather than string or boolean. The administrator
  // check precedes the look-up, so other users get 403 whether or not the comment exists.
  for (const [action, isPinned] of [
    ['maxFever', true],
    ['minFever', false],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/comments/:id/${action}`, async (request, reply) => {
      const user = sessions.requireUser(request);
      if (user.is_admin === 0) throw forbidden('只有管理员可以置顶或取消置顶评论');
      const comment = commentOf(request.params.id);
      store.setPinned(comment.id, isPinned, deps.now());
      return reply.code(204).send();
    });
  }

  // Same pattern for likes, open to any signed-in user. The store is told the wanted state, not to
  // toggle, so the path alone decides the outcome.
  for (const [action, isLiked] of [
    ['like', true],
    ['unlike', false],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/comments/:id/${action}`, async (request, reply) => {
      const user = sessions.requireUser(request);
      const comment = commentOf(request.params.id);
      store.setLiked(comment.id, user.id, isLiked);
      return reply.code(204).send();
    });
  }
}
