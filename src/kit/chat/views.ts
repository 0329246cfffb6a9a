// The chat's views (they load CSS, so node code imports index.ts instead).
export type { ChatViewProps, ChatViewSlots } from './ChatView';
export { ChatView } from './ChatView';
export { ChatTitleBar } from './ChatTitleBar';
export type { MessageHistoryPaneProps } from './MessageHistoryPane';
export { MessageHistoryPane, nextFirstIndex, JUMP_PAGE_SIZE, JUMP_MAX_PAGES } from './MessageHistoryPane';
export { MessageListTongue, tongueText } from './MessageListTongue';
export type { TongueControls } from './MessageListTongue';
export type { MessageRowComponent, MessageRowContextValue, MessageRowProps } from './messageRows';
export {
  MessageRowContext,
  PlainMessageRow,
  TimeDividerRow,
  UnreadDividerRow,
  messageByRowKey,
  useMessageRowContext,
  useRowHighlight,
  useRowMessage,
} from './messageRows';
export type { ReadReceiptArguments } from './ReadReceiptDetailPage';
