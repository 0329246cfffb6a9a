import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { agreeToPrivacy } from './support/channelPage';

// The version line at the foot of the profile tab, on the Android persona: the service knows a newer
// version than the build's, so the line offers it; a tap downloads the package, checks it and offers
// the reload.

test('the update offer downloads the package, whose SHA-256 matches the published one, and offers the reload', async ({
  page,
  context,
  request,
}) => {
  await agreeToPrivacy(context);
  const downloads: Buffer[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/app-release.apk') && response.ok()) {
      void response.body().then((body) => downloads.push(body));
    }
  });
  await page.goto('/?platform=android');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '发现新版本，立即下载' }).tap();

  await expect(page.getByRole('dialog', { name: '新版本已下载' })).toBeVisible();
  await expect(page.getByText('下载失败，请稍后重试')).toHaveCount(0);
  const published = (await (await request.get('/static/app-release.apk.sha256')).text()).split(/\s/)[0];
  await expect.poll(() => downloads.length).toBe(1);
  expect(
    createHash('sha256')
      .update(downloads[0] ?? Buffer.alloc(0))
      .digest('hex'),
  ).toBe(published);
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
});
