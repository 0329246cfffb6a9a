import { Icon } from '../../platform/views';
import type { ChannelCoverView } from './channelCard';
import styles from './ChannelCover.module.css';

/**
 * A channel's 16:9 cover: the image (cropped to fill), or a white box with the broadcast tower; the
 * red "LIVE" badge while the channel streams. `isRounded` gives the list's 8 px corners.
 */
export function ChannelCover({ cover, isRounded }: { cover: ChannelCoverView; isRounded: boolean }) {
  return (
    <div className={styles.cover} data-rounded={isRounded}>
      {cover.imageUrl !== null ? (
        <img className={styles.image} src={cover.imageUrl} alt="" loading="lazy" />
      ) : (
        <div className={styles.placeholder} data-testid="cover-placeholder">
          <Icon font="fa-solid" codePoint={0xf519} size={50} />
        </div>
      )}
      {cover.isLive && (
        <span className={styles.live}>
          <Icon font="fa-solid" codePoint={0xf04b} size={14} />
          <span className={styles.liveText}>LIVE</span>
        </span>
      )}
    </div>
  );
}
