import styles from './ChatView.module.css';

/** Three dots that pulse in turn while a page loads. */
export function LoadingDots() {
  return (
    <span className={styles.dots} role="status" aria-label="加载中">
      <span />
      <span />
      <span />
    </span>
  );
}
