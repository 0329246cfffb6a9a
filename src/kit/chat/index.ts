// Public face of src/kit/chat; each module exports its names here one by one.
export { conversationFacts } from './historyRules';
export { ChatTextController } from './ChatTextController';
export { MessageScrollController } from './MessageScrollController';
export { READ_RECEIPT_ROUTE, chatKitRoutes } from './routes';

// Message rows
export { mergedHistoryRoute } from './rows/mergedRoute';

// The input bar, voice, the long-press menu, reactions and forwarding
export { ChatInputBarModel } from './input/ChatInputBarModel';
export { chatInputBarDepsFrom } from './input/inputBarDeps';
export type { StickerPanelCallbacks } from './input/ChatInputBar';
export { ChatInputBar } from './input/ChatInputBar';
export { stopVoiceOf } from './voice/VoicePlayback';
export type { MoreActionDeps } from './input/moreActions';
export { runMoreAction } from './input/moreActions';
export { handleMessageMenuAction } from './menu/menuActions';
export { MessageMenuController } from './menu/MessageMenuController';
export { applyReactionWithRetry } from './reactions/reactionToggle';
export { openForwardPage } from './forward/forwardRoute';
