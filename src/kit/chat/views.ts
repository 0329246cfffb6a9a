// The chat's views (they load CSS, so node code imports index.ts instead).
export type { ChatViewProps, ChatViewSlots } from './ChatView';
export { ChatView } from './ChatView';
export { ChatTitleBar } from './ChatTitleBar';
export type { MessageHistoryPaneProps } from './MessageHistoryPane';
export { MessageHistoryPane } from './MessageHistoryPane';
export { MessageListTongue, tongueText } from './MessageListTongue';
export type { TongueControls } from './MessageListTongue';
export type { MessageRowComponent, MessageRowProps } from './messageRows';
export {
  PlainMessageRow,
  TimeDividerRow,
  UnreadDividerRow,
  useRowHighlight,
  useRowMessage,
} from './messageRows';
export type { ChatScreen } from './ChatScreen';
export { ChatScreenScope, chatScreenOf } from './ChatScreen';
export type { ReadReceiptArguments } from './ReadReceiptDetailPage';

// Message rows, their contents and the small kit views
export type { MessageMenuRequest } from './rows/rowServices';
export { LONG_PRESS_MS, TALL_MESSAGE_MARGIN_PX, MessageRow } from './rows/MessageRow';
export { SelectionCircle } from './rows/SelectionCircle';
export { MultiSelectBar, confirmDeleteSelected } from './rows/MultiSelectBar';
export { GroupTipsRow, OwnRevokedTip, RevokedTip } from './rows/SpecialRows';
export { BLINK_TICK_MS, CLEAR_JUMP_DELAY_MS, useJumpBlink } from './contents/useJumpBlink';
export type { ContentMode } from './contents/ContentWrapper';
export { MessageContentWrapper, chatContentMode, plainContentMode } from './contents/ContentWrapper';
export { MalformedContent, MessageContent } from './contents/MessageContent';
export { MessageTranslation, TextMessageItem, translatedTextOf } from './contents/TextContents';
export { QUOTE_NOT_FOUND_TEXT, ReplyMessageItem, quotedAbstractOf } from './contents/ReplyMessageItem';
export { FaceMessageItem, ImageMessageItem, VideoMessageItem } from './contents/MediaContents';
export { FILE_NAME_MAX_WIDTH_PX, FileMessageItem, MiddleEllipsisText } from './contents/FileMessageItem';
export { CustomMessageItem, MergedMessageItem } from './contents/MergedMessageItem';
export { ChatMessageRow } from './rows/ChatMessageRow';
export {
  ConversationSlideAction,
  DownloadProgressIndicator,
  EmojiGlyph,
  FileTypeIcon,
  GroupReadIndicator,
  KitAvatar,
  KitSearchBar,
  PlayButtonOverlay,
  SEARCH_DEBOUNCE_MS,
  SendingIndicator,
  UnreadBadge,
  unreadBadgeText,
} from './kitViews/KitViews';
export { chatThemeVars } from './kitViews/chatThemeVars';
export { SoundMessageItem, soundItemOf } from './voice/SoundMessageItem';
export {
  ChatPressToTalkButton,
  PressToTalkButton,
  RecordingOverlay,
  TALK_LONG_PRESS_MS,
} from './voice/PressToTalkButton';
export { KeepAliveItem, VoiceDeviceProvider, useKeepAlive, useVoiceDevice } from './voice/voiceContext';

// The long-press menu, reactions and forwarding
export type { MessageMenuHandlers } from './menu/MessageMenuLayer';
export { MessageMenuLayer } from './menu/MessageMenuLayer';
export { MessageActionMenu } from './menu/MessageActionMenu';
export { LimitedWrap } from './menu/LimitedWrap';
export { MessageReactionBar } from './reactions/MessageReactionBar';
export { ReactionPanel } from './reactions/ReactionPanel';
export type { ReactionDetails } from './reactions/ReactionDetailSheet';
export { ReactionDetailSheet, openReactionDetailSheet } from './reactions/ReactionDetailSheet';
