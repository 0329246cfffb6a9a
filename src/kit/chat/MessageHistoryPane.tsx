import { useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ElemType, type ImConversation } from '../../im_sdk';
import { browserAnimationFrames, systemClock, useSelector } from '../../platform';
import {
  HistoryMessagePosition,
  useChatSession,
  useChatSessionModel,
  useChatState,
  useKitCore,
  type ChatRow,
  type ChatSessionSnapshot,
  type MessageListsSnapshot,
} from '../core';
import { translate } from '../i18n';
import { buildDisplayedMessageList, sameDisplayedList, type DisplayedRow } from './historyRules';
import { HistoryListModel } from './HistoryListModel';
import type { RowAim } from './historyListTypes';
import { historyListPorts } from './historyListPorts';
import { useChatScreen } from './ChatScreen';
import { PlainMessageRow, TimeDividerRow, UnreadDividerRow, type MessageRowComponent } from './messageRows';
import { MessageListTongue, type TongueControls } from './MessageListTongue';
import { LoadingDots } from './LoadingDots';
import { KeepAliveItem } from './voice/voiceContext';
import { holdRow, rowOnTop, watchView } from './listScrolls';
import styles from './ChatView.module.css';

// The height the list takes for a row it has not measured yet (about a one-line message with its
// sender's name above): the first rows are drawn at once, and rows coming in while it scrolls need
// fewer passes to be set in place than with a guess far from most rows.
const ROW_HEIGHT_GUESS = 80;

const displayedLists = new WeakMap<readonly ChatRow[], readonly DisplayedRow[]>();
// The displayed list of a session's rows, built once per rows list (the selector runs on every check).
const selectDisplayed = (snapshot: ChatSessionSnapshot) => {
  let displayed = displayedLists.get(snapshot.rows);
  if (!displayed) {
    displayed = buildDisplayedMessageList(snapshot.rows);
    displayedLists.set(snapshot.rows, displayed);
  }
  return displayed;
};
const selectPaging = (s: ChatSessionSnapshot) =>
  `${s.hasMoreOlder}|${s.hasMoreNewer}|${s.isLoadingOlder}|${s.isLoadingNewer}`;
// Away from the newest end the list follows nothing: it takes any function here as a wish to be kept
// at its end when rows come in below, whatever the function answers.
const followAtBottom = (isAtBottom: boolean) => (isAtBottom ? 'auto' : false);
const computeItemKey = (_index: number, row: DisplayedRow) => row.key;

/** What the history pane takes from the chat view. */
export interface MessageHistoryPaneProps {
  readonly conversation: ImConversation;
  /** The row of a message; the plain text row when absent. */
  readonly messageRow?: MessageRowComponent | undefined;
}

/**
 * The chat's history list, newest at the bottom. Its rules are `HistoryListModel`'s; this view hands
 * the list's reports to the model and draws the model's snapshot with the list. It follows the scroll
 * requests of its chat screen.
 */
