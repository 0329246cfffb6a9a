import { reportError, typeToken, useSelector } from '../../platform';
import { PullToRefresh, useRouteController, useRouteManager } from '../../platform/views';
import type { Channel } from '../api/records';
import bannerImage from '../../../assets/banner.gif';
import { EmptyStateView, NetworkErrorView } from '../views/EmptyStateView';
import { LoadingView } from '../views/LoadingView';
import type { ChannelCardView } from './channelCard';
import { ChannelCover } from './ChannelCover';
import { ChannelListController } from './ChannelListController';
import { openChannelPage } from './channelRoutes';
import styles from './ChannelListView.module.css';

/** The text of a list without channels. */
export const emptyChannelsText = '频道为空';

/** What the channel list needs from the app: the API call, the banner's page and the analytics event. */
export interface ChannelListDeps {
  readonly getChannels: () => Promise<Channel[]>;
  /** The outside page the banner opens; "" when there is none (the banner is then only a picture). */
  readonly bannerUrl: string;
  /** Opens the outside page of the banner. */
  readonly openBanner: (url: string) => void;
  /** Records a tap on a card. */
  readonly recordSelect: (channelId: string) => void;
}

const selectState = (c: ChannelListController) => c.snapshot.state;

/** The home route's channel list, made by the tab's first build. */
export const channelListToken = typeToken<ChannelListController>('ChannelListController');

/**
 * The "主页" tab's list under its title: the banner and a card per channel, "频道为空", or the
 * network-error view with "重新加载". Pulled down, it loads again.
 */
export function ChannelListView({
  deps,
  className,
}: {
  deps: ChannelListDeps;
  className?: string | undefined;
}) {
  const controller = useRouteController(channelListToken, () => new ChannelListController(deps.getChannels));
  const state = useSelector(controller, selectState);
  const routes = useRouteManager();
  const openChannelFromList = (card: ChannelCardView) => {
    openChannelPage(routes, card.id);
    try {
      deps.recordSelect(card.id);
    } catch (error) {
      reportError(error, 'the channel tap could not be recorded');
    }
  };
  return (
    <PullToRefresh
      className={`${styles.area ?? ''} ${className ?? ''}`}
      onRefresh={() => void controller.load()}
      label="频道列表"
    >
      {state.kind === 'empty' && <EmptyStateView message={emptyChannelsText} />}
      {state.kind === 'failed' && (
        <div className={styles.failed}>
          <NetworkErrorView onReload={() => void controller.load()} />
        </div>
      )}
      {(state.kind === 'cards' || state.kind === 'loading') && (
        <ul className={styles.list}>
          <li className={styles.bannerRow}>
            {deps.bannerUrl === '' ? (
              <img className={styles.bannerImage} src={bannerImage} alt="" />
            ) : (
              <button
                type="button"
                className={styles.banner}
                aria-label="活动页面"
                onClick={() => deps.openBanner(deps.bannerUrl)}
              >
                <img className={styles.bannerImage} src={bannerImage} alt="" />
              </button>
            )}
          </li>
          {state.kind === 'cards' &&
            state.cards.map((card) => (
              <li key={card.id} className={styles.cardRow}>
                <ChannelCard card={card} onOpen={openChannelFromList} />
              </li>
            ))}
        </ul>
      )}
      {state.kind === 'loading' && <LoadingView />}
    </PullToRefresh>
  );
}

/** One channel: its cover, title, subtitle and learners; a tap opens its page. */
export function ChannelCard({
  card,
  onOpen,
}: {
  card: ChannelCardView;
  onOpen: (card: ChannelCardView) => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(card)}>
      <ChannelCover cover={card.cover} isRounded={true} />
      <span className={styles.cardTitle}>{card.title}</span>
      <span className={styles.cardSubtitle}>{card.subtitleText}</span>
      <span className={styles.cardLearners}>{card.learnerText}</span>
    </button>
  );
}
