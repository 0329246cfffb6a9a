import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fakeMediaLaunchOptions, openChatHarness } from './support/chatHarness';
import { imHooks } from './support/standIns';

// The image viewer in the real chat: the picture flies from its thumbnail in the message list into the
// viewer, and back to it when the viewer closes. Each flight is sampled in the page, on the first frame
// it shows up in, at its start and at its end.

test.use({ launchOptions: fakeMediaLaunchOptions });

declare const chatHarness: { openChat(fields: Record<string, unknown>): void; routeNames(): string[] };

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
  await openChatHarness(page);
  const peer = `fly_${Date.now().toString(36)}_${process.pid}`;
  await imHooks(request).act('setProfile', { userID: peer, nickName: 'Fly' });
  await page.evaluate(
    (id) => chatHarness.openChat({ conversationID: `c2c_${id}`, type: 1, userID: id, showName: 'Fly' }),
    peer,
  );
  await page.getByRole('button', { name: '更多' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片' }).tap();
  const cover = await readFile('server/media/images/cover-101.jpg');
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: cover });
  const thumbnail = page.getByRole('log', { name: '消息' }).getByRole('button', { name: '查看图片' });
  await expect(thumbnail).toBeVisible();
  await expect
    .poll(() => thumbnail.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // The list has settled where the thumbnail is drawn.
  await page.locator('section[data-route="/chat"]').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return thumbnail;
}

/**
 * Watches, frame by frame, for the flight of the viewer's hero (`which`: coming in, or the way back with
 * its thumbnail copy); on its first frame it pauses the flight and samples it at its start and its end.
 */
function sampleNextFlight(page: Page, which: 'in' | 'out'): Promise<void> {
  return page.evaluate((direction) => {
    delete window.flightSample;
    const rectOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const watch = () => {
      const hero = document.querySelector('[data-testid="image-preview-hero"]');
      const shuttle = document.querySelector('[data-testid="image-preview-shuttle"]');
      const flight = hero?.getAnimations()[0];
      if (!hero || !flight || (direction === 'out' && !shuttle)) {
        requestAnimationFrame(watch);
        return;
      }
      const picture = direction === 'in' ? hero.querySelector('img')! : hero.querySelector('img[data-hero-image]')!;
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
      const start = rectOf(direction === 'in' ? picture : shuttle!);
      const startOpacity = opacity(direction === 'in' ? picture : shuttle!);
      const backgroundStartOpacity = opacity(background);
      // Just short of the end: a flight in holds nothing once it has finished.
      seek(299);
      const end = rectOf(direction === 'in' ? picture : shuttle!);
      const endOpacity = opacity(direction === 'in' ? picture : shuttle!);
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
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual[key] - expected[key])).toBeLessThan(px);
}

test('a tapped thumbnail flies into the viewer and, on a tap that closes it, back to its place', async ({ page, request }) => {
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
  await expect.poll(() => page.getByTestId('image-preview-hero').evaluate((el) => el.getAnimations().length)).toBe(0);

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

test('closing while the picture still flies in sends it back and leaves the thumbnail shown', async ({ page, request }) => {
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

test('with reduced motion the viewer opens and closes at once, without a flight', async ({ page, request }) => {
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
