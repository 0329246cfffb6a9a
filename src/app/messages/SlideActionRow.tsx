import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { SnapshotModel, browserAnimationFrames, useSelector } from '../../platform';
import styles from './SlideActionRow.module.css';

/** The rows of one slide group: at most one of them has its actions open (`openId`; null for none). */
export class SlideGroup extends SnapshotModel<{ readonly openId: string | null }> {
  constructor() {
    super({ openId: null });
  }

  open(id: string): void {
    this.commit({ openId: id });
  }

  /** Closes the open row; with `id`, only when that row is the open one. */
  close(id?: string): void {
    if (id !== undefined && this.snapshot.openId !== id) return;
    this.commit({ openId: null });
  }
}

/** One action behind a row. */
export interface SlideAction {
  readonly label: string;
  /** The button's class, which gives it its background colour. */
  readonly className: string | undefined;
  readonly onPress: () => void;
}

// Movement (px) before a drag counts as a slide (or as something else, such as a scroll).
const DECIDE_PX = 8;
// The share of the row's width the actions take.
const ACTIONS_SHARE = 0.8;

/**
 * A row whose actions lie behind it at its end: dragged towards its start (by touch or mouse) past a
 * quarter of their width, or ArrowLeft on the row, opens them; dragging back, Escape, a tap elsewhere,
 * opening another row of the group or pressing an action closes them. A drag swallows its click.
 */
export function SlideActionRow({
  id,
  group,
  actions,
  children,
}: {
  id: string;
  group: SlideGroup;
  actions: readonly SlideAction[];
  children: (handlers: { onKeyDown: (event: KeyboardEvent) => void }) => ReactNode;
}) {
  const isOpen = useSelector(group, (g) => g.snapshot.openId === id);
  const row = useRef<HTMLDivElement>(null);
  const firstAction = useRef<HTMLButtonElement>(null);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const openRef = useRef(isOpen);
  openRef.current = isOpen;

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const doc = element.ownerDocument;
    let start: { x: number; y: number; pointer: number } | null = null;
    let isSliding = false;
    let offset = 0;
    let swallowClick = false;
    const actionsWidth = () => element.clientWidth * ACTIONS_SHARE;
    const onDown = (e: PointerEvent) => {
      // A drag whose release made no click must not swallow the next one.
      swallowClick = false;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if ((e.target as Element).closest(`.${styles.actions}`)) return;
      start = { x: e.clientX, y: e.clientY, pointer: e.pointerId };
      isSliding = false;
    };
    const onMove = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.pointer) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (!isSliding) {
        if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
        if (Math.abs(dy) >= Math.abs(dx)) {
          start = null;
          return;
        }
        isSliding = true;
        group.open(id);
      }
      const base = openRef.current ? -actionsWidth() : 0;
      offset = Math.max(-actionsWidth(), Math.min(0, base + dx));
      setDragOffset(offset);
    };
    const onUp = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.pointer) return;
      start = null;
      if (!isSliding) return;
      swallowClick = true;
      setDragOffset(null);
      if (offset < -actionsWidth() / 4) group.open(id);
      else group.close(id);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown);
    doc.addEventListener('pointermove', onMove);
    doc.addEventListener('pointerup', onUp);
    doc.addEventListener('pointercancel', onUp);
    element.addEventListener('click', onClick, { capture: true });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      doc.removeEventListener('pointermove', onMove);
      doc.removeEventListener('pointerup', onUp);
      doc.removeEventListener('pointercancel', onUp);
      element.removeEventListener('click', onClick, { capture: true });
    };
  }, [group, id]);

  // A tap anywhere outside the open row closes it (and does nothing else to the row).
  useEffect(() => {
    if (!isOpen) return;
    const onOutside = (e: PointerEvent) => {
      if (!row.current?.contains(e.target as Node)) group.close(id);
    };
    const doc = row.current?.ownerDocument;
    doc?.addEventListener('pointerdown', onOutside, true);
    return () => doc?.removeEventListener('pointerdown', onOutside, true);
  }, [isOpen, group, id]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') {
      event.preventDefault();
      group.open(id);
      browserAnimationFrames.request(() => firstAction.current?.focus());
    } else if (event.key === 'Escape' && isOpen) {
      event.preventDefault();
      group.close(id);
    }
  };
  const onActionsKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'ArrowRight') {
      event.preventDefault();
      group.close(id);
      row.current?.querySelector<HTMLElement>('[data-slide-main]')?.focus();
    }
  };

  const isShown = isOpen || dragOffset !== null;
  const translate = dragOffset !== null ? `${dragOffset}px` : isOpen ? `-${ACTIONS_SHARE * 100}%` : '0px';
  return (
    <div ref={row} className={styles.row} data-open={isOpen ? '' : undefined}>
      <div
        className={styles.actions}
        inert={!isShown}
        style={{ visibility: isShown ? 'visible' : 'hidden' }}
        onKeyDown={onActionsKeyDown}
        role="group"
        aria-label="会话操作"
      >
        {actions.map((action, n) => (
          <button
            key={action.label}
            ref={n === 0 ? firstAction : undefined}
            type="button"
            className={`${styles.action} ${action.className ?? ''}`}
            onClick={() => {
              group.close(id);
              action.onPress();
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
      <div
        className={styles.main}
        style={{ transform: `translateX(${translate})` }}
        data-dragging={dragOffset !== null ? '' : undefined}
      >
        {children({ onKeyDown })}
      </div>
    </div>
  );
}
