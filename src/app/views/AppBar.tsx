import type { ReactNode } from 'react';
import styles from './AppBar.module.css';

/** The app bar of a pushed page: white, a leading control, the title (black 16 px, weight 600), actions. */
export function AppBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>{leading}</div>
      {/* A page without a title keeps the column, with no empty heading in it. */}
      {title === '' ? <div /> : <h1 className={styles.title}>{title}</h1>}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
