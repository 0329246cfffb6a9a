import { systemClock } from '../../platform';
import { appRestApi } from '../api/appApi';
import { appMainController } from '../mine/appMinePorts';
import { showToast } from '../views/appNavigation';
import type { CommentListPorts } from './CommentListController';
import { containsSensitiveWord } from './sensitiveWords';

/**
 * A comment list's ports over the app's client; `channelOwnerId` reads the open channel's owner, and
 * `commentsChanged` hears of the list's own posts and deletions.
 */
export function appCommentListPorts(
  channelOwnerId: () => string | null,
  commentsChanged: () => void,
): CommentListPorts {
  const api = appRestApi();
  return {
    getComments: (query) => api.getComments(query),
    postComment: (request) => api.postComment(request),
    likeComment: (id, isLike) => (isLike ? api.likeComment(id) : api.unlikeComment(id)),
    deleteComment: (id) => api.deleteComment(id),
    setPinned: (id, isPinned) => (isPinned ? api.pinComment(id) : api.unpinComment(id)),
    containsSensitiveWord,
    showToast,
    channelOwnerId,
    commentsChanged,
    signedInUser: () => appMainController().snapshot.user,
    now: () => systemClock.now(),
  };
}
