/*
 * Checks how home draws the channel list when it is empty, when loading fails and when a card has
 * unusual values. `openHomeWith` plans the server's next answer, loads home and waits for the sign
 * that this answer was the one shown. The tests then look at the rest of the page, and the failure
 * test goes on to recover with a second load.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { agreeToPrivacy } from './support/channelPage';
import { apiHooks, type ApiFailure } from './support/standIns';

// The channel list's states, each from a planned answer of GET "/channels" on the stand-in. The plans
// are the server's, shared by every test that runs at the same time, so this file runs one at a time,
// and a plan that another test's page took is planned again.
test.describe.configure({ mode: 'serial' });

async function openHomeWith(
  page: Page,
  answer: Omit<ApiFailure, 'path' | 'method'>,
  shown: (page: Page) => Locator,
): Promise<void> {
  // If another page takes the plan, this one gets the ordinary list, `shown` stays out of sight
  // for three seconds and the next round plans again. The fourth failure is rethrown, so a real
  // fault still fails the test with its own message.
  for (let attempt = 1; attempt <= 4; attempt++) {
    await apiHooks(page.request).fail({ path: '/channels', method: 'GET', ...answer });
    await page.goto('/');
    try {
      await expect(shown(page)).toBeVisible({ timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}

test.beforeEach(async ({ context }) => {
  await agreeToPrivacy(context);
});

const banner = (page: import('@playwright/test').Page) => page.locator('img[src*="banner"]');

test('an empty list shows "频道为空" and no banner', async ({ page }) => {
  await openHomeWith(page, { status: 200, body: [] }, (p) => p.getByText('频道为空'));
  await expect(banner(page)).toHaveCount(0);
});

test('a failed load shows the network-error view and a toast; "重新加载" then shows the cards', async ({
  page,
}) => {
  await openHomeWith(page, { status: 500, message: '服务暂时不可用' }, (p) =>
    p.getByText('网络故障，请稍后重试'),
  );
  await expect(page.getByText('服务暂时不可用')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // The planned failure has been used up by now, so this load gets the seeded channels.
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
  // 1001 is the first count above the limit, and 'cover.png' is a bare file name, not an address.
  const changed = { ...first, subscriberCount: '1001', showing: true, coverUrl: 'cover.png' };
  const cardOf = (p: Page) => p.getByRole('button', { name: new RegExp(String(first.title)) });
  await openHomeWith(page, { status: 200, body: [changed, ...rest] }, (p) =>
    cardOf(p).getByText('1000+ 人正在学习'),
  );
  const card = cardOf(page);
  await expect(card.getByText('LIVE')).toBeVisible();
  await expect(card.getByTestId('cover-placeholder')).toBeVisible();
  // The other side of the limit: a channel with exactly 1000 learners has no plus sign.
  await expect(page.getByText('1000 人正在学习')).toBeVisible();

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/channel/${String(first.id)}$`));
});
