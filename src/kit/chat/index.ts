// Public face of src/kit/chat; each module exports its names here one by one.
export type { DisplayedRow, LocatePlan, TongueInputs, TongueTap } from './historyRules';
export {
  TIME_DIVIDER_ELEM_TYPE,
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
  throttleCall,
} from './historyRules';
export { titleAfterFriendChange, titleAfterGroupChange } from './titleRules';
export type { ChatTextEvent } from './ChatTextController';
export { ChatTextController } from './ChatTextController';
export type { ScrollRequest } from './MessageScrollController';
export { MessageScrollController } from './MessageScrollController';
export type { ReadMemberSource, ReadMembersSnapshot } from './readReceiptMembers';
export { ReadMembersList, readReceiptLists, receiptMemberDisplayName } from './readReceiptMembers';
export { READ_RECEIPT_ROUTE, chatKitRoutes } from './routes';
