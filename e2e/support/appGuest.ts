import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { imHooks } from './standIns';

/** Starts the app on `page` as a fresh guest (consent given); answers the guest's IM id once its device is connected. */
export async function startAppAsGuest(page: Page, request: APIRequestContext): Promise<string> {
  await page.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
  await page.goto('/');
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('brindle.app.imRandom') ?? 'null') as { userId: string } | null);
  await expect.poll(stored).not.toBeNull();
  const userID = (await stored())!.userId;
  await expect.poll(async () => (await imHooks(request).devices()).some((d) => d.userID === userID)).toBe(true);
  return userID;
}
