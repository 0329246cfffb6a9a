import { PageTitle } from '../../views/PageTitle';
import { EmptyStateView } from '../../views/EmptyStateView';
import styles from './tab.module.css';

/** The "对话" tab. Its content is the page of its own feature; until that lands it shows an empty state. */
export function MessagesTab() {
  return (
    <div className={styles.tab}>
      <PageTitle title="对话" />
      <div className={styles.scroll}>
        <EmptyStateView message="暂无内容" />
      </div>
    </div>
  );
}

export default MessagesTab;
