import { useKitText } from '../core';
import styles from './ChatView.module.css';

/** Three dots that pulse in turn while a page loads. */
export function LoadingDots() {
  const label = useKitText('加载中');
  return (
    <span className={styles.dots} role="status" aria-label={label}>
      <span />
      <span />
      <span />
    </span>
  );
}
