import styles from './PageTitle.module.css';

/** The title bar of a tab page: white, the title at 26 px at the start. */
export function PageTitle({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
