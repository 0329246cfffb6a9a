import { EmptyStateView } from '../../views/EmptyStateView';
import { PageTitle } from '../../views/PageTitle';
import styles from './tab.module.css';

/** A tab whose page has not landed yet: its title over an empty state. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.tab}>
      <PageTitle title={title} />
      <div className={styles.scroll}>
        <EmptyStateView message="暂无内容" />
      </div>
    </div>
  );
}
