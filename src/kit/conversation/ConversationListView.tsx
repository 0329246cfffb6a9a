import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ImConversation, ImUserStatus } from '../../im_sdk';
import { reportError, useSelector } from '../../platform';
import {
  chatThemeVars,
  conversationViewModelIn,
  friendshipViewModelIn,
  themeViewModelToken,
  useKitRegistry,
  useKitService,
  type ConversationViewModel,
  type FriendshipViewModel,
} from '../core';
import type { ConversationListController } from './ConversationListController';
import { ConversationRefreshHeader, usePullToRefresh } from './ConversationRefreshHeader';
import { onlineStatusOf, visibleConversations } from './conversationListRules';
import styles from './ConversationListView.module.css';

/** What the kit's conversation list is given by its host. */
export interface ConversationListViewProps {
  readonly controller: ConversationListController;
  /** The host's row of one conversation, with its peer's online status. */
  readonly renderItem: (conversation: ImConversation, status: ImUserStatus) => ReactNode;
  /** The host's view when there is no entry. */
  readonly renderEmpty: () => ReactNode;
  /** The rows' height in px: the list draws only the rows in view (and a few around them). */
  readonly rowHeight: number;
  readonly label?: string;
}

const OVERSCAN_ROWS = 4;

const selectSorted = (model: ConversationViewModel) => model.getSortedConversationList();
const selectHasMore = (model: ConversationViewModel) => model.hasMoreConversations;
const selectStatuses = (model: FriendshipViewModel) => model.userStatusList;

/**
 * The user's conversations by "orderkey", highest first, without those that have neither a group nor
 * a user id: a scroller that draws the rows in view, loads the next page when its last row shows, and
 * reloads from the first page when pulled down past 70 px and let go.
 */
export function ConversationListView({ controller, renderItem, renderEmpty, rowHeight, label }: ConversationListViewProps) {
  const registry = useKitRegistry();
  const model = conversationViewModelIn(registry);
  const friendship = friendshipViewModelIn(registry);
  useLayoutEffect(() => controller.attach(model), [controller, model]);
  const sorted = useSelector(model, selectSorted);
  const hasMore = useSelector(model, selectHasMore);
  const statuses = useSelector(friendship, selectStatuses);
  const theme = useSelector(useKitService(themeViewModelToken), (m) => m.theme);
  const entries = visibleConversations(sorted);

  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, []);

  const first = Math.max(0, Math.floor(view.top / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(entries.length - 1, Math.ceil((view.top + view.height) / rowHeight) + OVERSCAN_ROWS);
  const isLastRowShown = entries.length > 0 && last === entries.length - 1;

  // The last row drawn while more pages exist asks for the next; the controller keeps one page in
  // flight and waits after a failure, so this may run on every draw.
  useEffect(() => {
    if (isLastRowShown && hasMore) {
      controller.loadMore().catch((error: unknown) => reportError(error, 'loading more conversations'));
    }
  });

  const pull = usePullToRefresh(scroller, () => controller.refreshConversationList());

  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const conversation = entries[index];
    if (!conversation) continue;
    rows.push(
      <li key={conversation.conversationID} className={styles.row} style={{ top: `${index * rowHeight}px`, height: `${rowHeight}px` }}>
        {renderItem(conversation, onlineStatusOf(conversation, statuses))}
      </li>,
    );
  }

  return (
    <div ref={scroller} className={styles.scroller} style={chatThemeVars(theme)} aria-label={label}>
      <ConversationRefreshHeader state={pull} />
      <div
        className={styles.content}
        style={{ transform: `translateY(${pull.offset}px)` }}
        data-dragging={pull.isDragging ? '' : undefined}
      >
        {entries.length === 0 ? (
          renderEmpty()
        ) : (
          <ul className={styles.list} style={{ height: `${entries.length * rowHeight}px` }}>
            {rows}
          </ul>
        )}
      </div>
    </div>
  );
}
