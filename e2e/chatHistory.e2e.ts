import { expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import {
  chatHarnessChromiumFlag,
  deviceCalls,
  makeGroup,
  openChatHarness,
  openGroupChat,
  sendNumbered,
} from './support/chatHarness';

test.use({
  launchOptions: { executablePath: findChromium() ?? 'chromium', args: [...chromiumArgs(), chatHarnessChromiumFlag] },
});

const historyCalls = async (request: Parameters<typeof deviceCalls>[0], user: string) =>
  (await deviceCalls(request, user)).filter((m) => m === 'getHistoryMessageListV2').length;

test('a group chat opens at its latest messages with one history page; a resize loads nothing more', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  await sendNumbered(request, groupID, 1, 25);
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  await expect(list.getByText('消息 25', { exact: true })).toBeInViewport();
  await expect(page.getByRole('heading', { name: '早读群' })).toBeVisible();
  await expect.poll(() => historyCalls(request, guest)).toBe(1);
  const calls = await deviceCalls(request, guest);
  for (const method of ['markGroupMessageAsRead', 'getGroupsInfo', 'getGroupMemberList']) expect(calls).toContain(method);
  await page.setViewportSize({ width: 390, height: 600 });
  await page.waitForTimeout(300);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  expect(await historyCalls(request, guest)).toBe(1);
});
