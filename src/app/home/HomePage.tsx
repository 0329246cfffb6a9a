import { lazy, Suspense, type ComponentType } from 'react';
import { useSelector } from '../../platform';
import { useRoute, useRouteController } from '../../platform/views';
import { mainControllerToken, type MainController } from '../main/MainController';
import { HomeController, homeControllerToken } from './HomeController';
import { homeTabs, type HomeTab } from './homeTabs';
import { LoadingTab } from '../views/LoadingView';
import { ChannelListTab } from './tabs/ChannelListTab';
import { loadMessagesTab } from './tabs/loadMessagesTab';
import styles from './HomePage.module.css';

// The first tab is drawn with the first frame; the other two come in their own chunks just after.
const MessagesTab = lazy(loadMessagesTab);
const MineTab = lazy(() => import('./tabs/MineTab'));
const tabPages: readonly ComponentType[] = [ChannelListTab, MessagesTab, MineTab];

const selectIndex = (c: HomeController) => c.snapshot.selectedIndex;
const selectHasUnread = (m: MainController) => m.snapshot.unreadCount !== 0;

/**
 * The page of "/": the three tabs, all kept mounted with only the selected one shown (so each keeps
 * its scroll and state), over the bottom navigation bar.
 */
export function HomePage() {
  const home = useRouteController(homeControllerToken, () => new HomeController());
  const selected = useSelector(home, selectIndex);
  return (
    <div className={styles.home}>
      <div className={styles.body}>
        {tabPages.map((Tab, index) => (
          <div
            key={index}
            id={`home-tab-${index}`}
            role="tabpanel"
            aria-labelledby={`home-tab-button-${index}`}
            className={styles.panel}
            data-active={index === selected}
            inert={index !== selected}
          >
            <Suspense fallback={<LoadingTab title={homeTabs[index]?.label ?? ''} />}>
              <Tab />
            </Suspense>
          </div>
        ))}
      </div>
      {/* The navigation landmark, holding the tab list (a nav with the tab list's role is no landmark). */}
      <nav className={styles.bar}>
        <div className={styles.tabs} role="tablist" aria-label="主导航">
          {homeTabs.map((tab, index) => (
            <TabButton
              key={tab.label}
              tab={tab}
              index={index}
              isSelected={index === selected}
              onSelect={home}
            />
          ))}
        </div>
      </nav>
    </div>
  );
}

function TabButton({
  tab,
  index,
  isSelected,
  onSelect,
}: {
  tab: HomeTab;
  index: number;
  isSelected: boolean;
  onSelect: HomeController;
}) {
  const icon = isSelected ? tab.selectedIcon : tab.icon;
  return (
    <button
      type="button"
      role="tab"
      id={`home-tab-button-${index}`}
      aria-selected={isSelected}
      aria-controls={`home-tab-${index}`}
      className={styles.item}
      data-selected={isSelected}
      onClick={() => onSelect.select(index)}
    >
      {tab.hasUnreadDot ? <UnreadTabIcon src={icon} /> : <img className={styles.icon} src={icon} alt="" />}
      <span className={styles.label}>{tab.label}</span>
    </button>
  );
}

/** The conversations tab's icon, with the unread dot while the IM unread total is not 0. */
export function UnreadTabIcon({ src }: { src: string }) {
  const main = useRoute().scope.find(mainControllerToken);
  return (
    <span className={styles.unreadIcon}>
      <img className={styles.icon} src={src} alt="" />
      {main && <UnreadDot main={main} />}
    </span>
  );
}

function UnreadDot({ main }: { main: MainController }) {
  const hasUnread = useSelector(main, selectHasUnread);
  return hasUnread ? (
    <span className={styles.dot} data-testid="unread-dot" role="img" aria-label="有未读消息" />
  ) : null;
}
