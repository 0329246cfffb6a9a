/*
 * Draws the live stream full screen without making a controller of its own: it looks up the live
 * page's through the route manager and shows that controller's player, so the stream carries on
 * across the switch. Its back button just goes back one route; openFullscreen, which awaits the
 * push of this page, then clears isFullscreen and restores portrait.
 */
import { useSelector } from '../../platform';
import { Icon, useRouteManager } from '../../platform/views';
import { LivePicture } from './LivePage';
import { AppStyles } from '../views/AppStyles';
import { liveControllerToken, type AppLiveController } from './liveSetup';
import styles from './LiveFullscreenPage.module.css';

const selectPlayer = (c: AppLiveController) => c.snapshot.player;

/** The live stream alone, filling a landscape screen on black, under a transparent bar with back. */
export default function LiveFullscreenPage() {
  const routes = useRouteManager();
  // The lookup may find nothing; the bar is still drawn then, so the user can go back.
  const live = routes.find(liveControllerToken);
  return (
    <div className={styles.page}>
      <div className={styles.landscape}>
        {live && <FullscreenPicture live={live} />}
        <header className={styles.bar}>
          <button
            type="button"
            className={AppStyles.iconButtonClass}
            aria-label="返回"
            onClick={() => routes.back()}
          >
            <Icon font="fa-solid" codePoint={0xf104} size={22} />
          </button>
        </header>
      </div>
    </div>
  );
}

/**
 * Split from the page because useSelector needs a controller, and hooks can't be called
 * conditionally.
 */
function FullscreenPicture({ live }: { live: AppLiveController }) {
  const player = useSelector(live, selectPlayer);
  return player ? <LivePicture live={live} player={player} /> : null;
}
