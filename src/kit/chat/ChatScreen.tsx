import type { ReactNode } from 'react';
import type { ServiceRegistry } from '../../platform';
import {
  ChatScopeProvider,
  KitRegistryProvider,
  chatScopeOf,
  useChatScope,
  type ChatScope,
  type ChatSessionModel,
} from '../core';
import type { ChatTextController } from './ChatTextController';
import type { MessageScrollController } from './MessageScrollController';
import type { ChatRowActions } from './rows/rowServices';

/**
 * One chat screen as its owner (the chat route's controller) builds it once: the kit, the session and
 * the kit-wide chat state, the channels to the input bar and the history list, and what the rows do.
 * The rows, the list, the menu and the bars under `ChatScreenScope` take all of it from there.
 */
export interface ChatScreen extends ChatScope, ChatRowActions {
  /** The kit the chat runs in. */
  readonly registry: ServiceRegistry;
  /** Raises the screen's events to the input bar: hide its panels, mention a member, put back a text. */
  readonly text: ChatTextController;
  /** The rows' scroll requests to the history list (a quote's jump, a tall message's start). */
  readonly historyScrollController: MessageScrollController;
}

/** What a chat screen's owner brings besides the kit and the session. */
export type ChatScreenParts = Omit<ChatScreen, keyof ChatScope | 'registry'>;

const screens = new WeakSet<ChatScope>();

/** The chat screen of `session` over the kit of `registry`, with its owner's parts. */
export function chatScreenOf(
  registry: ServiceRegistry,
  session: ChatSessionModel,
  parts: ChatScreenParts,
): ChatScreen {
  const screen: ChatScreen = { ...parts, ...chatScopeOf(registry, session), registry };
  screens.add(screen);
  return screen;
}

/** Gives the parts under it their chat screen: its kit, its chat scope, its rows' actions. */
export function ChatScreenScope({ screen, children }: { screen: ChatScreen; children: ReactNode }) {
  return (
    <KitRegistryProvider registry={screen.registry}>
      <ChatScopeProvider scope={screen}>{children}</ChatScopeProvider>
    </KitRegistryProvider>
  );
}

/** The chat screen around a row or a bar; throws outside a `ChatScreenScope`. */
export function useChatScreen(): ChatScreen {
  const scope = useChatScope();
  if (!screens.has(scope)) throw new Error('a message row must be rendered under <ChatScreenScope>');
  return scope as ChatScreen;
}
