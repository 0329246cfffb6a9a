/*
 * Shows the comments of one channel and the chat of another by driving the app itself, with API
 * calls for what other people do. `signIn` writes a token into the page's storage, so it comes
 * before the navigation that loads the app with it. `openComments` is the common start of the four
 * comment screens and returns once the list and its images have settled. In the live chat the
 * lines are sent while the page is open, each through `sendToRoom`, which joins the sender to the
 * room first.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2eSeedPassword } from '../../e2e/support/seedPassword';
import type { ScreenDefinition } from './screen';

// The comments tab of "零基础学编程" (channel 102, whose first episode holds the seeded comments) in both
// orders, a comment's thread, the administrator's sheet, and the live page of the showing channel 101
// with chat lines from the room.

/** Signs `loginId` in through the API and stores the token in the page, as a sign-in would. */
async function signIn(page: Page, request: APIRequestContext, loginId: string): Promise<void> {
  // The page must already be on the app's origin, because local storage belongs to an origin.
  const reply = await request.post('/api/users/login/password', {
    data: { loginId, password: e2eSeedPassword, platform: 'Android' },
  });
  const { token } = (await reply.json()) as { token: string };
  // The token is stored as JSON, so it keeps its quotes: abc is saved as "abc".
  await page.evaluate((t) => localStorage.setItem('brindle.app.token', JSON.stringify(t)), token);
}

async function openComments(page: Page): Promise<void> {
  // Replaces what follows the last slash, so `/app/index.html` becomes `/app/channel/102` and any
  // base path is kept.
  await page.goto(page.url().replace(/\/[^/]*$/, '/') + 'channel/102');
  await expect(page.getByRole('heading', { name: '频道公告' })).toBeVisible();
  // The pattern ties only the start of the tab's name, so text after it, such as a count, does not
  // matter.
  await page.getByRole('tab', { name: /^评论/ }).click();
  await expect(page.getByText('第一次写出 Hello World，好激动！')).toBeVisible();
  // `complete` is also true for an image that failed to load, so a broken one does not block this
  // wait, and a page without images passes at once.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

/**
 * Both replies are checked, because a refused request does not throw by itself and would only show
 * up as a line missing from the chat.
 */
async function sendToRoom(request: APIRequestContext, from: string, text: string): Promise<void> {
  const joined = await request.post('/test/im/joinGroup', { data: { userID: from, groupID: 'live_101' } });
  if (!joined.ok()) throw new Error(`joinGroup failed: ${await joined.text()}`);
  const reply = await request.post('/test/im/sendText', { data: { from, groupID: 'live_101', text } });
  if (!reply.ok()) throw new Error(`sendText failed: ${await reply.text()}`);
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'comments-hot',
    path: '/',
    act: async (page) => {
      await openComments(page);
      // The order button has not been touched, so this is the order the tab opens with.
      await expect(page.getByRole('button', { name: /按热度/ })).toBeVisible();
    },
  },
  {
    name: 'comments-newest',
    path: '/',
    act: async (page, { request }) => {
      await signIn(page, request, 'student_chen');
      await openComments(page);
      // The button's name tells the current order, and the click changes it from 按热度 to 按最新. The
      // check that follows makes sure of the new order before the comment is posted.
      await page.getByRole('button', { name: /按热度/ }).click();
      await expect(page.getByRole('button', { name: /按最新/ })).toBeVisible();
      await page.getByRole('textbox', { name: '评论' }).fill('第 2 课也看完了 👍😀 ✂');
      await page.getByRole('textbox', { name: '评论' }).press('Enter');
      await expect(page.getByText('第 2 课也看完了 👍😀 ✂')).toBeVisible();
      // Takes the focus, and with it the blinking caret, out of the field.
      await page.getByRole('textbox', { name: '评论' }).blur();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'comment-thread',
    path: '/',
    act: async (page) => {
      await openComments(page);
      await page.getByText(/共 4 条回复/).click();
      await expect(page.getByText('好呀，明天见')).toBeVisible();
      // The opened thread can bring images of its own, so the wait from `openComments` is
      // repeated.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    },
  },
  {
    name: 'comment-admin-sheet',
    path: '/',
    act: async (page, { request }) => {
      await signIn(page, request, 'admin');
      await openComments(page);
      // The event is dispatched on the comment's element directly, with no pointer involved.
      // `first` keeps the target single if the text occurs in more than one comment.
      await page
        .locator('[data-comment-id]')
        .filter({ hasText: '老师讲得很清楚，期待下一课。' })
        .first()
        .dispatchEvent('contextmenu');
      // Several buttons can match the pattern, and `last` takes the latest in document order.
      await expect(page.getByRole('button', { name: /置顶/ }).last()).toBeVisible();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'live-chat',
    path: '/',
    act: async (page, { request }) => {
      await signIn(page, request, 'student_chen');
      await page.goto(page.url().replace(/\/[^/]*$/, '/') + 'channel/101');
      await page.getByRole('button', { name: /正在直播中，点击查看/ }).click();
      const field = page.getByRole('textbox', { name: '聊天' });
      await expect(field).toBeVisible();
      // Allows 20 seconds instead of the usual five for the full-screen button to appear.
      await expect(page.getByRole('button', { name: '全屏' })).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(1_000);
      await sendToRoom(request, 'teacher_li', '同学们早上好，今天读第三章。');
      await sendToRoom(request, 'student_zhao', '老师早！👍😀');
      await field.fill('早上好，已经准备好了 ✌ OK 128');
      await field.press('Enter');
      // The guest's line shows up behind the sender's nickname. Waiting for it before the next
      // send keeps the order of the lines fixed.
      await expect(page.getByText('小陈: 早上好，已经准备好了 ✌ OK 128')).toBeVisible();
      await sendToRoom(request, 'student_liu', '第三章第几页开始？');
      await expect(page.getByText('第三章第几页开始？')).toBeVisible();
      // A nickname of 35 characters: its line wraps as one text, name then message.
      const longName = 'screens_long_name';
      // The ten-character name three times plus five letters makes the 35. The profile is set
      // before the user joins and speaks, so the name is in place when the line arrives.
      const named = await request.post('/test/im/setProfile', {
        data: { userID: longName, nickName: '一个特别特别长的昵称'.repeat(3) + 'ABCDE' },
      });
      if (!named.ok()) throw new Error(`setProfile failed: ${await named.text()}`);
      await sendToRoom(request, longName, '名字很长也不会把话挤成一列');
      await expect(page.getByText('名字很长也不会把话挤成一列')).toBeVisible();
      await field.blur();
      await page.waitForTimeout(800);
    },
  },
];
