import { useEffect, useRef, type RefObject } from 'react';

/** What a pull-down gesture reports to the header that shows it. */
export interface PullGestureHandlers {
  /** False while the header is busy (a refresh still on its way): a new pull does not start. */
  readonly canStart?: () => boolean;
  /** The finger (or mouse) is `movedPx` below where the pull began. */
  readonly onPull: (movedPx: number) => void;
  /** The pull ended `movedPx` below where it began; a pull that never moved down does not report. */
  readonly onRelease: (movedPx: number) => void;
}

// Movement (px) before a drag counts as a pull or as something else (a row's slide, a scroll).
const DECIDE_PX = 8;

/**
 * The pull-down gesture over the scroll area `scroller`, by touch and by mouse: a drag that begins
 * with the area at its top and first moves down (more than across) is a pull; its moves do not scroll
 * the page, and the click that ends it is swallowed, so letting go over a row does not open it.
 *
 *   idle ──press at the top──▶ deciding ──8 px down──▶ pulling ──lift──▶ idle (onRelease)
 *                                  └──8 px up or across──▶ idle (the drag is someone else's)
 */
export function usePullGesture(scroller: RefObject<HTMLElement | null>, handlers: PullGestureHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const doc = element.ownerDocument;
    let start: { x: number; y: number } | null = null;
    let isPulling = false;
    let movedPx = 0;
    let swallowClick = false;
    const begin = (x: number, y: number) => {
      const canStart = latest.current.canStart?.() ?? true;
      start = canStart && element.scrollTop <= 0 ? { x, y } : null;
      isPulling = false;
      movedPx = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (!start) return;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!isPulling) {
        if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
        if (dy <= 0 || Math.abs(dx) >= Math.abs(dy)) {
          start = null;
          return;
        }
        isPulling = true;
      }
      if (event.cancelable) event.preventDefault();
      movedPx = Math.max(0, dy);
      latest.current.onPull(movedPx);
    };
    const end = () => {
      if (!start) return;
      start = null;
      if (!isPulling) return;
      swallowClick = true;
      latest.current.onRelease(movedPx);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => {
      swallowClick = false;
      const touch = e.touches[0];
      if (touch) begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientX, touch.clientY, e);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      swallowClick = false;
      begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientX, e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    // A mouse pull goes on (and ends) outside the area, as a finger's does.
    doc.addEventListener('pointermove', onPointerMove);
    doc.addEventListener('pointerup', onPointerUp);
    element.addEventListener('click', onClick, { capture: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      doc.removeEventListener('pointermove', onPointerMove);
      doc.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('click', onClick, { capture: true });
    };
  }, [scroller]);
}
