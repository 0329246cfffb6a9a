/*
 * Walks from the start page through SMS sign-in to a first message in the service chat, while two
 * listeners collect console output and failed responses. Both lists must be empty at the end, and
 * the icon is then fetched on its own.
 */
import { expect, test } from '@playwright/test';
import { signInBySms } from './support/signIn';

// What the built app leaves in a person's browser console: no diagnostic lines of the kit and its
// bridges, and no failed load (the page's icon among them).
test('starting, signing in and chatting print no debug line and load every resource, the favicon too', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  // Listening starts before goto, so that start-up output is caught.
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  // Runs before the page's own scripts, so the app finds the consent at start.
  await page.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
  await page.goto('/');
  await signInBySms(page, request, `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  await page.getByRole('button', { name: /帮助 \/ 反馈/ }).click();
  await page.getByRole('textbox', { name: '消息' }).click();
  await page.keyboard.insertText('你好');
  await page.getByRole('button', { name: '发送', exact: true }).first().click();
  await expect(page.getByRole('log', { name: '消息' }).getByRole('group', { name: '你好' })).toBeVisible();
  // Lets late loads finish before the lists are judged.
  await page.waitForLoadState('networkidle');

  expect(lines).toEqual([]);
  expect(failed).toEqual([]);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  // Asked for directly, since a headless browser may never load it.
  const served = await request.get(icon!);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toContain('image/svg+xml');
});
