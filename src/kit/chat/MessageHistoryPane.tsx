import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { ElemType, type ImConversation, type ImMessage } from '../../im_sdk';
import { Logger, browserAnimationFrames, useSelector } from '../../platform';
import {
  HistoryMessagePosition,
  LoadDirection,
  infoCallback,
  useChatSession,
  useChatSessionModel,
  useChatState,
  useKitCore,
  type ChatRow,
  type ChatSessionSnapshot,
  type MessageListsSnapshot,
} from '../core';
import { translate } from '../i18n';
import {
  buildDisplayedMessageList,
  historyPositionAt,
  newestMessageId,
  oldestMessageId,
  planJumpToMessage,
  planLocateBySeq,
  sameDisplayedList,
  type DisplayedRow,
  type LocatePlan,
} from './historyRules';
import { quietCall, throttleCall } from './timing';
import { MessageScrollController, type ScrollRequest } from './MessageScrollController';
import {
  MessageRowContext,
  PlainMessageRow,
  TimeDividerRow,
  UnreadDividerRow,
  type MessageRowComponent,
  type MessageRowContextValue,
} from './messageRows';
import { MessageListTongue, type TongueControls } from './MessageListTongue';
import { LoadingDots } from './LoadingDots';
import { KeepAliveItem } from './voice/voiceContext';
import { RowAnchor, interceptListScrolls } from './listScrolls';
import styles from './ChatView.module.css';

const log = new Logger('');

/** How many older messages a jump loads at a time while it looks for its message. */
export const JUMP_PAGE_SIZE = 40;
/** A jump gives up after this many older pages. */
export const JUMP_MAX_PAGES = 50;
const LOCATE_FAILED_TEXT = '无法定位到原消息';
// Virtuoso counts rows from this index; prepending rows lowers it, so the rows on screen keep their place.
const FIRST_INDEX = 1_000_000_000;
// The height the list takes for a row it has not measured yet (about a one-line message with its
// sender's name above): with it the list draws its first rows at once instead of measuring one row
// first, and while it scrolls, rows coming in need fewer passes to be set in place than with a guess
// that is far from most rows.
const ROW_HEIGHT_GUESS = 80;
// Older pages load once the view is this close (px) to the top of the list.
const START_ZONE_PX = 200;
// A list opened at its newest end aims there again whenever its rows' sizes change soon after it last
// aimed (the first rows measured, a retry), by the index it was opened at. Rows put before it then
// would be aimed past, so older pages wait until the list has neither scrolled nor changed its height
// for this long (ms): well past the list's own wait for a change after its last aim.
const OPEN_SETTLE_MS = 300;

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

/** The rows in the order the list draws them: oldest at the top. */
function chronological(rows: readonly DisplayedRow[]): readonly DisplayedRow[] {
  return [...rows].reverse();
}

/**
 * Virtuoso's first index for a new list (oldest first): lowered by the rows put before the old oldest
 * entry (time dividers come and go with what is above them, so the oldest message or unread divider
 * counts), so the rows on screen keep their place. A list without that entry was stored anew
 * (`replaced`) and starts afresh.
 */
export function nextFirstIndex(
  previous: readonly DisplayedRow[],
  next: readonly DisplayedRow[],
  firstIndex: number,
): { readonly firstIndex: number; readonly replaced: boolean } {
  const before = previous.findIndex((row) => row.kind !== 'timeDivider');
  const anchor = previous[before];
  if (!anchor || next.length === 0) return { firstIndex, replaced: false };
  const after = next.findIndex((row) => row.key === anchor.key);
  if (after < 0) return { firstIndex: FIRST_INDEX, replaced: true };
  return { firstIndex: firstIndex - (after - before), replaced: false };
}

/** The row a list opens at (an index of its rows, oldest first), and where in the view. */
interface OpenAt {
  readonly index: number;
  readonly align: 'start' | 'end';
}

/**
 * Where a list opens: at its newest row, at the bottom of the view; with the unread divider above its
 * newest row (unread messages loaded from the first one), at the divider, on top of the view.
 */
export function openingRow(rows: readonly DisplayedRow[]): OpenAt {
  const last = rows.length - 1;
  const divider = rows.findIndex((row) => row.kind === 'unreadDivider');
  return divider >= 0 && divider < last ? { index: divider, align: 'start' } : { index: last, align: 'end' };
}

