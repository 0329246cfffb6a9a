/*
 * Works the camera page with taps and held mouse presses, then checks the outcome through the
 * harness object the page keeps on globalThis. A confirmed capture has to reach the opener as its
 * result and the photo library as an entry, while going back from the preview has to remove the
 * file and leave the opener waiting. Results, routes and files are mostly polled, because saving,
 * deleting and page changes go on after the press that starts them.
 */
import { expect, test, type Page } from '@playwright/test';
import type { MediaHarness } from './harness/media';
import { fakeMediaLaunchOptions } from './support/chatHarness';
import { openMediaCamera as openCamera } from './support/mediaHarness';

// The camera page with Chromium's fake camera and microphone (permissions granted without a prompt).
test.use({
  launchOptions: fakeMediaLaunchOptions,
  permissions: ['camera', 'microphone'],
});

type H = { mediaHarness: MediaHarness };
/**
 * Each method runs inside the page and hands back a serialised copy, so a value read earlier
 * doesn't follow later changes and has to be asked for again.
 */
const harness = (page: Page) => ({
  openCamera: () => page.evaluate(() => (globalThis as unknown as H).mediaHarness.openCamera()),
  result: () => page.evaluate(() => (globalThis as unknown as H).mediaHarness.cameraResult()),
  gallery: () => page.evaluate(() => (globalThis as unknown as H).mediaHarness.galleryEntries()),
  routes: () => page.evaluate(() => (globalThis as unknown as H).mediaHarness.routeNames()),
  localSize: (path: string) =>
    page.evaluate((p) => (globalThis as unknown as H).mediaHarness.localSize(p), path),
});

/** The names of the files in the local store's capture folder. */
const capturedFiles = (page: Page) =>
  page.evaluate(async () => {
    // This is the origin's private file system. Before the first capture the folder may not exist;
    // getDirectoryHandle then rejects, and the catch turns that into an empty list.
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('camera');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    } catch {
      return [];
    }
  });

const shootingButton = (page: Page) => page.getByRole('button', { name: '拍照按钮' });

/** Holds the mouse on the shooting button for `ms`. */
async function holdShootingButton(page: Page, ms: number) {
  // The press goes to the middle of the button: one 82 px wide at x 154 is pressed at x 195. A
  // button that isn't visible has no box, hence the error.
  const box = await shootingButton(page).boundingBox();
  if (!box) throw new Error('no shooting button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('a tap takes a photo; confirming it saves it to the photo library under its file name and closes the camera', async ({
  page,
}) => {
  await openCamera(page);
  await expect(page.getByText('轻触拍照，长按摄像')).toBeVisible();
  await shootingButton(page).tap();
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
  await expect(page.getByRole('img', { name: '预览' }).locator('img')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect.poll(() => harness(page).result()).toMatchObject({ type: 0 });
  const entry = await harness(page).result();
  // Before an entry there is 'pending' or null. The check also narrows the type for the lines
  // below.
  if (entry === null || entry === 'pending') throw new Error('no entry');
  // The title is whatever follows the last slash, so '/tmp/camera/IMG_1.jpg' has to give
  // 'IMG_1.jpg'.
  expect(entry.title).toBe(entry.path.slice(entry.path.lastIndexOf('/') + 1));
  expect(entry.title).toMatch(/^IMG_\d+\.(jpg|png)$/);
  expect(await harness(page).gallery()).toEqual([
    expect.objectContaining({ title: entry.title, path: entry.path, type: 'image' }),
  ]);
  expect(await harness(page).localSize(entry.path)).toBeGreaterThan(0);
  await expect.poll(() => harness(page).routes()).toEqual(['/']);
  // Shows that the confirmed file can be sent on as a chat image under the same path.
  // arrayContaining accepts other calls around the two and doesn't check their order.
  const sent = await page.evaluate(() => (globalThis as unknown as H).mediaHarness.sendCapture());
  expect(sent.methods).toEqual(expect.arrayContaining(['createImageMessage', 'sendMessage']));
  expect(sent.imagePath).toBe(entry.path);
});

test('back on the preview deletes the photo and resumes the camera', async ({ page }) => {
  await openCamera(page);
  await shootingButton(page).tap();
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
  const src = await page.getByRole('img', { name: '预览' }).locator('img').getAttribute('src');
  expect(src).toMatch(/^blob:/);
  expect(await capturedFiles(page)).toEqual([expect.stringMatching(/^IMG_\d+\.(jpg|png)$/)]);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => capturedFiles(page)).toEqual([]);
  // Just the preview has gone; the camera is still the top route, so the person can shoot again.
  await expect.poll(() => harness(page).routes()).toEqual(['/', '/kit/camera']);
  await expect(shootingButton(page)).toBeVisible();
  expect(
    await page
      .locator('video')
      .first()
      .evaluate((v: HTMLVideoElement) => v.paused),
  ).toBe(false);
  expect(await harness(page).gallery()).toEqual([]);
  // Going back from the preview must not answer the opener, which still waits for a capture.
  expect(await harness(page).result()).toBe('pending');
});

test('a long press records a video and the release opens its preview; a release within 200 ms records nothing', async ({
  page,
}) => {
  await openCamera(page);
  await holdShootingButton(page, 600); // long press at 500 ms, released 100 ms later
  // Gives a preview that opens by mistake time to appear; checked at once, the count of 0 would
  // prove little.
  await page.waitForTimeout(400);
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);
  await expect.poll(() => harness(page).routes()).toEqual(['/', '/kit/camera']);
  await expect(shootingButton(page)).toHaveCSS('width', '82px');

  // Recording starts 500 ms into the press, so this hold leaves about 1,300 ms of video, well over
  // the 200 ms minimum.
  await holdShootingButton(page, 1800);
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect.poll(() => harness(page).result()).toMatchObject({ type: 1 });
  expect(await harness(page).gallery()).toEqual([
    expect.objectContaining({ type: 'video', title: expect.stringMatching(/^VID_\d+\.(webm|mp4)$/) }),
  ]);
});

test('while recording the controls hide, and the time limit stops the recording by itself', async ({
  page,
}) => {
  // A limit of 1,500 ms after a 500 ms long press ends the recording about 2 s after the mouse
  // goes down, inside the 5 s allowed for the preview.
  await openCamera(page, '?maxRecordMs=1500');
  const box = await shootingButton(page).boundingBox();
  if (!box) throw new Error('no shooting button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recording-ring')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // The hint stays in the page and is faded out, while the back control is removed, so the two are
  // checked differently.
  await expect(page.getByText('轻触拍照，长按摄像')).toHaveCSS('opacity', '0');
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible({ timeout: 5000 });
  // The button is held until the preview is up, so the release can't be what ended the recording.
  // The preview also has to survive this late release.
  await page.mouse.up();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
});

test('a tap on the picture shows the focus mark, which stays inside the area near a corner', async ({
  page,
}) => {
  await openCamera(page);
  // At x 380 the tap is 10 px from the right edge of a 390 px wide screen, where a mark centred on
  // it would stick out.
  await page.touchscreen.tap(380, 120);
  const mark = page.getByTestId('focus-mark');
  await expect(mark).toBeVisible();
  const box = await mark.boundingBox();
  // The half pixel allows for rounding. A mark without a box gives null, which fails the
  // comparison.
  expect(box && box.x + box.width).toBeLessThanOrEqual(390.5);
  expect(await mark.getAttribute('data-control-left')).toBe('true');
  await page.touchscreen.tap(200, 20);
  // The second tap may move or replace the mark but must not add another.
  await expect(mark).toHaveCount(1);
});
