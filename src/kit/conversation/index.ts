// Public face of src/kit/conversation; each module exports its names here one by one.
export { ConversationListController } from './ConversationListController';
export { ConversationListView } from './ConversationListView';
export { ConversationLastMessage } from './ConversationLastMessage';
export { UnreadBadge } from './UnreadBadge';
