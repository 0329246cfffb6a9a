import { useChannelPlayer } from './useChannelPlayer';
import { VodPlayerView } from './VodPlayerView';
import styles from './FullscreenPlayerPage.module.css';

/** The full-screen player: the video alone, filling a landscape screen on black. Back closes it. */
export default function FullscreenPlayerPage() {
  const player = useChannelPlayer();
  return (
    <div className={styles.page}>
      <div className={styles.landscape}>
        <VodPlayerView player={player} isFullscreenPage={true} />
      </div>
    </div>
  );
}
