/*
 * Exercises the chat scope and its hooks by rendering small components over a real session and
 * registry, with the IM manager and the clock replaced by fakes. Messages enter through the chat
 * model or through a queued fake reply, the session turns them into snapshot rows, and the tests
 * read the resulting list items. Changes made after a render run inside `act`, so React has
 * redrawn before the assertions look at the screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImMessageListResult, ImTextElem } from '../../../im_sdk';
import { okReply } from '../../../im_sdk/testing';
import { FakeClock, type ServiceRegistry } from '../../../platform';
import { getTranslator, resetTranslator } from '../../i18n';
import type { ChatSessionModel } from '../session/ChatSessionModel';
import type { ChatSessionSnapshot } from '../session/sessionSnapshot';
import { ConvType } from '../kit/enums';
import { createKitRegistry } from '../kit/serviceLocator';
import { aDownloadTick, aMessage } from '../testing/messages';
import { fakeImManager, fakeKitPorts, heldReply, quietLogs } from '../testing/modelHarness';
import { chatGlobalModelToken, chatSessionFactoryToken, themeViewModelToken } from '../kit/tokens';
import { ChatProviderScope, useChatSession, useChatSessionModel } from './ChatProviderScope';
import { KitRegistryProvider, useKitService } from './kitScreen';
import { useKitText } from './useKitText';

quietLogs();
// The kit language is shared by the whole module rather than held in a registry, so a test that
// switches it would otherwise affect the next one.
afterEach(() => {
  cleanup();
  resetTranslator();
});

function setUp() {
  const { fake, manager } = fakeImManager();
  const clock = new FakeClock();
  const registry = createKitRegistry(fakeKitPorts(manager, { clock }));
  const chat = registry.get(chatGlobalModelToken);
  // The chat route's controller makes the session with the route.
  const session = registry.get(chatSessionFactoryToken).create();
  // Advances by zero, so time stands still; the repeats let chains of several awaits finish, each
  // step possibly starting the next.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await clock.advanceAsync(0);
  };
  return { fake, clock, registry, chat, session, settle };
}

const text = (msgID: string, body: string) =>
  aMessage({ msgID, id: msgID, textElem: new ImTextElem({ text: body }) });
const page = (...messages: ReturnType<typeof text>[]) =>
  okReply(new ImMessageListResult({ isFinished: false, messageList: messages }).toJson());

/**
 * Kept at module scope because `useChatSession` memoizes on the selector's identity; an inline
 * arrow would be a new selector on each render.
 */
const selectRows = (s: ChatSessionSnapshot) => s.rows;
const selectIsLoadingOlder = (s: ChatSessionSnapshot) => s.isLoadingOlder;
/**
 * Never reset between tests, so a test has to compare against a count it took earlier.
 */
const renders = { history: 0 };

function History() {
  renders.history++;
  const rows = useChatSession(selectRows);
  const isLoadingOlder = useChatSession(selectIsLoadingOlder);
  return (
    <ul aria-label="history">
      {isLoadingOlder && <li>loading older</li>}
      {rows.map((row) => (
        <li key={row.key}>{row.kind === 'message' ? row.message.textElem?.text : 'unread below'}</li>
      ))}
    </ul>
  );
}

// What the chat view does on its first build: open the session's conversation (once per session).
function OpensOnMount({ children }: { children: ReactNode }) {
  const session = useChatSessionModel();
  // StrictMode runs this effect twice on mount, so `openConversation` is called twice on the same
  // session.
  useEffect(() => {
    void session.openConversation('peer', ConvType.c2c, null);
  }, [session]);
  return <>{children}</>;
}

function chatScreen(registry: ServiceRegistry, session: ChatSessionModel, content: ReactNode = <History />) {
  return (
    <KitRegistryProvider registry={registry}>
      <ChatProviderScope session={session}>{content}</ChatProviderScope>
    </KitRegistryProvider>
  );
}

/**
 * `getAllByRole` throws when it finds nothing, so this can't be used to check for an empty list.
 */
const shown = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('a chat screen over its session', () => {
  it('shows the seeded rows and renders once per incoming message, not for a download tick', async () => {
    const { registry, chat, session, settle } = setUp();
    chat.setConversationMessageList('peer', [text('m2', 'second'), text('m1', 'first')]);
    await session.openConversation('peer', ConvType.c2c, null);
    await settle();
    render(chatScreen(registry, session));
    expect(shown()).toEqual(['second', 'first']);
    const before = renders.history;
    act(() => chat.onNewMessage(text('m3', 'third')));
    // History holds two subscriptions, yet one message must cost one render; the new message comes
    // first because rows run newest to oldest.
    expect([shown(), renders.history - before]).toEqual([['third', 'second', 'first'], 1]);
    // Neither the tick nor the unread total changes a value History selects, so the count stays at
    // 1.
    act(() => chat.onDownloadProgress(aDownloadTick(50)));
    act(() => chat.setTotalUnreadCount(7));
    expect(renders.history - before).toBe(1);
  });

  it('shows that older messages load while the page is on its way', async () => {
    const { fake, registry, session, settle } = setUp();
    await session.openConversation('peer', ConvType.c2c, null);
    await settle();
    render(chatScreen(registry, session));
    // The reply stays pending until `release`, which keeps the loading row on screen long enough
    // to be checked.
    const held = heldReply(page(text('m1', 'first')));
    fake.replyOnce('getHistoryMessageListV2', held.reply);
    let loading: Promise<boolean> = Promise.resolve(false);
    // The braces keep the promise from being returned: `act` would treat it as async work to
    // await, and it can't finish before the release below.
    act(() => {
      loading = session.loadMessageHistory(20);
    });
    expect(shown()).toEqual(['loading older']);
    await act(async () => {
      held.release();
      await loading;
    });
    expect(shown()).toEqual(['first']);
  });

  it('survives a StrictMode double mount with one session and one open-conversation entry', async () => {
    const { registry, chat, session, settle } = setUp();
    render(
      <StrictMode>
        {chatScreen(
          registry,
          session,
          <OpensOnMount>
            <History />
          </OpensOnMount>,
        )}
      </StrictMode>,
    );
    await act(settle);
    // Two opens of the same conversation must leave a single entry.
    expect(chat.openConversations).toEqual([{ conversationID: 'peer', type: ConvType.c2c }]);
    act(() => chat.onNewMessage(text('m1', 'hello')));
    expect(shown()).toEqual(['hello']);
    // The route's controller leaves the session when the route goes.
    session.leaveConversation();
    // Only the explicit leave above empties the list; the screen is still mounted here.
    expect(chat.openConversations).toEqual([]);
  });

  it('hooks used outside their providers throw', () => {
    // React logs render errors to the console; `finally` restores it even when an expectation
    // fails.
    const silence = console.error;
    console.error = () => {};
    try {
      expect(() => render(<History />)).toThrow('useChatSession must be used under <ChatProviderScope>');
      function Themed() {
        useKitService(themeViewModelToken);
        return null;
      }
      expect(() => render(<Themed />)).toThrow('under <KitRegistryProvider>');
    } finally {
      console.error = silence;
    }
  });

  it('kit texts follow the kit language when it changes', () => {
    getTranslator('en');
    function Title() {
      return <h1>{useKitText('群资料')}</h1>;
    }
    // No registry provider is needed, since `useKitText` subscribes to the module-level language
    // model.
    render(<Title />);
    const english = screen.getByRole('heading').textContent;
    act(() => void getTranslator('zh-Hans'));
    expect([english === '群资料', screen.getByRole('heading').textContent]).toEqual([false, '群资料']);
  });
});
