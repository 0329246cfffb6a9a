/*
 * Turns the host's list of open modals into stacked frames, and handles their keyboard and drag
 * input. Closing goes through the entry or the host, which drops the entry from the list; the
 * frame then unmounts and its effect cleanup hands the focus back. Only the last entry is
 * interactive, as the frames under it are inert. Sheets share the frame's box ref and Tab handling
 * with the other kinds and add a drag handle.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useSelector } from '../useNotifier';
import type { ModalEntry, OverlayHost } from './OverlayHost';
import styles from './OverlayLayer.module.css';

/**
 * The host replaces this array on each open and close instead of changing it, so a new reference
 * means a new set of modals.
 */
const selectEntries = (h: OverlayHost) => h.entries;

/** How far a bottom sheet must be dragged down to close, in px (or a third of its height if less). */
const sheetCloseDragPx = 120;

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Draws the open modals over the page stack. Each sits on a barrier that takes every tap behind it;
 * the top one holds the keyboard focus (moved into it when it opens and back when it closes), keeps Tab
 * inside it, and Escape dismisses it when it may be dismissed.
 */
export function OverlayLayer({ host }: { host: OverlayHost }) {
  const entries = useSelector(host, selectEntries);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !host.hasModal) return;
      // Runs for a modal that may not be dismissed too: the key is then consumed and nothing
      // closes.
      event.preventDefault();
      host.dismissTop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [host]);
  return (
    <>
      {entries.map((entry, index) => (
        <ModalFrame key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </>
  );
}

function ModalFrame({ entry, isTop }: { entry: ModalEntry; isTop: boolean }) {
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Must be read before the focus moves below, or the modal would record its own content as the
    // opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = boxRef.current;
    const first = box?.querySelector<HTMLElement>(focusableSelector);
    // With nothing focusable inside, the box itself takes the focus, which its tabIndex of -1
    // permits.
    (first ?? box)?.focus();
    return () => {
      // The opener may have left the page while the modal was open; it is then left alone.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key !== 'Tab' || !boxRef.current) return;
    // Queried again on each Tab, since the content can change or disable its controls while open.
    const items = [...boxRef.current.querySelectorAll<HTMLElement>(focusableSelector)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      // Nothing to move to, so Tab is swallowed and the focus stays in the modal.
      event.preventDefault();
      return;
    }
    // Only the two ends need handling, wrapping to the other end; between them the browser moves
    // the focus itself.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className={styles.layer} data-kind={entry.kind} inert={!isTop}>
      <div
        className={styles.barrier}
        style={{ background: entry.barrierColor }}
        data-testid="modal-barrier"
        onClick={entry.dismiss}
      />
      {entry.kind === 'sheet' ? (
        <Sheet entry={entry} boxRef={boxRef} onKeyDown={onKeyDown} />
      ) : (
        <div
          ref={boxRef}
          className={entry.kind === 'loading' ? styles.loading : styles.dialog}
          role={entry.kind === 'loading' ? 'alertdialog' : 'dialog'}
          aria-modal="true"
          aria-label={entry.label}
          aria-busy={entry.kind === 'loading' ? true : undefined}
          tabIndex={-1}
          onKeyDown={onKeyDown}
        >
          {entry.content(entry.close)}
        </div>
      )}
    </div>
  );
}

function Sheet({
  entry,
  boxRef,
  onKeyDown,
}: {
  entry: ModalEntry;
  boxRef: React.RefObject<HTMLDivElement | null>;
  onKeyDown: (event: React.KeyboardEvent) => void;
}) {
  const [dragPx, setDragPx] = useState(0);
  // The clientY where the drag began, or null when none is under way. A ref, because it does not
  // affect what is drawn.
  const start = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
    // Capture keeps the moves coming to the handle after the pointer leaves it. The call is
    // optional for environments without pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Upward movement counts as 0, so the sheet never rises above its resting place.
    setDragPx(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const moved = Math.max(0, event.clientY - start.current);
    start.current = null;
    const height = boxRef.current?.offsetHeight ?? 0;
    // A 300 px sheet closes from 100 px, a 600 px one from 120 px. With no measured height the
    // fixed limit applies; a third of 0 would let a mere tap on the handle close it.
    const limit = height > 0 ? Math.min(sheetCloseDragPx, height / 3) : sheetCloseDragPx;
    if (moved >= limit) entry.close();
    else setDragPx(0);
  };
  // Transitions are off during the drag so the sheet keeps up with the pointer; back at 0 the
  // inline style goes and the stylesheet rules again.
  const style: CSSProperties = dragPx > 0 ? { transform: `translateY(${dragPx}px)`, transition: 'none' } : {};
  return (
    <div
      ref={boxRef}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      tabIndex={-1}
      style={style}
      onKeyDown={onKeyDown}
    >
      <div
        className={styles.handle}
        data-testid="sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className={styles.grip} />
      </div>
      {entry.content(entry.close)}
    </div>
  );
}
