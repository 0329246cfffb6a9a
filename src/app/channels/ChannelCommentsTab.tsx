import { useEffect } from 'react';
import { useRouteController } from '../../platform/views';
import { appCommentListPorts } from '../comments/appComments';
import { CommentListController, mainCommentListToken } from '../comments/CommentListController';
import { CommentListView } from '../comments/CommentListView';
import type { AppChannelPlayer } from './channelRoutes';
import styles from './ChannelInfoTab.module.css';

/**
 * The channel page's comments tab: the chosen episode's comment list. The list lives with the channel
 * page; the channel player points it at the episode (and at the playing one when the page opens again).
 */
export function ChannelCommentsTab({ player }: { player: AppChannelPlayer }) {
  const list = useRouteController(
    mainCommentListToken,
    () =>
      new CommentListController(
        true,
        appCommentListPorts(
          () => player.snapshot.channel?.user.id ?? null,
          () => player.reloadCommentCount(),
        ),
      ),
  );
  useEffect(() => player.attachMainComments(list), [player, list]);
  return (
    <div className={styles.comments} aria-label="评论" data-testid="channel-comments">
      <CommentListView list={list} />
    </div>
  );
}
