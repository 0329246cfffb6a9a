import styles from './UnreadBadge.module.css';

/** The badge's text: the count below 100, "99+" from 100 on, nothing for 0 (a dot). */
export function unreadBadgeText(count: number): string {
  if (count <= 0) return '';
  return count >= 100 ? '99+' : String(count);
}

export interface UnreadBadgeProps {
  readonly count: number;
  /** The circle's diameter in px. */
  readonly diameter: number;
  readonly className?: string;
}

/** A circle of the badge colour with the unread count; a count of 0 shows a dot. */
export function UnreadBadge({ count, diameter, className }: UnreadBadgeProps) {
  const text = unreadBadgeText(count);
  return (
    <span
      className={`${styles.badge} ${className ?? ''}`}
      style={{
        minWidth: `${diameter}px`,
        height: `${diameter}px`,
        borderRadius: `${diameter / 2}px`,
        fontSize: `${Math.max(diameter - 6, 8)}px`,
      }}
    >
      {text}
    </span>
  );
}
