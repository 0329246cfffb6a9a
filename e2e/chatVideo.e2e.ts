import { readFile } from 'node:fs/promises';
import {
  expect,
  test,
  type APIRequestContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { fakeMediaLaunchOptions } from './support/chatHarness';
import { chatPerson as person, noticesOf, openChatWith, type ChatPerson } from './support/chatPeople';
import { waitForCameraPicture } from './support/mediaHarness';
import { imHooks } from './support/standIns';

// Two people in one chat, each on a page of their own, with Chromium's fake camera and microphone: a
// video recorded with a held finger goes out, and both of them watch it from its row in the chat.

test.use({ launchOptions: fakeMediaLaunchOptions, permissions: ['camera', 'microphone'] });

/** A finger put down on the middle of `target`; lift it with the answered function. */
async function touchDown(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** Records a video of about `seconds` with a held finger: lifted once the ring has filled that far. */
async function recordVideo(page: Page, seconds: number): Promise<void> {
  await waitForCameraPicture(page);
  const lift = await touchDown(page, page.getByRole('button', { name: '拍照按钮' }));
  const arc = page.getByTestId('recording-ring').locator('circle');
  await expect(arc).toBeVisible();
  // The ring fills while the recording runs: its animation's clock tells how long it has run.
  await expect
    .poll(
      () =>
        arc.evaluate(
          (circle: SVGCircleElement) => Number(circle.getAnimations()[0]?.currentTime ?? 0) / 1000,
        ),
      { timeout: 15_000, intervals: [50] },
    )
    .toBeGreaterThanOrEqual(seconds);
  await lift();
}

/** `from` sends `to` the episode clip as a 10 s video message named `name`, through the stand-in. */
async function sendClip(
  request: APIRequestContext,
  from: ChatPerson,
  to: ChatPerson,
  name: string,
): Promise<void> {
  const clip = await readFile('server/media/episode-1.mp4');
  await imHooks(request).act('sendFile', {
    from: from.userID,
    to: to.userID,
    kind: 'video',
    name,
    base64: clip.toString('base64'),
    duration: 10,
  });
}

/** The capture preview's video. */
const previewVideo = (page: Page) => page.locator('video').and(page.getByLabel('预览', { exact: true }));

/** Taps the newest video in the chat and waits until its viewer plays on from where it was. */
async function watchNewestVideo(page: Page): Promise<void> {
  await page.getByRole('log', { name: '消息' }).getByRole('button', { name: '播放视频' }).last().tap();
  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible();
  const startedAt = await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0)
    .then(() => player.evaluate((v: HTMLVideoElement) => v.currentTime));
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(startedAt);
}

test('A records a 3 s video and sends it; A and B each watch it from the chat and save it', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const [a, b] = [await person(browser), await person(browser)];
  await openChatWith(a, b);
  await openChatWith(b, a);

  await a.page.getByRole('button', { name: '更多' }).tap();
  await a.page.getByRole('button', { name: '拍摄' }).tap();
  await recordVideo(a.page, 3);
  const recordedSec = await previewVideo(a.page).evaluate((v: HTMLVideoElement) => v.duration);
  expect(recordedSec).toBeGreaterThanOrEqual(2.5);
  expect(recordedSec).toBeLessThan(5);
  await a.page.getByRole('button', { name: '确认' }).tap();
  // The recording's length goes with the message.
  await expect(
    a.page.getByRole('log', { name: '消息' }).getByRole('button', { name: '播放视频' }),
  ).toContainText(`0:0${Math.round(recordedSec)}`);
  const sent = b.page.getByRole('log', { name: '消息' }).getByRole('button', { name: '播放视频' });
  await expect(sent).toHaveCount(1, { timeout: 20_000 });

  const row = a.page.getByRole('log', { name: '消息' }).getByTestId('message-row').last();
  await expect(row).toHaveAttribute('data-msgid', /.+/);
  const msgID = await row.getAttribute('data-msgid');
  const stored = await imHooks(request).act<{ videoElem: { videoPath: string } }>('message', {
    userID: b.userID,
    msgID,
  });
  expect(stored.videoElem.videoPath).toBe('');

  await watchNewestVideo(a.page);
  await a.page.getByRole('button', { name: '保存' }).tap();
  await expect.poll(() => noticesOf(a)).toContain('视频保存成功');
  await a.page.getByRole('button', { name: '关闭' }).tap();
  await expect(a.page.getByTestId('video-player')).toHaveCount(0);

  await watchNewestVideo(b.page);
  // B's copy is the video's download, fetched from its address and kept on B's device to be saved.
  await b.page.getByRole('button', { name: '保存' }).tap();
  await expect.poll(() => noticesOf(b)).toContain('视频保存成功');
});

