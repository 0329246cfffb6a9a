// Public face of src/kit/conversation; each module exports its names here one by one.
export { ConversationListController } from './ConversationListController';
export type { ConversationListViewProps } from './ConversationListView';
export { ConversationListView } from './ConversationListView';
export type { ConversationLastMessageProps } from './ConversationLastMessage';
export { ConversationLastMessage, SendStatusIcon } from './ConversationLastMessage';
export type { PullState } from './ConversationRefreshHeader';
export { ConversationRefreshHeader, usePullToRefresh } from './ConversationRefreshHeader';
export type { RefreshLoadingDotsProps } from './RefreshLoadingDots';
export { RefreshLoadingDots } from './RefreshLoadingDots';
export type { UnreadBadgeProps } from './UnreadBadge';
export { UnreadBadge, unreadBadgeText } from './UnreadBadge';
export type { RefreshIndicatorMode, SendStatusIcon as SendStatusIconKind } from './conversationListRules';
export {
  AT_ALL_TEXT,
  AT_ME_TEXT,
  CONVERSATION_REFRESH_TRIGGER_PX,
  DOTS_START_SIZES,
  DOTS_STEP_MS,
  conversationAtPrefixText,
  dotSizesOfStep,
  dotsRunIn,
  dragModeAt,
  nextDotStep,
  onlineStatusOf,
  pageRetryDelayMs,
  refreshPullOffset,
  sendStatusIconOf,
  visibleConversations,
} from './conversationListRules';
