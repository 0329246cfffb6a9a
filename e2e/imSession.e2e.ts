/*
 * Drives the app in a browser to check how its guest login for the IM service survives restarts
 * and refusals. The page's localStorage shows which guest the app keeps, while the IM side's
 * device list shows who is really connected. Both are polled, since login runs on after the page
 * loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { imHooks } from './support/standIns';

async function agree(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '用户协议和隐私概要' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
}

/**
 * A missing key parses as `null`, so callers can poll before anything is stored.
 */
const storedGuest = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('brindle.app.imRandom') ?? 'null') as { userId: string } | null,
  );

test('a first start logs in as a guest once and keeps the credentials; a restart asks for none', async ({
  page,
  request,
}) => {
  // Listening starts before the first navigation, and the listener outlives the reload, so the
  // count spans both starts.
  const guestRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/common/im/random')) guestRequests.push(r.url());
  });
  await agree(page);
  await expect.poll(() => storedGuest(page)).not.toBeNull();
  const guest = (await storedGuest(page))!;
  const im = imHooks(request);
  await expect
    .poll(async () => (await im.devices()).some((d) => d.userID === guest.userId), { timeout: 15_000 })
    .toBe(true);
  expect(guestRequests).toHaveLength(1);

  await page.reload();
  await expect
    .poll(async () => (await im.devices()).some((d) => d.userID === guest.userId), { timeout: 15_000 })
    .toBe(true);
  // Absence cannot be polled for; this gives a late second request time to appear.
  await page.waitForTimeout(300);
  expect(guestRequests).toHaveLength(1);
  expect((await storedGuest(page))?.userId).toBe(guest.userId);
});

test('stored guest credentials that the IM service refuses are replaced by fresh ones', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on every load; sessionStorage survives reloads, so the forged guest
    // never overwrites its replacement.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('brindle.app.privacyAgreed', 'true');
    localStorage.setItem(
      'brindle.app.imRandom',
      JSON.stringify({ userId: 'guest_forged', userSig: 'not-a-signature' }),
    );
  });
  await page.goto('/');
  await expect.poll(async () => (await storedGuest(page))?.userId).not.toBe('guest_forged');
  expect((await storedGuest(page))?.userId).toMatch(/\S/);
});
