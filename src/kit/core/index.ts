// Public face of src/kit/core; each module exports its names here one by one.
export {};

// Chat state and models
export type { JsonValue } from './jsonData';
export { JsonObject, decodeJson, decodeJsonObject, encodeJson, jsonObject } from './jsonData';
export type { RepliedMessageInfo } from './cloudCustomData';
export {
  MESSAGE_FEATURE_CLOUD_DATA,
  MessageCloudCustomData,
  messageCloudCustomDataToJson,
  messageCloudCustomDataToJsonText,
  parseRepliedMessageInfo,
  toggleReactionUser,
} from './cloudCustomData';
export type { MessageLocalCustomData } from './localCustomData';
export { localCustomDataToJson, localCustomDataToJsonText, readLocalCustomData } from './localCustomData';
export type { TypingNotice } from './typingStatus';
export {
  TYPING_ACTION_ENDED,
  TYPING_ACTION_TYPING,
  TYPING_BUSINESS_ID,
  TYPING_USER_ACTION,
  announcesTypingSupport,
  isOneToOneMessage,
  readTypingNotice,
  typingStatusData,
} from './typingStatus';
export type { ConversationLastMessageState, GroupTipsTextBuilder } from './messageAbstract';
export {
  buildMessageAbstractText,
  conversationLastMessageText,
  loadConversationLastMessageText,
} from './messageAbstract';
export { DownloadQueue, downloadPercent } from './downloadQueue';
export { MAX_STATUS_BATCH, MIN_KEYBOARD_HEIGHT, evenBatches, parseKeyboardHeight } from './settingRules';
// End of Chat state and models
