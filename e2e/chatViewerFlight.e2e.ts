import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fakeMediaLaunchOptions, openChatHarness, openDirectChat, type ChatHarness } from './support/chatHarness';
import { slowLink } from './support/slowLink';
import { imHooks } from './support/standIns';

// The image viewer in the real chat: the picture flies from its thumbnail in the message list into the
// viewer, and back to it when the viewer closes. Each flight is sampled in the page, on the first frame
// it shows up in, at its start and at its end.

test.use({ launchOptions: fakeMediaLaunchOptions });

declare const chatHarness: ChatHarness;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
interface Sample {
  readonly start: Box;
  readonly end: Box;
  readonly thumbnail: Box;
  readonly startOpacity: number;
  readonly endOpacity: number;
  readonly backgroundStartOpacity: number;
  readonly backgroundEndOpacity: number;
}
declare global {
  interface Window {
    flightSample?: Sample;
  }
}

/** Opens a chat with a fresh peer and sends it one picture from the picker; answers its thumbnail. */
async function sendPicture(page: Page, request: APIRequestContext) {
  const thumbnail = await sendFromPicker(
    page,
    request,
    'server/media/images/cover-101.jpg',
    'image/jpeg',
    '查看图片',
  );
  await expect
    .poll(() =>
      thumbnail.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  return thumbnail;
}

/** Opens a chat with a fresh peer and sends it the file at `path`; answers the button of its message. */
async function sendFromPicker(
  page: Page,
  request: APIRequestContext,
  path: string,
  mimeType: string,
  name: string,
) {
  await openChatHarness(page);
  const peer = `fly_${Date.now().toString(36)}_${process.pid}`;
  await imHooks(request).act('setProfile', { userID: peer, nickName: 'Fly' });
  await openDirectChat(page, peer, 'Fly');
  await page.getByRole('button', { name: '更多' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片' }).tap();
  await (await chooser).setFiles({ name: path.split('/').at(-1)!, mimeType, buffer: await readFile(path) });
  const thumbnail = page.getByRole('log', { name: '消息' }).getByRole('button', { name });
  await expect(thumbnail).toBeVisible();
  // The list has settled where the thumbnail is drawn.
  await page
    .locator('section[data-route="/chat"]')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return thumbnail;
}

/**
 * Watches, frame by frame, for the flight of the viewer's hero (`which`: coming in, or the way back with
 * its thumbnail copy); on its first frame it pauses the flight and samples it at its start and its end.
 */
function sampleNextFlight(page: Page, which: 'in' | 'out' | 'video in' | 'video out'): Promise<void> {
  return page.evaluate((which) => {
    const direction = which.endsWith('in') ? 'in' : 'out';
    const isVideo = which.startsWith('video');
    delete window.flightSample;
    const rectOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const watch = () => {
      const hero = document.querySelector(
        isVideo ? '[data-testid="video-viewer-hero"]' : '[data-testid="image-preview-hero"]',
      );
      // The video's box flies both ways; the image's way back draws the thumbnail's copy.
      const shuttle = isVideo ? null : document.querySelector('[data-testid="image-preview-shuttle"]');
      const flight = hero?.getAnimations()[0];
      if (!hero || !flight || (direction === 'out' && !isVideo && !shuttle)) {
        requestAnimationFrame(watch);
        return;
      }
      const box = hero.firstElementChild!.firstElementChild!;
      const picture = isVideo
        ? box
        : direction === 'in'
          ? hero.querySelector('img')!
          : hero.querySelector('img[data-hero-image]')!;
      const sampled = shuttle ?? picture;
      // The viewer's black background is drawn just under its hero.
      const background = hero.previousElementSibling!;
      const all = [flight, ...background.getAnimations(), ...(shuttle?.getAnimations() ?? [])];
      const seek = (ms: number) => {
        for (const a of all) {
          a.pause();
          a.currentTime = ms;
        }
      };
      const opacity = (el: Element) => Number(getComputedStyle(el).opacity);
      seek(0);
      const start = rectOf(sampled);
      const startOpacity = opacity(sampled);
      const backgroundStartOpacity = opacity(background);
      // Just short of the end: a flight in holds nothing once it has finished.
      seek(299);
      const end = rectOf(sampled);
      const endOpacity = opacity(sampled);
      const backgroundEndOpacity = opacity(background);
      const thumbnail = document.querySelector('[data-hero-tag]')!;
      for (const a of all) a.play();
      window.flightSample = {
        start,
        end,
        thumbnail: rectOf(thumbnail),
        startOpacity,
        endOpacity,
        backgroundStartOpacity,
        backgroundEndOpacity,
      };
    };
    requestAnimationFrame(watch);
  }, which);
}

const takeSample = async (page: Page): Promise<Sample> => {
  await page.waitForFunction(() => window.flightSample !== undefined);
  return page.evaluate(() => window.flightSample!);
};

function expectBox(actual: Box, expected: Box, px = 2) {
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(actual[key] - expected[key])).toBeLessThan(px);
}

test('a tapped thumbnail flies into the viewer and, on a tap that closes it, back to its place', async ({
  page,
  request,
}) => {
  const thumbnail = await sendPicture(page, request);
  const routeNames = () => page.evaluate(() => chatHarness.routeNames());

  await sampleNextFlight(page, 'in');
  await thumbnail.tap();
  const coming = await takeSample(page);
  // It starts on the thumbnail, over a background not yet there, and ends across the screen's width.
  expectBox(coming.start, coming.thumbnail);
  expect(coming.backgroundStartOpacity).toBe(0);
  expect(coming.backgroundEndOpacity).toBeGreaterThan(0.95);
  expect(coming.end.width).toBeCloseTo(390, 0);
  expect(coming.end.height).toBeCloseTo((390 * 270) / 480, 0);
  const surface = page.getByTestId('image-viewer-surface');
  await expect.poll(() => surface.getAttribute('data-fit-ratio')).not.toBe('1.0000');
  await expect
    .poll(() => page.getByTestId('image-preview-hero').evaluate((el) => el.getAnimations().length))
    .toBe(0);

  await sampleNextFlight(page, 'out');
  await surface.tap({ position: { x: 195, y: 200 } });
  const going = await takeSample(page);
  // The thumbnail's copy, at its own size, fades in from the middle of the image to the thumbnail.
  expect(going.startOpacity).toBe(0);
  expect(going.endOpacity).toBeGreaterThan(0.99);
  expect(going.start.width).toBeCloseTo(going.thumbnail.width, 0);
  expect(going.start.y + going.start.height / 2).toBeCloseTo(coming.end.y + coming.end.height / 2, 0);
  expectBox(going.end, going.thumbnail);
  expect(going.backgroundEndOpacity).toBeLessThan(0.05);
  await expect.poll(routeNames).toEqual(['/', '/chat']);
  await expect(page.locator('section[data-route="/kit/image-viewer"]')).toHaveCount(0);
  await expect(thumbnail.locator('img')).toHaveCSS('opacity', '1');
});

test('on a slowed link the picture still flies in from the thumbnail, and the viewer closes by a tap', async ({
  page,
  request,
}) => {
  const thumbnail = await sendPicture(page, request);
  await slowLink(page);
  await sampleNextFlight(page, 'in');
  await thumbnail.tap();
  const coming = await takeSample(page);
  expectBox(coming.start, coming.thumbnail);
  expect(coming.end.width).toBeCloseTo(390, 0);
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => page.evaluate(() => chatHarness.routeNames())).toEqual(['/', '/chat']);
  await expect(thumbnail.locator('img')).toHaveCSS('opacity', '1');
});

test('closing while the picture still flies in sends it back and leaves the thumbnail shown', async ({
  page,
  request,
}) => {
  const thumbnail = await sendPicture(page, request);
  // The flights run at a tenth of their speed, so that the tap surely comes while the picture flies in.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await thumbnail.tap();
  const hero = page.getByTestId('image-preview-hero');
  await expect.poll(() => hero.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => page.evaluate(() => chatHarness.routeNames())).toEqual(['/', '/chat']);
  await expect(page.locator('section[data-route="/kit/image-viewer"]')).toHaveCount(0);
  await expect(thumbnail.locator('img')).toHaveCSS('opacity', '1');
  // And the next opening flies again.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  const place = (await thumbnail.locator('img').boundingBox())!;
  await sampleNextFlight(page, 'in');
  await thumbnail.tap();
  expectBox((await takeSample(page)).start, place);
});

test('with reduced motion the viewer opens and closes at once, without a flight', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const thumbnail = await sendPicture(page, request);
  await thumbnail.tap();
  const surface = page.getByTestId('image-viewer-surface');
  await expect(surface).toBeVisible();
  expect(await page.getByTestId('image-preview-hero').evaluate((el) => el.getAnimations().length)).toBe(0);
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => page.evaluate(() => chatHarness.routeNames())).toEqual(['/', '/chat']);
  await expect(page.getByTestId('image-preview-shuttle')).toHaveCount(0);
});

