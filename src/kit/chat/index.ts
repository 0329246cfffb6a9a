// Public face of src/kit/chat; each module exports its names here one by one.
export type { DisplayedRow, LocatePlan, TongueInputs, TongueTap } from './historyRules';
export {
  TIME_DIVIDER_GAP_SEC,
  buildDisplayedMessageList,
  sameDisplayedList,
  splitNewerMessages,
  messageIdNearIndex,
  oldestMessageId,
  newestMessageId,
  seqNumber,
  planJumpToMessage,
  planLocateBySeq,
  historyPositionAt,
  chooseTongueType,
  tongueTapAction,
  conversationFacts,
} from './historyRules';
export { quietCall, throttleCall } from './timing';
export { titleAfterFriendChange, titleAfterGroupChange } from './titleRules';
export type { ChatTextEvent } from './ChatTextController';
export { ChatTextController } from './ChatTextController';
export type { ScrollRequest } from './MessageScrollController';
export { MessageScrollController } from './MessageScrollController';
export type { ReadMemberSource, ReadMembersSnapshot } from './readReceiptMembers';
export { ReadMembersList, readReceiptLists, receiptMemberDisplayName } from './readReceiptMembers';
export { FORWARD_ROUTE, READ_RECEIPT_ROUTE, chatKitRoutes } from './routes';

// Message rows and their rules
export type { ContentKind, GroupReadState, RowKind, StatusMark } from './rows/rowRules';
export {
  MERGED_ABSTRACT_LINES,
  RECALL_EDIT_LIMIT_SEC,
  contentKindOf,
  getMessageDisplayName,
  groupReadStateOf,
  hasMessageReactions,
  isReplyMessage,
  isWithinRecallLimit,
  mergedSenderName,
  revokedSenderName,
  rowKindOf,
  statusMarkOf,
} from './rows/rowRules';
export type { MergedHistoryArguments } from './rows/mergedRoute';
export { MERGED_HISTORY_ROUTE, mergedHistoryRoute, openMergedMessageHistory } from './rows/mergedRoute';

