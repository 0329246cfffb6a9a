import type { Comment } from '../api/records';

/** A comment `id` by "author-<id>", with no likes, replies or heat; `over` changes any field. */
export function aComment(id: string, over: Partial<Comment> = {}): Comment {
  return {
    id,
    user: { id: `author-${id}`, nickname: id },
    content: id,
    likeCount: '0',
    subCommentCount: '0',
    subComments: [],
    fever: '0',
    gmtCreateMs: 0,
    ...over,
  };
}
