import { expect, test, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { chatHarnessChromiumFlag, longPress, makeGroup, openChatHarness, openGroupChat } from './support/chatHarness';
import { imHooks } from './support/standIns';

// The long-press menu in the real chat, against the IM stand-in: its tiles, what each does, the
// reactions and their details.

test.use({
  launchOptions: { executablePath: findChromium() ?? 'chromium', args: [...chromiumArgs(), chatHarnessChromiumFlag] },
});

declare const chatHarness: { notices(): string[]; routeNames(): string[]; back(): void };

const list = (page: Page) => page.getByRole('log', { name: '消息' });
const rowOf = (page: Page, text: string) => list(page).getByTestId('message-row').filter({ hasText: text });

const contentOf = (row: Locator) => row.locator('[class*="content"]').first();
const menu = (page: Page) => page.getByRole('menu', { name: '消息操作' });

test('an own text offers every tile in order; copy, the faint layer, a second press and leaving close it', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  await im.sendText('teacher_li', { groupID }, 'see https://a.example/x');
  await im.act('sendText', { from: guest, groupID, text: '我的消息' });
  await openGroupChat(page, groupID);
  const own = rowOf(page, '我的消息');
  await longPress(page, contentOf(own));
  await expect(menu(page).getByRole('menuitem')).toHaveText(['复制', '转发', '多选', '引用', '删除', '翻译', '撤回']);
  await menu(page).getByRole('menuitem', { name: '复制' }).click();
  await expect(menu(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('我的消息');
  await expect(page.getByText('已复制')).toBeVisible();

  // The faint layer takes the tap: the link under it opens nothing, the menu closes.
  const link = rowOf(page, 'see').getByRole('link');
  await longPress(page, contentOf(own));
  await expect(menu(page)).toBeVisible();
  const linkBox = await link.boundingBox();
  if (!linkBox) throw new Error('no link');
  await page.mouse.click(linkBox.x + 5, linkBox.y + linkBox.height / 2);
  await expect(menu(page)).toHaveCount(0);
  expect(await page.evaluate(() => chatHarness.routeNames())).toEqual(['/', '/chat']);

  await longPress(page, contentOf(own));
  await expect(menu(page)).toBeVisible();
  await longPress(page, contentOf(own));
  await expect(menu(page)).toHaveCount(0);

  await longPress(page, contentOf(own));
  await expect(menu(page)).toBeVisible();
  await page.evaluate(() => chatHarness.back());
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByTestId('menu-layer')).toHaveCount(0);
});
