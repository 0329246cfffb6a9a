import { expect, test, type Page } from '@playwright/test';

// What the page asks the server for: the built client's files are static; anything else (the API,
// the channel WebSocket, telemetry) is a network flow.
function requestLog(page: Page): { flows: string[] } {
  const log = { flows: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    const isStatic =
      url.pathname === '/' ||
      url.pathname.startsWith('/assets/') ||
      url.pathname === '/index.html' ||
      url.pathname === '/favicon.ico' ||
      request.resourceType() === 'document';
    if (!isStatic || url.pathname.startsWith('/api/')) log.flows.push(`${request.method()} ${url.pathname}`);
  });
  page.on('websocket', (socket) => log.flows.push(`websocket ${new URL(socket.url()).pathname}`));
  return log;
}

test('a first start shows home under the consent page, and nothing but static files is asked for until "同意"', async ({
  page,
  request,
}) => {
  const log = requestLog(page);
  await page.goto('/');
  // Home is drawn under the consent page, hidden from assistive technology while the dialog is up.
  await expect(page.getByRole('tab', { includeHidden: true })).toHaveText(['主页', '对话', '我的']);
  const consent = page.getByRole('dialog', { name: '用户协议和隐私概要' });
  await expect(consent).toBeVisible();
  await expect(page).toHaveURL(/\/privacy$/);
  await page.waitForTimeout(2500); // longer than a telemetry batch takes to gather
  expect(log.flows).toEqual([]);

  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  await expect(page).toHaveURL(/\/$/);
  expect(await page.evaluate(() => localStorage.getItem('brindle.app.privacyAgreed'))).toBe('true');
  await expect.poll(() => log.flows).toContain('websocket /channels');
  // The screen views kept while waiting go out now, with the app's version and no personal data.
  await expect
    .poll(async () =>
      ((await (await request.get('/api/test/telemetry')).json()) as { name?: string }[]).map((r) => r.name),
    )
    .toContain('screen_view');

  await page.reload();
  await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: '用户协议和隐私概要' })).toHaveCount(0);
});

test('the browser’s back closes the consent page without storing it, so it opens again next start', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '用户协议和隐私概要' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私概要' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私概要' })).toBeVisible();
});

test('a reload of an id route comes back to it; other routes start at home', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
  await page.goto('/channel/42');
  await expect(page.locator('section[data-route="/channel/:id"]')).toBeVisible();
  await expect(page).toHaveURL(/\/channel\/42$/);
  await page.goBack();
  await expect(page.locator('section[data-route="/channel/:id"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/live');
  await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('section[data-route="/live"]')).toHaveCount(0);
});
