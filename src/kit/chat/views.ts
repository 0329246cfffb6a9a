// The chat's views (they load CSS, so node code imports index.ts instead).
export { ChatView } from './ChatView';
export { MessageHistoryPane } from './MessageHistoryPane';
export type { ReadReceiptArguments } from './ReadReceiptDetailPage';
export type { ChatScreen } from './ChatScreen';
export { ChatScreenScope, chatScreenOf } from './ChatScreen';

// Message rows, their contents and the small kit views
export { MessageRow } from './rows/MessageRow';
export { MultiSelectBar } from './rows/MultiSelectBar';
export { ChatMessageRow } from './rows/ChatMessageRow';
export { ChatPressToTalkButton } from './voice/PressToTalkButton';

// The long-press menu, reactions and forwarding
export type { MessageMenuHandlers } from './menu/MessageMenuLayer';
export { MessageMenuLayer } from './menu/MessageMenuLayer';
export { MessageReactionBar } from './reactions/MessageReactionBar';