test('a recording in the capture preview plays from the start; played to its end and tapped again, it starts over', async ({
  browser,
}) => {
  const a = await person(browser);
  await openChatWith(a, a);
  await a.page.getByRole('button', { name: '更多' }).tap();
  await a.page.getByRole('button', { name: '拍摄' }).tap();
  await recordVideo(a.page, 2);
  const video = previewVideo(a.page);
  const facts = () =>
    video.evaluate((v: HTMLVideoElement) => ({ duration: v.duration, time: v.currentTime, ended: v.ended }));
  await expect.poll(async () => (await facts()).duration).toBeGreaterThan(1.5);
  // A length the file carries, not the unknown (infinite) one; how long the lift took varies with load.
  expect(Number.isFinite((await facts()).duration)).toBe(true);
  await a.page.getByRole('button', { name: '播放' }).tap();
  await expect(a.page.getByRole('button', { name: '暂停' })).toBeAttached();
  await expect.poll(async () => (await facts()).time).toBeGreaterThan(0.5);
  await expect.poll(async () => (await facts()).ended, { timeout: 10_000 }).toBe(true);
  await expect(a.page.getByRole('button', { name: '播放' })).toBeVisible();
  await a.page.getByRole('button', { name: '播放' }).tap();
  await expect.poll(async () => (await facts()).ended).toBe(false);
  const restarted = (await facts()).time;
  expect(restarted).toBeLessThan(1);
  await expect.poll(async () => (await facts()).time).toBeGreaterThan(restarted);
});

test('a video whose address answers 404 shows its error text, and its close button closes the viewer', async ({
  browser,
  request,
}) => {
  const [a, b] = [await person(browser), await person(browser)];
  await sendClip(request, b, a, 'gone.mp4');
  await a.page.route('**/im/files/*/gone.mp4*', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"error":{"code":404,"message":"no such file"}}',
    }),
  );
  await openChatWith(a, b);
  await a.page.getByRole('log', { name: '消息' }).getByRole('button', { name: '播放视频' }).tap();
  await expect(a.page.getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(a.page.getByRole('alert')).toContainText('视频加载失败');
  await a.page.getByRole('button', { name: '关闭' }).tap();
  await expect(a.page.getByTestId('video-player')).toHaveCount(0);
  await expect(
    a.page.getByRole('log', { name: '消息' }).getByRole('button', { name: '播放视频' }),
  ).toBeVisible();
});

test("the viewer's close button is there while its page's code is still on its way", async ({
  browser,
  request,
}) => {
  const [a, b] = [await person(browser), await person(browser)];
  await sendClip(request, b, a, 'slow.mp4');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.page.route(/VideoViewerScreen[^/]*\.js/, async (route) => {
    await held;
    await route.continue();
  });
  await openChatWith(a, b);
  await a.page.getByRole('log', { name: '消息' }).getByRole('button', { name: '播放视频' }).tap();
  await expect(a.page.getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(a.page.getByTestId('video-player')).toHaveCount(0);
  await a.page.getByRole('button', { name: '关闭' }).tap();
  await expect(a.page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  release();
});
