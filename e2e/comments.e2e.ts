import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { agreeToPrivacy, signInNewUser } from './support/channelPage';
import { apiHooks } from './support/standIns';

// An episode's comments on the channel page, as a signed-in user. Each test signs in a user of its own
// and posts texts of its own, so the tests can share the server's seeded episodes.

/** A new signed-in user on the comments tab of the channel's first episode. */
async function openCommentsAsNewUser(
  { page, context, request }: { page: Page; context: BrowserContext; request: APIRequestContext },
  channelId: string,
): Promise<void> {
  await agreeToPrivacy(context);
  await signInNewUser(request, context);
  await page.goto(`/channel/${channelId}`);
  await expect(page.getByRole('heading', { name: '频道公告' })).toBeVisible();
  await page.getByRole('tab', { name: /^评论/ }).click();
}

const field = (page: Page) => page.getByRole('textbox', { name: '评论' });
const row = (page: Page, text: string) =>
  page.getByRole('button', { name: /^回复 / }).filter({ hasText: text });

test('post while sorted by newest: listed first; a listed word is refused and the text kept', async ({
  page,
  context,
  request,
}) => {
  await openCommentsAsNewUser({ page, context, request }, '102');
  const sort = page.getByRole('button', { name: /按热度|按最新/ });
  if ((await sort.textContent())?.includes('按热度')) await sort.click();
  await expect(page.getByRole('button', { name: /按最新/ })).toBeVisible();
  const text = `hello ${Date.now()}`;
  await field(page).fill(text);
  await field(page).press('Enter');
  await expect(row(page, text)).toBeVisible();
  await expect(field(page)).toHaveValue('');
  const first = page.getByRole('button', { name: /^回复 / }).first();
  await expect(first).toContainText(text);

  await field(page).fill('点这个诈骗链接');
  await field(page).press('Enter');
  await expect(page.getByText('存在违法信息')).toBeVisible();
  await expect(field(page)).toHaveValue('点这个诈骗链接');
});

test('like and unlike follow the service; an own comment can be deleted', async ({
  page,
  context,
  request,
}) => {
  await openCommentsAsNewUser({ page, context, request }, '104');
  const text = `mine ${Date.now()}`;
  await field(page).fill(text);
  await field(page).press('Enter');
  const item = page.locator('[data-comment-id]').filter({ hasText: text });
  await expect(row(page, text)).toBeVisible();
  await item.getByRole('button', { name: '点赞' }).first().click();
  await expect(item.getByRole('button', { name: '取消点赞' })).toContainText('1');
  await item.getByRole('button', { name: '取消点赞' }).click();
  await expect(item.getByRole('button', { name: '点赞' })).not.toContainText('1');
  await item.getByRole('button', { name: '删除评论' }).click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(row(page, text)).toHaveCount(0);
});

test('a like the service refuses leaves the heart as it was; the next tap likes', async ({
  page,
  context,
  request,
}) => {
  await openCommentsAsNewUser({ page, context, request }, '104');
  const text = `refused like ${Date.now()}`;
  await field(page).fill(text);
  await field(page).press('Enter');
  await expect(row(page, text)).toBeVisible();
  const item = page.locator('[data-comment-id]').filter({ hasText: text });
  const id = await item.getAttribute('data-comment-id');
  // The path holds this test's own comment id, so no other test meets the planned failure.
  await apiHooks(request).fail({ path: `/comments/${id}/like`, method: 'POST' });
  await item.getByRole('button', { name: '点赞' }).first().click();
  await expect(page.getByRole('status').filter({ hasText: /./ }).first()).toBeVisible();
  await expect(item.getByRole('button', { name: '点赞' })).not.toContainText('1');
  await expect(item.getByRole('button', { name: '取消点赞' })).toHaveCount(0);
  await item.getByRole('button', { name: '点赞' }).first().click();
  await expect(item.getByRole('button', { name: '取消点赞' })).toContainText('1');
});