/** A jump or locate that waits for older pages. */
interface PendingLocate {
  readonly plan: () => LocatePlan;
  readonly highlight: (row: DisplayedRow) => void;
  pages: number;
  rowsWhenAsked: number;
}

/** What the history pane takes from the chat view. */
export interface MessageHistoryPaneProps {
  readonly conversation: ImConversation;
  /** The row of a message; the plain text row when absent. */
  readonly messageRow?: MessageRowComponent | undefined;
  /** Rows' scroll requests come through here; the pane makes its own when absent. */
  readonly scrollController?: MessageScrollController | undefined;
  readonly onMention?: ((userID: string, nickName: string) => void) | undefined;
  readonly openReadReceipts?:
    ((message: ImMessage, readCount: number, unreadCount: number) => void) | undefined;
}

const noop = () => undefined;
const followAtBottom = (isAtBottom: boolean) => (isAtBottom ? 'auto' : false);
/** Whether the view has been scrolled since the list's own last move left it at `listTop`. */
const scrolledByPerson = (el: HTMLElement, listTop: number | null) =>
  listTop !== null && Math.abs(el.scrollTop - listTop) > 1;
// Rows carry their keys (`data-row-key`), for the anchor that keeps one in place while a page comes in;
// time dividers come and go with the rows above them, and carry none.
const anchorShape = { keyAttribute: 'data-row-key', listSelector: '[data-testid="virtuoso-item-list"]' };
// What a person does to move the list (as against the list moving itself).
const personInputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * The chat's history list, newest at the bottom: opened at the latest messages, paging older ones in at
 * the top and newer ones at the bottom without moving what the person reads, with time and unread
 * dividers, the tips, jumps to a message, and the conversation's position kept up to date.
 */
