import { useEffect } from 'react';
import { useRoute, useRouteController, useRouteManager } from '../../platform/views';
import { channelPlayerToken } from '../channels/channelRoutes';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { appCommentListPorts } from './appComments';
import { CommentListController, threadCommentListToken } from './CommentListController';
import { CommentListView } from './CommentListView';
import styles from './comments.module.css';

/**
 * "/comment/:id": the replies of one comment, with its own list (made with the page, gone with it). The
 * open channel's owner is read from the channel player, as on the channel page, so the owner's replies
 * carry the owner badge here too, and the episode's comment count follows the replies posted here.
 */
export default function CommentThreadPage() {
  const { params } = useRoute();
  const routes = useRouteManager();
  const list = useRouteController(threadCommentListToken, () => {
    const controller = new CommentListController(
      false,
      appCommentListPorts(
        () => routes.find(channelPlayerToken)?.snapshot.channel?.user.id ?? null,
        () => routes.find(channelPlayerToken)?.reloadCommentCount(),
      ),
    );
    controller.targetId = params.id ?? null;
    return controller;
  });
  useEffect(() => {
    void list.loadComments(true).catch(() => undefined);
  }, [list]);
  return (
    <div className={styles.page}>
      <AppBar title="" leading={<AppStyles.BackButton />} />
      <div className={styles.pageBody}>
        <CommentListView list={list} />
      </div>
    </div>
  );
}
