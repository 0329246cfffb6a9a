/*
 * Shows one channel from the snapshot of the channel player it is given, and ties the player's
 * open channel to the life of the route. A small route controller opens the channel when the route
 * starts and closes it when the route goes; the components only read the snapshot through
 * selectors, so a finished load, a chosen episode or a new comment count reaches them as a
 * snapshot change. Until a channel is there, the page is either the loading page or a bare bar
 * with a way back.
 */
import { useState } from 'react';
import { typeToken, useSelector, type RouteController } from '../../platform';
import { Icon, useRoute, useRouteController, useRouteManager } from '../../platform/views';
import { channelCoverView } from './channelCard';
import { ChannelCommentsTab } from './ChannelCommentsTab';
import { ChannelCover } from './ChannelCover';
import { ChannelInfoTab } from './ChannelInfoTab';
import type { AppChannelPlayer } from './channelRoutes';
import { useChannelPlayer } from './useChannelPlayer';
import { PlayerTitleBar, VodPlayerView } from './VodPlayerView';
import { LoadingPage } from '../views/LoadingView';
import styles from './ChannelPage.module.css';

/** Opens the route's channel on the channel player when the route opens, and closes it when it goes. */
class ChannelPageController implements RouteController {
  constructor(
    private readonly player: AppChannelPlayer,
    private readonly channelId: string,
  ) {}

  onInit(): void {
    // The controller passes itself as the page, here and in `onClose`: the player compares the two
    // by identity, so a close with any other object would be ignored and the video would run on.
    this.player.openChannel(this.channelId, this);
  }

  onClose(): void {
    this.player.close(this);
  }
}

const channelPageToken = typeToken<ChannelPageController>('ChannelPageController');

const selectChannel = (c: AppChannelPlayer) => c.snapshot.channel;
const selectHasRecords = (c: AppChannelPlayer) => c.snapshot.hasRecords;
const selectIsChannelLoading = (c: AppChannelPlayer) => c.snapshot.isChannelLoading;
/**
 * A count of "12" gives "评论 (12)"; while the count is null the brackets stay empty.
 */
const selectCommentsLabel = (c: AppChannelPlayer) => `评论 (${c.snapshot.commentCount ?? ''})`;
/**
 * An episode that is not open yet ends with `currentRecord` null again, so choosing one brings the
 * cover back.
 */
const selectHasEpisode = (c: AppChannelPlayer) => c.snapshot.currentRecord !== null;

/** The page of "/channel/:id": the player area, the tabs "频道信息" and "评论 (N)", and their content. */
export default function ChannelPage() {
  const player = useChannelPlayer();
  const route = useRoute();
  const channelId = route.params.id ?? '';
  useRouteController(channelPageToken, () => new ChannelPageController(player, channelId));
  const channel = useSelector(player, selectChannel);
  const hasRecords = useSelector(player, selectHasRecords);
  const isChannelLoading = useSelector(player, selectIsChannelLoading);
  const commentsLabel = useSelector(player, selectCommentsLabel);
  const [selectedTab, setSelectedTab] = useState(0);
  const routes = useRouteManager();

  // Both early returns stand below the hooks, because React needs the same hooks in the same order
  // on each render. A load that runs while a channel is present leaves the page up.
  if (!channel && isChannelLoading) return <LoadingPage />;
  // No channel and no load running, as after a failed load: only the way back is offered.
  if (!channel) {
    return (
      <div className={styles.page}>
        <header className={styles.plainBar}>
          <button type="button" className={styles.plainBack} aria-label="返回" onClick={() => routes.back()}>
            <Icon font="fa-solid" codePoint={0xf104} size={22} />
          </button>
        </header>
      </div>
    );
  }

  const tabs = hasRecords ? ['频道信息', commentsLabel] : ['频道信息'];
  // `selectedTab` itself is kept: with 1 selected and a single tab left, tab 0 shows, and the
  // comments tab shows again once there are episodes.
  const shownTab = selectedTab < tabs.length ? selectedTab : 0;
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <div className={styles.playerArea}>
          <ChannelPlayerView player={player} />
        </div>
        <div className={styles.tabArea}>
          <div className={styles.tabBar} role="tablist" aria-label="频道">
            {tabs.map((label, index) => (
              <button
                key={index}
                type="button"
                role="tab"
                id={`channel-tab-${index}`}
                aria-selected={index === shownTab}
                aria-controls={`channel-tab-panel-${index}`}
                className={styles.tab}
                data-selected={index === shownTab}
                onClick={() => setSelectedTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      </div>
      <div
        className={styles.body}
        role="tabpanel"
        id={`channel-tab-panel-${shownTab}`}
        aria-labelledby={`channel-tab-${shownTab}`}
      >
        {shownTab === 0 ? <ChannelInfoTab player={player} /> : <ChannelCommentsTab player={player} />}
      </div>
    </div>
  );
}

/** The top of the channel page: the video once an episode is chosen, else the cover with the title bar. */
export function ChannelPlayerView({ player }: { player: AppChannelPlayer }) {
  const hasEpisode = useSelector(player, selectHasEpisode);
  const channel = useSelector(player, selectChannel);
  if (hasEpisode) return <VodPlayerView player={player} isFullscreenPage={false} />;
  return (
    <div className={styles.coverArea}>
      {channel && <ChannelCover cover={channelCoverView(channel)} isRounded={false} />}
      <div className={styles.coverShade} />
      <div className={styles.coverTitle}>
        <PlayerTitleBar player={player} />
      </div>
    </div>
  );
}
