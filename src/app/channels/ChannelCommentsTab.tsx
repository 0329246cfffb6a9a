import styles from './ChannelInfoTab.module.css';

/**
 * The channel page's comments tab. The episode's comment list goes here; until it is built, the tab
 * holds an empty panel, and its label shows the episode's comment count.
 */
export function ChannelCommentsTab() {
  return <div className={styles.info} aria-label="评论" data-testid="channel-comments" />;
}
