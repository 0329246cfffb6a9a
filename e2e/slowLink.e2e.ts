import { expect, test, type Page, type Route } from '@playwright/test';
import { agreeToPrivacy } from './support/channelPage';
import { slowLink } from './support/slowLink';
import { imHooks } from './support/standIns';

// On a slowed link a page's code takes seconds to arrive. The page a tap opens shows its title bar and
// its way back at once, with the loading view under it, and a list still loading shows that view too.
// Each test is a fresh visitor in a browser context of its own, so no page's code is cached yet.

/** What a tap must show within 300 ms: the title bar's back control. */
const soon = { timeout: 300 };

const loadingView = (page: Page) => page.getByRole('progressbar', { name: '加载中' });

test.beforeEach(async ({ context }) => {
  await agreeToPrivacy(context);
});

test('a channel page opened on a slowed link shows its back control and the loading view at once', async ({
  page,
}) => {
  await page.goto('/');
  const card = page.getByRole('button', { name: /零基础学编程/ });
  await expect(card).toBeVisible();
  await slowLink(page);
  await card.tap();
  const channelPage = page.locator('section[data-route="/channel/:id"]');
  await expect(channelPage.getByRole('button', { name: '返回' })).toBeVisible(soon);
  await expect(loadingView(channelPage.page())).toBeVisible(soon);
  await expect(channelPage.getByRole('heading', { name: '频道公告' })).toBeVisible({ timeout: 30_000 });
  await expect(channelPage.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);

  // The way back works while a page is still loading, too.
  await page.goBack();
  await expect(card).toBeVisible();
});

/** Holds back the requests for `url` until the answer's `release`. */
async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the "对话" tab while its code loads, and a chat opened on a slowed link, show their title bars at once', async ({
  page,
  request,
}) => {
  const releaseTab = await holdRequests(page, /\/assets\/MessagesTab-[^/]*\.js$/);
  await page.goto('/');
  const stored = () =>
    page.evaluate(
      () => JSON.parse(localStorage.getItem('brindle.app.imRandom') ?? 'null') as { userId: string } | null,
    );
  await expect.poll(stored).not.toBeNull();
  const guest = (await stored())?.userId ?? '';
  const peer = `slow_link_${Date.now().toString(36)}`;
  await imHooks(request).sendText(peer, { to: guest }, 'slow hello');

  await page.getByRole('tab', { name: '对话' }).tap();
  const tab = page.getByRole('tabpanel', { name: '对话' });
  await expect(tab.getByRole('heading', { name: '对话' })).toBeVisible(soon);
  await expect(tab.getByRole('progressbar', { name: '加载中' })).toBeVisible(soon);
  releaseTab();

  await slowLink(page);

  const row = tab.getByRole('button', { name: new RegExp(peer) });
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.tap();
  const chat = page.locator('section[data-route="/chat"]');
  await expect(chat.getByRole('button', { name: '返回' })).toBeVisible(soon);
  await expect(chat.getByRole('heading', { name: new RegExp(peer) })).toBeVisible(soon);
  await expect(chat.getByRole('textbox', { name: '消息' })).toBeVisible({ timeout: 30_000 });
});

test('the channel list shows the loading view under its banner until the channels arrive', async ({
  page,
}) => {
  const release = await holdRequests(page, '**/api/channels');
  await page.goto('/');
  const list = page.getByRole('tabpanel', { name: '主页' });
  await expect(list.getByRole('heading', { name: '主页' })).toBeVisible();
  await expect(list.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  release();
  await expect(list.getByRole('button', { name: /零基础学编程/ })).toBeVisible();
  await expect(list.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
});
