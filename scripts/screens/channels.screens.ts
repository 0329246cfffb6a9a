import { expect, type Page } from '@playwright/test';
import type { ScreenDefinition } from './screen';

// The channel list, the channel page with an episode playing and its controls up, and the full-screen
// player. The seeded channel "零基础学编程" is 102; its first episode is 10 s long.

async function playFirstEpisode(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '频道公告' })).toBeVisible();
  await page
    .getByRole('list', { name: '播放列表' })
    .getByRole('button', { name: '第一课：你好，世界' })
    .click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5);
  // Paused, so the picture holds still for the shot; a tap on it brings the controls back up if they
  // hid themselves meanwhile (paused, they then stay).
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await page.waitForTimeout(1200);
  const showControls = page.getByRole('button', { name: '显示控制栏' });
  if (await showControls.isVisible()) await showControls.click();
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'channel-list',
    path: '/',
    act: async (page) => {
      await expect(page.getByRole('button', { name: /零基础学编程/ })).toBeVisible();
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    },
  },
  {
    name: 'channel-page',
    path: '/channel/102',
    act: async (page) => {
      await playFirstEpisode(page);
    },
  },
  {
    name: 'channel-fullscreen',
    path: '/channel/102',
    act: async (page) => {
      await playFirstEpisode(page);
      await page.getByRole('button', { name: '全屏', exact: true }).click();
      await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
    },
  },
];