export function MessageHistoryPane({
  conversation,
  messageRow: Row = PlainMessageRow,
  scrollController,
  onMention = noop,
  openReadReceipts = noop,
}: MessageHistoryPaneProps) {
  const session = useChatSessionModel();
  const chatState = useChatState();
  const core = useKitCore();
  const displayed = useChatSession(selectDisplayed, sameDisplayedList);
  useChatSession(selectPaging);
  const ownScroll = useMemo(() => new MessageScrollController(), []);
  const scroll = scrollController ?? ownScroll;
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [loadingTop, setLoadingTop] = useState(false);
  // Where the list's own last move left the view (a scroll that ends elsewhere is the person's), and
  // whether the person has moved it away from its newest end while it was not yet in place.
  const listTop = useRef<number | null>(null);
  const heldAway = useRef(false);
  // The generations of the list whose newest row has been drawn, of the one in place, and of one whose
  // start was reached before it was in place (see `startReached`).
  const newestDrawn = useRef(-1);
  const placedGeneration = useRef(-1);
  const missedStart = useRef(-1);
  // Whether the list is still on its way to its newest end, as it opened (no jump has aimed it since).
  const opening = useRef(true);
  // Older rows put above the view: the row on top stays where it is until they have their heights.
  const anchor = useMemo(
    () => new RowAnchor(anchorShape, OPEN_SETTLE_MS, (el) => scrolledByPerson(el, listTop.current)),
    [],
  );
  useEffect(() => () => anchor.release(), [anchor]);

  // Oldest first, with Virtuoso's first index lowered by every prepend.
  // A list stored anew (the jump to the unread messages) gets a list of its own, which opens at its
  // newest end as a chat opens.
  const rowsRef = useRef<{
    rows: readonly DisplayedRow[];
    firstIndex: number;
    generation: number;
    replacements: number;
    openAt: OpenAt;
  }>({
    rows: [],
    firstIndex: FIRST_INDEX,
    generation: 0,
    replacements: 0,
    openAt: { index: 0, align: 'end' },
  });
  const data = useMemo(() => chronological(displayed), [displayed]);
  const firstIndex = useMemo(() => {
    const previous = rowsRef.current;
    const next = nextFirstIndex(previous.rows, data, previous.firstIndex);
    const prepended = previous.rows.length > 0 && !next.replaced && next.firstIndex < previous.firstIndex;
    // Rows put before the first ones while the list still opens at its newest end (the chat's first
    // page after the newest messages preloaded from the device): the list aims again by the index it
    // opened at, which the new rows have moved, so it opens anew at its newest end.
    const reopens = prepended && opening.current && !heldAway.current;
    const isNew = next.replaced || previous.rows.length === 0 || reopens;
    const generation = previous.generation + (next.replaced || reopens ? 1 : 0);
    const replacements = previous.replacements + (next.replaced ? 1 : 0);
    const openAt = isNew ? openingRow(data) : previous.openAt;
    // Rows put before the old first one: the row in view is taken now, while the page still shows the
    // rows as they were (the commit that follows draws the new ones).
    if (prepended && !reopens && scroller.current) {
      listTop.current = scroller.current.scrollTop;
      anchor.hold(scroller.current);
    }
    if (isNew) opening.current = true;
    const first = reopens ? FIRST_INDEX : next.firstIndex;
    rowsRef.current = { rows: data, firstIndex: first, generation, replacements, openAt };
    return first;
  }, [data, anchor]);
  const { generation, replacements, openAt } = rowsRef.current;
  // After the jump to the unread messages the list rests on the divider: newer pages come in once the
  // person moves the list.
  const holdsNewer = useRef(false);
  useEffect(() => {
    if (replacements > 0) holdsNewer.current = true;
  }, [replacements]);

  const loadMore = useCallback(
    (msgID: string | null, direction: LoadDirection, count = 20) => {
      log.print(`requestForData ${msgID ?? ''} ${direction.toString()}`);
      return session.loadMore(msgID, direction, count);
    },
    [session],
  );
  const loaders = useMemo(
    () => ({
      older: throttleCall(20, (msgID: string | null) => void loadMore(msgID, LoadDirection.previous)),
      // As late as the list tells of a start it reaches.
      olderAtStart: throttleCall(200, (msgID: string | null) => void loadMore(msgID, LoadDirection.previous)),
      newer: throttleCall(200, (msgID: string | null) => void loadMore(msgID, LoadDirection.latest)),
    }),
    [loadMore],
  );
  useEffect(
    () => () => (loaders.older.cancel(), loaders.olderAtStart.cancel(), loaders.newer.cancel()),
    [loaders],
  );

  // Jumps and locates: the displayed list (newest first) decides; a pending one is retried when a load ends.
  const pending = useRef<PendingLocate | null>(null);
  const displayedRef = useRef(displayed);
  displayedRef.current = displayed;

  // The list opens at its newest end; until it has been there and come to rest it may show its first
  // rows for a moment while it takes its place, and they ask for no older page (see `OPEN_SETTLE_MS`).
  // A jump puts it out of place again until it rests. The list tells of its start once.
  const startReached = useCallback(() => {
    const { generation: current } = rowsRef.current;
    if (placedGeneration.current !== current) {
      missedStart.current = current;
      return;
    }
    if (session.hasMoreOlder) loaders.older(oldestMessageId(displayedRef.current));
  }, [loaders, session]);
  // A start reached before the list was in place (or told once while the view had moved away since).
  const catchUpStart = useCallback(
    (load: (msgID: string | null) => void) => {
      const el = scroller.current;
      const { generation: current } = rowsRef.current;
      if (!el || missedStart.current !== current || placedGeneration.current !== current) return;
      if (el.scrollTop > START_ZONE_PX) return;
      missedStart.current = -1;
      if (session.hasMoreOlder) load(oldestMessageId(displayedRef.current));
    },
    [session],
  );
  const settled = useMemo(
    () =>
      quietCall(OPEN_SETTLE_MS, () => {
        const { generation: current } = rowsRef.current;
        if (newestDrawn.current !== current) return;
        placedGeneration.current = current;
        opening.current = false;
        heldAway.current = false;
        catchUpStart(loaders.older);
      }),
    [catchUpStart, loaders],
  );
  useEffect(() => () => settled.cancel(), [settled]);
  // Until the list is in place every change of its height or position puts off its coming to rest.
  const stillPlacing = useCallback(() => {
    if (placedGeneration.current !== rowsRef.current.generation) settled();
  }, [settled]);
  // The pane's own aims (a jump, the way to the newest end) take the list from the person and from the
  // anchor.
  const ownAim = useCallback(() => {
    heldAway.current = false;
    anchor.release();
  }, [anchor]);
  // A jump aims the list as its opening does: it is in place again once it has come to rest.
  const aiming = useCallback(() => {
    placedGeneration.current = -1;
    opening.current = false;
    ownAim();
    settled();
  }, [settled, ownAim]);
  // The list's aims at its newest end go on while rows are measured, and would pull back a person who
  // has already scrolled away: from then on until the list is in place, they are dropped.
  const listScrollHooks = useMemo(
    () => ({
      held: () => heldAway.current,
      moved: (top: number) => void (listTop.current = top),
    }),
    [],
  );

  const scrollToRow = useCallback(
    (indexNewestFirst: number, align: 'center' | 'start') => {
      // Aimed by the row's key: a page that comes in on the way moves its index.
      const key = displayedRef.current[indexNewestFirst]?.key;
      const go = () => {
        aiming();
        const rows = displayedRef.current;
        const at = rows.findIndex((row) => row.key === key);
        if (at >= 0) virtuoso.current?.scrollToIndex({ index: rows.length - 1 - at, align });
      };
      const frames = browserAnimationFrames;
      // Aim once the list has taken rows just put before (a page loaded for the jump), then again once
      // the rows measured on the way have moved the offsets.
      frames.request(() => {
        go();
        frames.request(() => frames.request(() => frames.request(go)));
      });
    },
    [aiming],
  );

  const toNewestEnd = useCallback(() => {
    ownAim();
    virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
  }, [ownAim]);

  const finishLocate = useCallback(
    (locate: PendingLocate) => {
      const rows = displayedRef.current;
      const plan = locate.plan();
      if (plan.kind === 'found') {
        pending.current = null;
        setLoadingTop(false);
        scrollToRow(plan.index, 'center');
        const row = rows[plan.index];
        if (row) locate.highlight(row);
        return;
      }
      const addedNothing = locate.pages > 0 && rows.length <= locate.rowsWhenAsked;
      if (plan.kind === 'fail' || addedNothing || locate.pages >= JUMP_MAX_PAGES) {
        pending.current = null;
        setLoadingTop(false);
        core.dispatchKitCallback(infoCallback(translate(LOCATE_FAILED_TEXT)));
        return;
      }
      locate.pages++;
      locate.rowsWhenAsked = rows.length;
      pending.current = locate;
      setLoadingTop(true);
      void loadMore(oldestMessageId(rows), LoadDirection.previous, JUMP_PAGE_SIZE);
    },
    [core, loadMore, scrollToRow],
  );

  const isLoadingOlder = session.snapshot.isLoadingOlder;
  useEffect(() => {
    const locate = pending.current;
    if (locate && !isLoadingOlder) finishLocate(locate);
  }, [displayed, isLoadingOlder, finishLocate]);

  const highlightMessage = useCallback(
    (row: DisplayedRow) => {
      if (row.kind === 'message' && row.message.msgID) session.setHighlightedMsgID(row.message.msgID);
    },
    [session],
  );

  const locateMessage = useCallback(
    (seq: string) =>
      finishLocate({
        plan: () => planLocateBySeq(displayedRef.current, seq, session.hasMoreOlder),
        highlight: highlightMessage,
        pages: 0,
        rowsWhenAsked: displayedRef.current.length,
      }),
    [finishLocate, highlightMessage, session],
  );

  useEffect(
    () =>
      scroll.listen((request: ScrollRequest) => {
        if (request.kind === 'toLatest') {
          toNewestEnd();
          return;
        }
        const rows = displayedRef.current;
        if (request.kind === 'toIndexBegin') {
          const plan = planJumpToMessage(rows, request.target, false);
          if (plan.kind === 'found') scrollToRow(plan.index, 'start');
          return;
        }
        finishLocate({
          plan: () => planJumpToMessage(displayedRef.current, request.target, session.hasMoreOlder),
          highlight: highlightMessage,
          pages: 0,
          rowsWhenAsked: rows.length,
        });
      }),
    [scroll, finishLocate, highlightMessage, scrollToRow, toNewestEnd, session],
  );

  // The conversation's position follows the scroll; at the newest end the conversation is marked read,
  // once for each tongue count.
  const conversationID = session.conversationID;
  const markedAtCount = useRef<number | null>(null);
  const rangeChanged = useCallback(
    (range: ListRange) => {
      const { firstIndex: first, generation: current, openAt: target } = rowsRef.current;
      const at = first + target.index;
      if (range.startIndex > at || range.endIndex < at) return;
      if (newestDrawn.current !== current) {
        newestDrawn.current = current;
        settled();
      }
    },
    [settled],
  );
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const distance = Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
    const atEnd = distance <= 1;
    const byPerson = scrolledByPerson(el, listTop.current);
    if (byPerson) anchor.release();
    if (byPerson && !atEnd && placedGeneration.current !== rowsRef.current.generation)
      heldAway.current = true;
    stillPlacing();
    catchUpStart(loaders.olderAtStart);
    const tongueCount = chatState.unreadTongueCount;
    // While a newer page loads its has-more flag is off, but newer messages still remain.
    const hasMoreNewer = session.hasMoreNewer || session.snapshot.isLoadingNewer;
    if (atEnd && tongueCount !== 0 && !hasMoreNewer && markedAtCount.current !== tongueCount) {
      markedAtCount.current = tongueCount;
      void session.markConversationAsRead();
      chatState.setHistoryMessagePosition(conversationID, HistoryMessagePosition.bottom);
    }
    if (tongueCount === 0) markedAtCount.current = null;
    const position = historyPositionAt(
      atEnd ? 0 : distance,
      el.ownerDocument.documentElement.clientHeight,
      hasMoreNewer,
    );
    if (position !== null && chatState.getHistoryMessagePosition(conversationID) !== position) {
      chatState.setHistoryMessagePosition(conversationID, position);
    }
  }, [chatState, conversationID, session, catchUpStart, stillPlacing, loaders, anchor]);

  const releaseNewer = useCallback(() => {
    if (!holdsNewer.current) return;
    holdsNewer.current = false;
    if (session.hasMoreNewer) loaders.newer(newestMessageId(displayedRef.current));
  }, [loaders, session]);

  const releaseScroller = useRef<(() => void) | null>(null);
  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      if (scroller.current) {
        scroller.current.removeEventListener('scroll', onScroll);
        for (const kind of personInputs) scroller.current.removeEventListener(kind, releaseNewer);
      }
      releaseScroller.current?.();
      releaseScroller.current = null;
      if (el !== scroller.current) listTop.current = null;
      scroller.current = el instanceof HTMLElement ? el : null;
      if (!scroller.current) return;
      scroller.current.addEventListener('scroll', onScroll, { passive: true });
      for (const kind of personInputs)
        scroller.current.addEventListener(kind, releaseNewer, { passive: true });
      releaseScroller.current = interceptListScrolls(scroller.current, listScrollHooks);
    },
    [onScroll, releaseNewer, listScrollHooks],
  );

  const selectPosition = useCallback(
    (lists: { snapshot: MessageListsSnapshot }) =>
      lists.snapshot.historyPositions.get(conversationID) ?? HistoryMessagePosition.bottom,
    [conversationID],
  );
  const position = useSelector(chatState.lists, selectPosition);

  const tongue = useMemo<TongueControls>(
    () => ({
      locateMessage,
      toBottom: toNewestEnd,
    }),
    [locateMessage, toNewestEnd],
  );

  const rowContext = useMemo<MessageRowContextValue>(
    () => ({ scroll, onMention, openReadReceipts }),
    [scroll, onMention, openReadReceipts],
  );

  const itemContent = useCallback(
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

  const endReached = useCallback(() => {
    if (session.hasMoreNewer && !holdsNewer.current) loaders.newer(newestMessageId(displayedRef.current));
  }, [loaders, session]);

  // Away from the newest end the list follows nothing: the list takes any function here as a wish to
  // be kept at its end when rows come in below, whatever the function answers.
  const followOutput = position === HistoryMessagePosition.bottom ? followAtBottom : false;

  const showTopLoading = loadingTop || (session.snapshot.isLoadingOlder && data.length > 0);
  return (
    <MessageRowContext.Provider value={rowContext}>
      <div className={styles.history} data-testid="message-history">
        {data.length > 0 && (
          <Virtuoso
            key={generation}
            ref={virtuoso}
            className={styles.list}
            data={data}
            firstItemIndex={firstIndex}
            initialTopMostItemIndex={openAt}
            computeItemKey={(_i, row) => row.key}
            itemContent={itemContent}
            startReached={startReached}
            rangeChanged={rangeChanged}
            totalListHeightChanged={stillPlacing}
            endReached={endReached}
            followOutput={followOutput}
            scrollerRef={setScroller}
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
    </MessageRowContext.Provider>
  );
}
