import { useEffect, useRef, useState, type RefObject } from 'react';
import { reportError } from '../../platform';
import {
  CONVERSATION_REFRESH_TRIGGER_PX,
  dragModeAt,
  refreshPullOffset,
  type RefreshIndicatorMode,
} from './conversationListRules';
import { RefreshLoadingDots } from './RefreshLoadingDots';
import styles from './ConversationRefreshHeader.module.css';

/** Where the pull header stands: its mode and how far (px) the list is pulled down. */
export interface PullState {
  readonly mode: RefreshIndicatorMode;
  readonly offset: number;
  readonly isDragging: boolean;
}

const resting: PullState = { mode: 'inactive', offset: 0, isDragging: false };
// Movement (px) before a drag counts as a pull or as something else (a row's slide, a scroll).
const DECIDE_PX = 8;

/**
 * The pull-down gesture over `scroller`, by touch and by mouse: pulled from the top past 70 px and let
 * go, it runs `refresh` and holds the header until the reload has answered. A drag that moved the list
 * swallows the click that ends it, so letting go over a row does not open it.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, refresh: () => Promise<void>): PullState {
  const [state, setState] = useState<PullState>(resting);
  const run = useRef(refresh);
  run.current = refresh;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const doc = element.ownerDocument;
    let start: { x: number; y: number } | null = null;
    let isPulling = false;
    let offset = 0;
    let isRefreshing = false;
    let isMounted = true;
    let swallowClick = false;
    const begin = (x: number, y: number) => {
      start = !isRefreshing && element.scrollTop <= 0 ? { x, y } : null;
      isPulling = false;
      offset = 0;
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
      offset = refreshPullOffset(dy);
      setState({ mode: dragModeAt(offset), offset, isDragging: true });
    };
    const end = () => {
      if (!start) return;
      start = null;
      if (!isPulling) return;
      swallowClick = true;
      if (dragModeAt(offset) !== 'armed') {
        setState(resting);
        return;
      }
      isRefreshing = true;
      setState({ mode: 'refresh', offset: CONVERSATION_REFRESH_TRIGGER_PX, isDragging: false });
      run
        .current()
        .catch((error: unknown) => reportError(error, 'refreshing the conversations'))
        .finally(() => {
          isRefreshing = false;
          if (isMounted) setState(resting);
        });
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
    doc.addEventListener('pointermove', onPointerMove);
    doc.addEventListener('pointerup', onPointerUp);
    element.addEventListener('click', onClick, { capture: true });
    return () => {
      isMounted = false;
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

  return state;
}

/** The pull header over the list's top: the refresh dots in the theme's primary colour. */
export function ConversationRefreshHeader({ state, color }: { state: PullState; color: string }) {
  return (
    <div className={styles.header} style={{ height: `${state.offset}px` }} data-mode={state.mode} aria-live="polite">
      <RefreshLoadingDots mode={state.mode} height={state.offset} color={color} />
    </div>
  );
}
