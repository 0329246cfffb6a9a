import type { ChatSessionModel } from './ChatSessionModel';

/** Makes the chat sessions of the kit; the registry holds one (`chatSessionFactoryToken`). */
export interface ChatSessionFactory {
  /** A new chat session, for one chat route; its owner leaves it when the route goes. */
  create(): ChatSessionModel;
}
