/*
 * Shows the conversation list of a guest in its different states. `withConversations` is the
 * shared setup: it reads the guest's id from the page, has three peers send that guest a text
 * through the server's test route, then opens the tab. The entries that need rows run it before
 * their own gesture. The page must already be loaded, because the id comes from what the app
 * stores there.
 */
import { expect, type Page } from '@playwright/test';
import type { ScreenContext, ScreenDefinition } from './screen';

// The "对话" tab: empty, with rows, a row slid open, refreshing.

async function guestId(page: Page): Promise<string> {
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('brindle.app.imRandom') ?? 'null') as { userId: string } | null);
  // `null` means that no guest is stored yet; without this wait the `userId` read below could hit
  // it.
  await expect.poll(stored).not.toBeNull();
  return (await stored())!.userId;
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '对话' }).click();
}

// A few peers write to the guest, a second apart, so the rows have their own times and order.
async function withConversations(page: Page, { request }: ScreenContext): Promise<void> {
  const userID = await guestId(page);
  // Four base-36 digits of the clock repeat only after 36^4 ms, about 28 minutes, so screens shot
  // one after another on the same server get different peer names.
  const stamp = Date.now().toString(36).slice(-4);
  const messages: [string, string][] = [
    [`林老师_${stamp}`, '下周的直播课改到周三晚上八点'],
    [`陈同学_${stamp}`, '作业我已经上传了，麻烦您看一下'],
    [`客服小助手_${stamp}`, '您好，欢迎使用 Brindle，有问题随时联系我们'],
  ];
  for (const [from, text] of messages) {
    await request.post('/test/im/sendText', { data: { from, to: userID, text } });
    await page.waitForTimeout(1050);
  }
  await openMessages(page);
  await expect(page.getByText(messages[2]![1])).toBeVisible();
}

async function slideOpen(page: Page, name: RegExp): Promise<void> {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // For a row 390 px wide at x 0 this drags from 370 to 40, in eight moves instead of one jump.
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'messages-empty',
    path: '/',
    act: async (page) => {
      await openMessages(page);
      await expect(page.getByText('没有消息通知')).toBeVisible();
    },
  },
  {
    name: 'messages-rows',
    path: '/',
    act: withConversations,
  },
  {
    // A text left in a chat: the row shows it as its draft.
    name: 'messages-draft',
    path: '/',
    act: async (page, context) => {
      await withConversations(page, context);
      await page.getByRole('button', { name: /陈同学/ }).click();
      await page.getByRole('textbox', { name: '消息' }).click();
      await page.keyboard.type('好的，周五前改完');
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('button', { name: /陈同学/ })).toContainText('[草稿]好的，周五前改完');
    },
  },
  {
    name: 'messages-slid-open',
    path: '/',
    act: async (page, context) => {
      await withConversations(page, context);
      await slideOpen(page, /陈同学/);
      await expect(page.getByRole('button', { name: '免打扰', exact: true })).toBeVisible();
    },
  },
  {
    name: 'messages-refreshing',
    path: '/',
    act: async (page, context) => {
      await withConversations(page, context);
      const box = (await page.getByLabel('会话列表').boundingBox())!;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 130, { steps: 10 });
      // The mouse is still down here, 110 px below where it was pressed, and no `up` follows: the
      // shot shows the list while it is held.
      await page.waitForTimeout(450);
    },
  },
];