export function MessageHistoryPane({
  conversation,
  messageRow: Row = PlainMessageRow,
}: MessageHistoryPaneProps) {
  const session = useChatSessionModel();
  const chatState = useChatState();
  const core = useKitCore();
  const displayed = useChatSession(selectDisplayed, sameDisplayedList);
  useChatSession(selectPaging);
  const { historyScrollController } = useChatScreen();
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const conversationID = session.conversationID;

  const model = useMemo(
    () => new HistoryListModel(historyListPorts(session, chatState, core, selectDisplayed), systemClock),
    [session, chatState, core],
  );
  useEffect(() => () => model.dispose(), [model]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.addListener(redraw), [model]);

  // New rows reach the model while the page still shows the old ones, so that it can take the row on top.
  useMemo(
    () => model.rowsChanged(displayed, () => scroller.current && rowOnTop(scroller.current)),
    [model, displayed],
  );
  const { data, firstIndex, generation, openAt, aim, hold, follows, locating } = model.snapshot;
  const hasRows = data.length > 0;

  const selectPosition = useMemo(
    () => (lists: { snapshot: MessageListsSnapshot }) =>
      lists.snapshot.historyPositions.get(conversationID) ?? HistoryMessagePosition.bottom,
    [conversationID],
  );
  const position = useSelector(chatState.lists, selectPosition);
  useEffect(() => model.positionChanged(), [model, position]);

  // The model's aim, once its row is in the list.
  const aimed = useRef<number | null>(null);
  useEffect(() => {
    if (!aim || aimed.current === aim.id) return;
    const index = indexOfAim(aim, data);
    if (index === null) return;
    aimed.current = aim.id;
    const go = () => {
      const at = indexOfAim(aim, dataRef.current);
      if (at !== null)
        virtuoso.current?.scrollToIndex({
          index: at,
          align: aim.align,
          behavior: aim.smooth ? 'smooth' : 'auto',
        });
    };
    if (aim.smooth) return go();
    // Once the list has taken rows just put before (a page loaded for the jump), then again once the
    // rows measured on the way have moved the offsets.
    const frames = browserAnimationFrames;
    frames.request(() => {
      go();
      frames.request(() => frames.request(() => frames.request(go)));
    });
  }, [aim, data]);
  const dataRef = useRef(data);
  dataRef.current = data;

  // The model's held row stays where it is while rows are measured above it.
  useEffect(() => {
    const el = scroller.current;
    if (!hold || !el) return;
    return holdRow(el, hold, (dy) => {
      virtuoso.current?.scrollBy({ top: dy });
      model.heightChanged();
    });
  }, [model, hold]);

  useEffect(() => {
    const el = scroller.current;
    return el ? watchView(el, model) : undefined;
  }, [model, generation, hasRows]);

  useEffect(
    () =>
      historyScrollController.listen((request) => {
        if (request.kind === 'toLatest') model.toNewestEnd();
        else if (request.kind === 'toIndexBegin') model.scrollMessageToEnd(request.target);
        else model.jumpToMessage(request.target);
      }),
    [historyScrollController, model],
  );

  const tongue = useMemo<TongueControls>(
    () => ({ locateMessage: (seq) => model.locateMessage(seq), toBottom: () => model.toNewestEnd() }),
    [model],
  );
  const itemContent = useMemo(
    () =>
      (_index: number, row: DisplayedRow): ReactNode => (
        <div className={styles.item} data-row-key={row.kind === 'timeDivider' ? undefined : row.key}>
          {row.kind === 'timeDivider' ? (
            <TimeDividerRow timestamp={row.timestamp} />
          ) : row.kind === 'unreadDivider' ? (
            <UnreadDividerRow />
          ) : (
            <KeepAliveItem keepAlive={row.message.elemType === ElemType.sound}>
              <Row rowKey={row.key} />
            </KeepAliveItem>
          )}
        </div>
      ),
    [Row],
  );
  const listCallbacks = useMemo(
    () => ({
      startReached: () => model.startReached(),
      endReached: () => model.endReached(),
      rangeChanged: (range: { startIndex: number; endIndex: number }) =>
        model.rangeChanged(range.startIndex, range.endIndex),
      totalListHeightChanged: () => model.heightChanged(),
      scrollerRef: (el: HTMLElement | Window | null) =>
        void (scroller.current = el instanceof HTMLElement ? el : null),
    }),
    [model],
  );

  const showTopLoading = locating || (session.snapshot.isLoadingOlder && data.length > 0);
  // The list's mode and whether it rests, for the tests' waits.
  return (
    <div
      className={styles.history}
      data-testid="message-history"
      data-list-mode={model.snapshot.mode}
      data-list-resting={model.snapshot.resting}
    >
      {data.length > 0 && (
        <Virtuoso
          key={generation}
          ref={virtuoso}
          className={styles.list}
          data={data}
          firstItemIndex={firstIndex}
          initialTopMostItemIndex={openAt}
          computeItemKey={computeItemKey}
          itemContent={itemContent}
          {...listCallbacks}
          followOutput={follows ? followAtBottom : false}
          increaseViewportBy={{ top: 200, bottom: 200 }}
          defaultItemHeight={ROW_HEIGHT_GUESS}
          // Rows measured anew (a page put above) move the scroll position before the frame is
          // painted, not a frame later: the rows on screen never jump.
          skipAnimationFrameInResizeObserver
          role="log"
          aria-label={translate('消息')}
        />
      )}
      <MessageListTongue conversation={conversation} position={position} controls={tongue} />
      {showTopLoading && (
        <div className={styles.topLoading}>
          <LoadingDots />
        </div>
      )}
    </div>
  );
}

/** The index in `data` (oldest first) of the aim's row; null while it is not there. */
function indexOfAim(aim: RowAim, data: readonly DisplayedRow[]): number | 'LAST' | null {
  if (aim.key === 'LAST') return 'LAST';
  const at = data.findIndex((row) => row.key === aim.key);
  return at < 0 ? null : at;
}
