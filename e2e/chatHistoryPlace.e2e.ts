import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startAppAsGuest } from './support/appGuest';
import { imHooks } from './support/standIns';
import { swipe } from './support/swipe';
import { deviceCalls } from './support/chatHarness';

// The chat's history list as a person meets it in the app: opened from the messages tab.

const list = (page: Page) => page.getByRole('log', { name: '消息' });
const bubble = (page: Page, text: string) => list(page).getByText(text, { exact: true });

let peerCount = 0;
/** A new peer that sends `texts` to `to`, one after the other; answers the peer's id. */
async function peerSends(request: APIRequestContext, to: string, texts: readonly string[]): Promise<string> {
  const peer = `hist_${Date.now().toString(36)}_${peerCount++}`;
  for (const text of texts) await imHooks(request).sendText(peer, { to }, text);
  return peer;
}

const numbered = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}号`);

const openChatWith = (page: Page, peer: string) => page.getByRole('button', { name: new RegExp(peer) }).click();

test('a chat opened after another one opens at its newest message too', async ({ page, request }) => {
  const me = await startAppAsGuest(page, request);
  const first = await peerSends(request, me, numbered('甲', 1, 24));
  const second = await peerSends(request, me, numbered('乙', 1, 24));
  // Signed in again, as after a restart: the messages tab preloads each chat's newest local messages.
  await page.reload();
  await page.getByRole('tab', { name: '对话' }).click();
  // A person takes a moment to choose: by then the list has preloaded both chats' newest messages.
  await expect
    .poll(async () => (await deviceCalls(request, me)).filter((m) => m === 'getHistoryMessageList').length)
    .toBeGreaterThanOrEqual(2);
  await openChatWith(page, first);
  await expect(bubble(page, '甲24号')).toBeInViewport();
  await page.goBack();
  await openChatWith(page, second);
  await expect(bubble(page, '乙24号')).toBeInViewport();
  await expect(bubble(page, '乙5号')).not.toBeInViewport();
});

test('25 unread from a new peer: the tip shows them from the first one, under the divider', async ({ page, request }) => {
  const me = await startAppAsGuest(page, request);
  const peer = await peerSends(request, me, numbered('新', 1, 25));
  await page.getByRole('tab', { name: '对话' }).click();
  await openChatWith(page, peer);
  await expect(bubble(page, '新25号')).toBeInViewport();
  await page.getByRole('button', { name: '25条未读消息' }).click();
  await expect(page.getByRole('separator', { name: '以下为未读消息' })).toBeInViewport();
  await expect(bubble(page, '新1号')).toBeInViewport();
  // The rest come in below as the person reads on.
  await expect(async () => {
    await swipe(page, list(page), 600);
    await expect(bubble(page, '新25号')).toBeInViewport({ timeout: 1000 });
  }).toPass();
});

test('30 read and 25 unread: after the tip, one short swipe down shows the first unread messages', async ({ page, request }) => {
  const me = await startAppAsGuest(page, request);
  const peer = await peerSends(request, me, numbered('旧', 1, 30));
  await imHooks(request).act('markRead', { userID: me, to: peer });
  for (const text of numbered('新', 1, 25)) await imHooks(request).sendText(peer, { to: me }, text);
  await page.getByRole('tab', { name: '对话' }).click();
  await openChatWith(page, peer);
  await expect(bubble(page, '新25号')).toBeInViewport();
  await page.getByRole('button', { name: '25条未读消息' }).click();
  const divider = page.getByRole('separator', { name: '以下为未读消息' });
  await expect(divider).toBeInViewport();
  await expect(bubble(page, '旧30号')).toBeInViewport();
  await swipe(page, list(page), 350);
  // The next page comes in below what is shown and moves none of it; the next swipe reads on into it.
  await expect(bubble(page, '新1号')).toBeAttached();
  await expect(divider).toBeInViewport();
  await swipe(page, list(page), 350);
  await expect(divider).toBeInViewport();
  await expect(bubble(page, '新1号')).toBeInViewport();
  await expect(bubble(page, '新3号')).toBeInViewport();
});
