/*
 * These tests mount the history pane in a fixed box, with a chat registry built on fake ports, and
 * compare row positions measured from the live DOM. `showPane` does the setup and returns handles
 * to change the stored rows, request a scroll and wait for rest. Each test first lets the opening
 * settle, since positions read earlier could still move. The mounted root is shared through
 * `root`, which the cleanup after each test unmounts.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImConversation, ImMessage, ImTextElem } from '../../im_sdk';
import { systemClock } from '../../platform';
import { ConvType, chatSessionFactoryToken, createKitRegistry } from '../core';
import { chatStateIn } from '../core/kit/registeredModels';
import { fakeImManager, fakeKitPorts, quietLogs } from '../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../i18n';
import { ChatScreenScope } from './ChatScreen';
import { MessageHistoryPane } from './MessageHistoryPane';
import { testChatScreen } from './testing';

// The pane over a real list in Chromium: it draws what the model says (where the list opens, the row
// a jump aims at, the row held while older rows come in). The rules themselves are the model's tables.

quietLogs();
let root: Root | null = null;
afterEach(() => {
  root?.unmount();
  root = null;
  document.body.replaceChildren();
  resetTranslator();
});

/**
 * The ids, `seq` and timestamp all grow with `n`, so a higher number is a newer message.
 */
const message = (n: number) =>
  new ImMessage({
    msgID: `m${n}`,
    id: `c${n}`,
    timestamp: 1_700_000_000 + n,
    seq: String(n),
    status: 2,
    elemType: 1,
    sender: 'ann',
    nickName: 'Ann',
    userID: 'peer',
    textElem: new ImTextElem({ text: `消息 ${n}` }),
  });
/**
 * Newest first: `messages(41, 60)` gives 20 messages, from m60 down to m41.
 */
const messages = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(to - i));

async function showPane(from: number, to: number) {
  switchKitLanguage(LanguageEnum.zhHans);
  const { manager } = fakeImManager();
  const registry = createKitRegistry(fakeKitPorts(manager, { clock: systemClock }));
  const chat = chatStateIn(registry);
  const session = registry.get(chatSessionFactoryToken).create();
  await session.openConversation('peer', ConvType.c2c, null);
  // The rows are stored before mounting, so the pane's first render already has them to open on.
  chat.setConversationMessageList('peer', messages(from, to));
  const screen = testChatScreen(registry, session);
  const { historyScrollController: scroll } = screen;
  const host = document.createElement('div');
  document.body.append(host);
  const mounted = createRoot(host);
  root = mounted;
  // `flushSync` commits the render before returning; without it the query for the pane below could
  // find nothing.
  flushSync(() =>
    mounted.render(
      <ChatScreenScope screen={screen}>
        <div style={{ position: 'relative', height: '400px', width: '390px', display: 'flex' }}>
          <MessageHistoryPane
            conversation={new ImConversation({ conversationID: 'c2c_peer', type: 1, userID: 'peer' })}
          />
        </div>
      </ChatScreenScope>,
    ),
  );
  const pane = host.querySelector<HTMLElement>('[data-testid="message-history"]')!;
  const rests = () => vi.waitFor(() => expect(pane.dataset.listResting).toBe('true'), { timeout: 5000 });
  return {
    chat,
    scroll,
    pane,
    rests,
    // Takes the complete list, not just the added rows: to put 1 to 40 above 41 to 60, pass 1 to
    // 60.
    store: (list: ImMessage[]) => chat.setConversationMessageList('peer', list),
  };
}

/** The top of message `n`'s row within the list's view (px), or null while it is not drawn. */
function rowTop(pane: HTMLElement, n: number): number | null {
  const row = pane.querySelector(`[data-msgid="m${n}"]`);
  const view = pane.querySelector('[role="log"]');
  if (!row || !view) return null;
  return row.getBoundingClientRect().top - view.getBoundingClientRect().top;
}
/**
 * Being in the DOM is not enough, as the list also draws rows up to 200px outside its view. The
 * row's top edge must lie within the box's 400px, so a row cut off at the top does not count.
 */
const inView = (pane: HTMLElement, n: number) => {
  const top = rowTop(pane, n);
  return top !== null && top >= 0 && top < 400;
};

describe('the history pane', () => {
  it('opens at its newest row and comes to rest there', async () => {
    const { pane, rests } = await showPane(1, 60);
    await rests();
    expect(pane.dataset.listMode).toBe('placed');
    expect(inView(pane, 60)).toBe(true);
    expect(inView(pane, 50)).toBe(false);
  });

  it('aims at the row a jump asks for, by its key', async () => {
    const { pane, rests, scroll } = await showPane(1, 60);
    await rests();
    scroll.requestScrollToMessage(message(12));
    // `listResting` is still true from the opening, so the wait for the new mode must come before
    // `rests()`, which could otherwise pass at once.
    await vi.waitFor(() => expect(pane.dataset.listMode).toBe('jumping'));
    await rests();
    expect(inView(pane, 12)).toBe(true);
    expect(inView(pane, 60)).toBe(false);
  });

  it('holds the row on top where it is while older rows come in above it', async () => {
    const { pane, rests, store } = await showPane(41, 60);
    await rests();
    // Numbers rise down the list, so the first match is the topmost row whose top edge is visible.
    // Undrawn rows give null, become -1 and are skipped.
    const top = [...Array(20).keys()].map((i) => 41 + i).find((n) => (rowTop(pane, n) ?? -1) >= 0)!;
    const before = rowTop(pane, top)!;
    store(messages(1, 60));
    await vi.waitFor(() => expect(pane.dataset.listMode).toBe('anchored'));
    await rests();
    // Less than a pixel is allowed for fractional layout positions.
    expect(Math.abs(rowTop(pane, top)! - before)).toBeLessThan(1);
  });
});
