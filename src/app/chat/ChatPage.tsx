import { useCallback } from 'react';
import { ImConversation, type ImMessage } from '../../im_sdk';
import { typeToken, type RouteManager } from '../../platform';
import { useRoute, useRouteController, useRouteManager } from '../../platform/views';
import {
  KitRegistryProvider,
  chatSessionFactoryToken,
  getServiceLocator,
  messageServiceToken,
  setUpKitAndGetCore,
  type ChatSessionModel,
} from '../../kit/core';
import { ChatTextController, READ_RECEIPT_ROUTE, conversationFacts } from '../../kit/chat';
import { ChatView, type ReadReceiptArguments } from '../../kit/chat/views';

/**
 * The chat route's controller: owns the chat's session for the life of the route. The conversation
 * opens once, when the route comes, with its first page of 20 messages; it is left when the route goes.
 */
export class ChatPageController {
  readonly session: ChatSessionModel;
  readonly text = new ChatTextController();

  constructor(readonly conversation: ImConversation) {
    setUpKitAndGetCore();
    this.session = getServiceLocator().get(chatSessionFactoryToken).create();
    const { id, type } = conversationFacts(conversation);
    void this.session.openConversation(id, type, (text) => this.text.setText(text));
    this.session.setNeedTyping(false);
    void this.session.loadMessageHistory(20);
  }

  onClose(): void {
    this.session.leaveConversation();
  }
}

const controllerToken = typeToken<ChatPageController>('ChatPageController');

function conversationOf(value: unknown): ImConversation {
  if (!(value instanceof ImConversation)) throw new Error('route "/chat" was opened without its conversation');
  return value;
}

function openReadReceipts(routes: RouteManager, message: ImMessage, readCount: number, unreadCount: number): void {
  const args: ReadReceiptArguments = {
    message,
    readCount,
    unreadCount,
    source: getServiceLocator().get(messageServiceToken),
  };
  void routes.push(READ_RECEIPT_ROUTE, { arguments: args });
}

/** The app's chat page: the kit's chat view for the route's conversation. */
export default function ChatPage() {
  const route = useRoute();
  const routes = useRouteManager();
  const conversation = conversationOf(route.arguments);
  const controller = useRouteController(controllerToken, () => new ChatPageController(conversation));
  const onReadReceipts = useCallback(
    (message: ImMessage, read: number, unread: number) => openReadReceipts(routes, message, read, unread),
    [routes],
  );
  return (
    <KitRegistryProvider registry={getServiceLocator()}>
      <ChatView
        conversation={controller.conversation}
        session={controller.session}
        textController={controller.text}
        onBack={() => routes.pop()}
        openReadReceipts={onReadReceipts}
      />
    </KitRegistryProvider>
  );
}
