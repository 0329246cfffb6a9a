/*
 * Brings the media test page into five states and leaves each one standing for the runner's
 * screenshot. Every `act` first opens the harness or its camera, then drives it by touch, by mouse
 * or through `run`, and ends with a wait for what the picture must show. No entry answers a page,
 * so the runner shoots the one it passed in.
 */
import { expect, type Page } from '@playwright/test';
import { openMediaCamera as openCamera, openMediaHarness } from '../../e2e/support/mediaHarness';
import type { ScreenDefinition } from './screen';

// The kit's media pages, opened on their test page: the camera (Chromium's fake camera), the two
// capture previews, the image viewer zoomed in, and the video viewer with its controls shown.

const run = (page: Page, script: string) => page.evaluate(script);

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'kit-camera',
    path: '/',
    act: async (page) => {
      await openCamera(page);
      await page.touchscreen.tap(120, 400);
      await expect(page.getByTestId('focus-mark')).toBeVisible();
      await page.waitForTimeout(500); // the mark's appearance
    },
  },
  {
    name: 'kit-camera-preview-image',
    path: '/',
    act: async (page) => {
      await openCamera(page);
      await page.getByRole('button', { name: '拍照按钮' }).tap();
      await expect(page.getByRole('img', { name: '预览' }).locator('img')).toBeVisible();
    },
  },
  {
    name: 'kit-camera-preview-video',
    path: '/',
    // The button that takes a picture on a tap records while it is held, so this goes through
    // separate mouse events: press, 1.5 s, release.
    act: async (page) => {
      await openCamera(page);
      const box = await page.getByRole('button', { name: '拍照按钮' }).boundingBox();
      if (!box) throw new Error('no shooting button');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(1500);
      await page.mouse.up();
      await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
      // A `readyState` of 2 or more means the current frame is loaded; the play button alone does
      // not prove that.
      await expect
        .poll(() =>
          page
            .locator('video')
            .last()
            .evaluate((v: HTMLVideoElement) => v.readyState),
        )
        .toBeGreaterThan(1);
    },
  },
  {
    name: 'kit-image-viewer-zoomed',
    path: '/',
    act: async (page) => {
      await openMediaHarness(page);
      await run(
        page,
        "mediaHarness.copyToLocal('/api/media/images/cover-101.jpg', '/fixtures/cover-101.jpg')",
      );
      // Opens the path that the copy above wrote, so the order of the two calls matters.
      await run(
        page,
        "mediaHarness.openImageViewer({ kind: 'file', path: '/fixtures/cover-101.jpg' }, true)",
      );
      const surface = page.getByTestId('image-viewer-surface');
      await expect.poll(() => surface.getAttribute('data-fit-ratio')).not.toBe('1.0000');
      await page.mouse.dblclick(240, 422);
      // A missing attribute reads as `Number(null)`, which is 0, so the poll goes on until a real
      // scale above 3 is there.
      await expect.poll(async () => Number(await surface.getAttribute('data-scale'))).toBeGreaterThan(3);
    },
  },
  {
    name: 'kit-video-viewer',
    path: '/',
    act: async (page) => {
      await openMediaHarness(page);
      await run(
        page,
        "mediaHarness.openVideoViewer({ msgID: 'v1', status: 2, videoElem: { videoUrl: '/api/media/episode-1.mp4', snapshotWidth: 320, snapshotHeight: 180 } })",
      );
      await expect(page.getByTestId('video-duration')).toHaveText('00:10');
      await page.touchscreen.tap(195, 300);
      await expect(page.getByRole('button', { name: '暂停' })).toHaveAttribute('tabindex', '0');
      await page.waitForTimeout(400); // the bar's fade-in
    },
  },
];
