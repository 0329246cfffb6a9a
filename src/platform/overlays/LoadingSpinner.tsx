import styles from './LoadingSpinner.module.css';

/**
 * The circular spinner of the loading overlay and of the pages' loading view (stroke 4, black at 25%;
 * `--loading-spinner-colour` recolours it). With a `label` it is a named progress bar.
 */
export function LoadingSpinner({ label }: { label?: string }) {
  return label === undefined ? (
    <span className={styles.spinner} />
  ) : (
    <span className={styles.spinner} role="progressbar" aria-label={label} />
  );
}
