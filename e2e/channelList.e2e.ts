import { expect, test } from '@playwright/test';
import { agreeToPrivacy } from './support/channelPage';
import { apiHooks } from './support/standIns';

// The channel list's states, each from a planned answer of GET "/channels" on the stand-in. The plans
// are the server's, shared by every test that runs at the same time, so this file runs one at a time.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ context }) => {
  await agreeToPrivacy(context);
});

const banner = (page: import('@playwright/test').Page) => page.locator('img[src*="banner"]');

test('an empty list shows "频道为空" and no banner', async ({ page }) => {
  await apiHooks(page.request).fail({ path: '/channels', method: 'GET', status: 200, body: [] });
  await page.goto('/');
  await expect(page.getByText('频道为空')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('a failed load shows the network-error view and a toast; "重新加载" then shows the cards', async ({ page }) => {
  await apiHooks(page.request).fail({ path: '/channels', method: 'GET', status: 500, message: '服务暂时不可用' });
  await page.goto('/');
  await expect(page.getByText('网络故障，请稍后重试')).toBeVisible();
  await expect(page.getByText('服务暂时不可用')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('button', { name: /零基础学编程/ })).toBeVisible();
  await expect(banner(page)).toHaveCount(1);
});

test('a card shows "1000+" above a thousand learners, "LIVE" while live, and the placeholder for a cover that is no address', async ({
  page,
}) => {
  const channels = (await (await page.request.get('/api/channels')).json()) as Record<string, unknown>[];
  const [first, ...rest] = channels;
  if (!first) throw new Error('no seeded channel');
  const changed = { ...first, subscriberCount: '1001', showing: true, coverUrl: 'cover.png' };
  await apiHooks(page.request).fail({ path: '/channels', method: 'GET', status: 200, body: [changed, ...rest] });
  await page.goto('/');
  const card = page.getByRole('button', { name: new RegExp(String(first.title)) });
  await expect(card.getByText('1000+ 人正在学习')).toBeVisible();
  await expect(card.getByText('LIVE')).toBeVisible();
  await expect(card.getByTestId('cover-placeholder')).toBeVisible();
  await expect(page.getByText('1000 人正在学习')).toBeVisible();

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/channel/${String(first.id)}$`));
});
