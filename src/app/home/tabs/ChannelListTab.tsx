import { PageTitle } from '../../views/PageTitle';
import { EmptyStateView } from '../../views/EmptyStateView';
import styles from './tab.module.css';

/** The "主页" tab. Its content is the page of its own feature; until that lands it shows an empty state. */
export function ChannelListTab() {
  return (
    <div className={styles.tab}>
      <PageTitle title="主页" />
      <div className={styles.scroll}>
        <EmptyStateView message="暂无内容" />
      </div>
    </div>
  );
}

export default ChannelListTab;