test('an image let go slid down leaves from where it was let go', async ({ page, request }) => {
  const thumbnail = await sendPicture(page, request);
  await thumbnail.tap();
  const surface = page.getByTestId('image-viewer-surface');
  await expect.poll(() => surface.getAttribute('data-fit-ratio')).not.toBe('1.0000');
  await expect
    .poll(() => page.getByTestId('image-preview-hero').evaluate((el) => el.getAnimations().length))
    .toBe(0);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y, id: 0 }],
    });
  await sampleNextFlight(page, 'out');
  await touch('touchStart', 400);
  for (let y = 410; y <= 560; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
  const going = await takeSample(page);
  // The image stood about 150 px lower when the finger left it: the thumbnail's copy starts there.
  expect(going.start.y + going.start.height / 2).toBeGreaterThan(422 + 100);
  expectBox(going.end, going.thumbnail);
  await expect.poll(() => page.evaluate(() => chatHarness.routeNames())).toEqual(['/', '/chat']);
});

test('a video flies from its snapshot into the viewer, and back when the viewer is closed', async ({
  page,
  request,
}) => {
  const snapshot = await sendFromPicker(page, request, 'server/media/episode-2.mp4', 'video/mp4', '播放视频');
  await sampleNextFlight(page, 'video in');
  await snapshot.tap();
  const coming = await takeSample(page);
  expectBox(coming.start, coming.thumbnail);
  expect(coming.backgroundStartOpacity).toBe(0);
  expect(coming.end.width).toBeCloseTo(390, 0);
  await expect(page.getByTestId('video-player')).toHaveCount(1);
  await expect
    .poll(() => page.getByTestId('video-viewer-hero').evaluate((el) => el.getAnimations().length))
    .toBe(0);

  await sampleNextFlight(page, 'video out');
  await page.getByRole('button', { name: '关闭' }).first().tap();
  const going = await takeSample(page);
  expectBox(going.start, coming.end);
  expectBox(going.end, going.thumbnail);
  expect(going.backgroundEndOpacity).toBeLessThan(0.05);
  await expect.poll(() => page.evaluate(() => chatHarness.routeNames())).toEqual(['/', '/chat']);
  await expect(page.locator('section[data-route="/kit/video-viewer"]')).toHaveCount(0);
});
