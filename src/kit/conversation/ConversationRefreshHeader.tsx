import { useEffect, useRef, useState, type RefObject } from 'react';
import { reportError } from '../../platform';
import { usePullGesture } from '../../platform/views';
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

/**
 * The pull-down gesture over `scroller` (`usePullGesture`): pulled from the top past 70 px and let go,
 * it runs `refresh` and holds the header until the reload has answered.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  refresh: () => Promise<void>,
): PullState {
  const [state, setState] = useState<PullState>(resting);
  const isRefreshing = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  usePullGesture(scroller, {
    canStart: () => !isRefreshing.current,
    onPull: (movedPx) => {
      const offset = refreshPullOffset(movedPx);
      setState({ mode: dragModeAt(offset), offset, isDragging: true });
    },
    onRelease: (movedPx) => {
      if (dragModeAt(refreshPullOffset(movedPx)) !== 'armed') {
        setState(resting);
        return;
      }
      isRefreshing.current = true;
      setState({ mode: 'refresh', offset: CONVERSATION_REFRESH_TRIGGER_PX, isDragging: false });
      refresh()
        .catch((error: unknown) => reportError(error, 'refreshing the conversations'))
        .finally(() => {
          isRefreshing.current = false;
          if (isMounted.current) setState(resting);
        });
    },
  });

  return state;
}

/** The pull header over the list's top: the refresh dots in the theme's primary colour. */
export function ConversationRefreshHeader({ state }: { state: PullState }) {
  return (
    <div
      className={styles.header}
      style={{ height: `${state.offset}px` }}
      data-mode={state.mode}
      aria-live="polite"
    >
      <RefreshLoadingDots mode={state.mode} height={state.offset} />
    </div>
  );
}
