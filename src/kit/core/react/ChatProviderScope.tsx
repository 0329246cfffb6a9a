import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { useSelector, type ServiceRegistry } from '../../../platform';
import type { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import type { ChatSessionModel } from '../session/ChatSessionModel';
import type { ChatSessionSnapshot } from '../session/sessionSnapshot';
import type { GroupListenerModel } from '../lists/GroupListenerModel';
import type { ChatTheme, ThemeViewModel } from '../theme/theme';
import { chatGlobalModelToken, groupListenerModelToken, themeViewModelToken } from '../kit/tokens';
import { useKitRegistry } from './kitScreen';

/** What a chat screen's parts reach through `ChatProviderScope`. */
export interface ChatScope {
  /** The open chat's session (owned by the chat route's controller). */
  readonly session: ChatSessionModel;
  /** The kit-wide chat state; its parts (`lists`, `onScreen`, `downloads`, …) can be subscribed to apart. */
  readonly chatState: ChatGlobalModel;
  /** The kit's theme. */
  readonly theme: ThemeViewModel;
  /** The last reported change of the user's groups. */
  readonly groupListener: GroupListenerModel;
}

const ChatScopeContext = createContext<ChatScope | null>(null);

/** The chat scope of `session` over the kit of `registry`. */
export function chatScopeOf(registry: ServiceRegistry, session: ChatSessionModel): ChatScope {
  return {
    session,
    chatState: registry.get(chatGlobalModelToken),
    theme: registry.get(themeViewModelToken),
    groupListener: registry.get(groupListenerModelToken),
  };
}

/**
 * Gives the parts under it a chat scope built by its owner: a chat screen hands down one object that
 * carries the scope and what else its parts use.
 */
export function ChatScopeProvider({ scope, children }: { scope: ChatScope; children: ReactNode }) {
  return <ChatScopeContext.Provider value={scope}>{children}</ChatScopeContext.Provider>;
}

/**
 * The frame of one chat screen: gives the parts under it the chat's `session`, the kit-wide chat
 * state, the theme and the group listener model of the kit registry above it. It neither opens nor
 * leaves the session: its owner (the chat route's controller) does, so a remount changes nothing.
 */
export function ChatProviderScope({ session, children }: { session: ChatSessionModel; children: ReactNode }) {
  const registry = useKitRegistry();
  const scope = useMemo(() => chatScopeOf(registry, session), [registry, session]);
  return <ChatScopeProvider scope={scope}>{children}</ChatScopeProvider>;
}

/** What `ChatProviderScope` gives; throws outside one. */
export function useChatScope(): ChatScope {
  const scope = useContext(ChatScopeContext);
  if (!scope) throw new Error('useChatSession must be used under <ChatProviderScope>');
  return scope;
}

/** The open chat's session, for its operations (`send`, `loadMore`, …); throws outside a chat scope. */
export function useChatSessionModel(): ChatSessionModel {
  return useChatScope().session;
}

/**
 * A value selected from the open chat's session snapshot; the component renders again only when the
 * value changes by `isEqual` (default `Object.is`). Keep `select` at module scope: its identity is
 * part of the memo.
 */
export function useChatSession<S>(
  select: (snapshot: ChatSessionSnapshot) => S,
  isEqual?: (a: S, b: S) => boolean,
): S {
  const { session } = useChatScope();
  const selectFromModel = useCallback((model: ChatSessionModel) => select(model.snapshot), [select]);
  return useSelector(session, selectFromModel, isEqual);
}

/** The kit-wide chat state of the open chat; subscribe to one of its parts with `useSelector`. */
export function useChatState(): ChatGlobalModel {
  return useChatScope().chatState;
}

const selectTheme = (model: ThemeViewModel) => model.theme;

/** The kit's current theme; renders again when the app sets another. */
export function useChatTheme(): ChatTheme {
  return useSelector(useChatScope().theme, selectTheme);
}

/** The group listener model of the open chat's kit. */
export function useGroupListener(): GroupListenerModel {
  return useChatScope().groupListener;
}
