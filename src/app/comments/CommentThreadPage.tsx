import { useEffect } from 'react';
import { useRoute, useRouteController } from '../../platform/views';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { appCommentListPorts } from './appComments';
import { CommentListController, threadCommentListToken } from './CommentListController';
import { CommentListView } from './CommentListView';
import styles from './comments.module.css';

/** "/comment/:id": the replies of one comment, with its own list (made with the page, gone with it). */
export default function CommentThreadPage() {
  const { params } = useRoute();
  const list = useRouteController(threadCommentListToken, () => {
    const controller = new CommentListController(
      false,
      appCommentListPorts(() => null),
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