// Contents and their rules
export type { MaterialSwatch } from './contents/swatch';
export { createMaterialSwatch } from './contents/swatch';
export type { FileTypeImage } from './contents/fileRules';
export { fileNameExtension, fileTypeImageOf, fitMiddleEllipsis, formatFileSize } from './contents/fileRules';
export type { ImageFacts, ImageSource, SnapshotSource } from './contents/mediaRules';
export {
  RECENT_OWN_MESSAGE_SEC,
  chooseImageSource,
  chooseVideoSnapshot,
  formatVideoDuration,
  imageAspectOf,
  imageEntriesOf,
  isSendingOrRecentOwn,
  showsVideoPlayMark,
  videoAspectOf,
} from './contents/mediaRules';
export { faceItemImageUrl } from './contents/faceSource';
export type { FileActionPorts } from './contents/fileActions';
export {
  FILE_QUEUED_TEXT,
  IMAGE_SAVED_TEXT,
  IMAGE_SAVE_FAILED_TEXT,
  findLocalFile,
  openOrDownloadFile,
  saveMessageImage,
} from './contents/fileActions';
export type { ChatInputBarSnapshot } from './input/ChatInputBarModel';
export { ChatInputBarModel, INPUT_CHANGE_DELAY_MS, KEYBOARD_SAVE_DELAY_MS } from './input/ChatInputBarModel';
export type { ChatInputBarDeps } from './input/inputBarDeps';
export { chatInputBarDepsFrom } from './input/inputBarDeps';
export type { ChatInputBarProps, StickerPanelCallbacks } from './input/ChatInputBar';
export { ChatInputBar } from './input/ChatInputBar';
export type { MorePanelEntry } from './input/MorePanel';
export { DEFAULT_MORE_ENTRIES, MorePanel } from './input/MorePanel';
export type { MuteFacts, PanelFacts } from './input/inputRules';
export {
  REPLY_MARKER,
  draftTextOf,
  inputPanelHeight,
  messageAbstractText,
  muteHintText,
  muteStatusOf,
  replySenderName,
  textToSend,
  withReplyMarker,
} from './input/inputRules';
export type { TypingReport } from './input/typingReport';
export { TYPING_REPORT_INTERVAL_MS, typingReport } from './input/typingReport';
export type { MentionMember, TextChange, TrackedMention } from './mentions/mentionTracking';
export {
  mentionName,
  mentionText,
  mentionedUserIds,
  mentionsAfterEdit,
  opensMentionPicker,
  textChangeBetween,
  withMention,
} from './mentions/mentionTracking';
export type { AzIndexEntry, IndexMember, PinyinOf } from './mentions/memberIndex';
export {
  AT_ALL_GROUP_TYPES,
  AT_ALL_USER_ID,
  ROLE_ADMIN,
  ROLE_OWNER,
  buildMentionEntries,
  compareSectionTags,
  indexLetters,
  letterAtOffset,
  markSectionStarts,
  memberDisplayName,
  sectionStartIndex,
  sectionTagOf,
} from './mentions/memberIndex';
export type { AzIndexListProps } from './mentions/AzIndexList';
export { AzIndexList } from './mentions/AzIndexList';
export type { MemberSearch } from './mentions/MentionSearch';
export { MentionSearchModel } from './mentions/MentionSearch';
export type { MentionPickerProps } from './mentions/MentionPicker';
export { MentionPicker } from './mentions/MentionPicker';
export { loadPinyin } from './mentions/pinyin';
export {
  MAX_SOUND_BUBBLE_WIDTH,
  MIN_CANCEL_DISTANCE_PX,
  cancelDistance,
  isCancelOffset,
  recordedSeconds,
  soundBubbleWidth,
  volumeShare,
} from './voice/voiceRules';
export type { PressToTalkDeps, PressToTalkSnapshot } from './voice/PressToTalkModel';
export {
  PressToTalkModel,
  RECORDING_HINT,
  RELEASE_TO_CANCEL_HINT,
  TOO_SHORT_NOTICE,
} from './voice/PressToTalkModel';
export type { PlayingVoiceHolder, VoiceDevice } from './voice/VoicePlayback';
export { VoicePlayback, ensureVoicePlayerReady, stopVoiceOf } from './voice/VoicePlayback';
export type { MoreActionDeps, PickedVideo } from './input/moreActions';
export {
  MAX_GALLERY_PICKS,
  MAX_VIDEO_BYTES,
  VIDEO_THUMBNAIL_QUALITY,
  VIDEO_THUMBNAIL_WIDTH,
  VIDEO_TOO_LARGE_NOTICE,
  runMoreAction,
  sendFromCamera,
  sendFromGallery,
  sendPickedFile,
  sendPickedVideo,
} from './input/moreActions';
export type { MenuActionID, MenuItem, MessageMenuConfig, ScreenType } from './menu/menuRules';
export {
  FULL_MENU_CONFIG,
  MESSAGE_MENU_ITEMS,
  canRecall,
  isCallingData,
  menuMaxWidth,
  messageMenuItems,
  screenTypeOf,
  showsReactionStrip,
} from './menu/menuRules';
export type { MenuActionContext } from './menu/menuActions';
export { DELETE_FAILED_TEXT, RECALL_FAILED_TEXT, handleMessageMenuAction } from './menu/menuActions';
export { MessageMenuController, TALL_MENU_DELAY_MS } from './menu/MessageMenuController';
export type {
  BubbleAnchor,
  BubbleDirection,
  BubbleLayout,
  CornerRadii,
  MenuPlacement,
  MenuPlacementInput,
  StripPosition,
} from './menu/bubbleGeometry';
export {
  bubbleCornerRadii,
  bubbleMaxSize,
  bubbleOutlinePath,
  bubblePosition,
  menuPlacement,
} from './menu/bubbleGeometry';
export type { WrapLayout, WrapOptions, WrapPlacement, WrapSize } from './menu/limitedWrap';
export { dryLayoutLimitedWrap, layoutLimitedWrap } from './menu/limitedWrap';
export type { MessageReactions, ReactionEmoji, ReactionMember } from './reactions/reactionRules';
export {
  REACTION_EMOJI_TABLE,
  emojiOf,
  messageReactionsOf,
  reactionEmojiFromJson,
  reactionEmojiToJson,
  reactionMemberName,
  reactionMembers,
} from './reactions/reactionRules';
export { REACTION_FAILED_TEXT, toggleReactionWithNotice } from './reactions/reactionToggle';
export type { ForwardPageArguments } from './forward/forwardRoute';
export { openForwardPage } from './forward/forwardRoute';
export type { ForwardPageDeps } from './forward/ForwardPageController';
export { FORWARD_FAILED_TEXT, ForwardPageController } from './forward/ForwardPageController';
export { forwardTargetsOf, mergedForwardAbstracts, mergedForwardTitle, toggleTarget } from './forward/forwardRules';
