/*
 * Checks the image and video viewers, their error views and the opening of local files by calling
 * the page's harness directly, without a walk through the app. Files and download records are put
 * in place first, then a viewer opens on them and is worked with mouse, touch or its buttons.
 * Outcomes are read from attributes on the viewer's elements, from the harness's lists of routes,
 * library entries and downloads, and from browser events for new tabs and downloads.
 */
import { expect, test, type Page } from '@playwright/test';
import type { MediaHarness } from './harness/media';
import { openMediaHarness } from './support/mediaHarness';

type H = { mediaHarness: MediaHarness };
/**
 * Runs `body` in the page with the harness as its first argument. Only its text travels, so it
 * loses its surroundings: a body that used `coverPath` directly would throw a ReferenceError
 * there, and the path has to come in as `arg`. Argument and result must both survive
 * serialisation. Bodies that need no input get null.
 */
const call = <A, R>(page: Page, body: (h: MediaHarness, arg: A) => R | Promise<R>, arg: A): Promise<R> =>
  page.evaluate(
    ({ source, value }) => {
      // The body is this file's own arrow function, sent as its text.
      const run = (0, eval)(`(${source})`) as (h: MediaHarness, a: unknown) => R | Promise<R>;
      // The parentheses around the source make eval return the function as a value, and the call
      // through (0, eval) runs it in the global scope, out of reach of `source` and `value`.
      return run((globalThis as unknown as H).mediaHarness, value);
    },
    { source: body.toString(), value: arg as unknown },
  ) as Promise<R>;

const coverPath = '/fixtures/cover-101.jpg';

async function openImage(page: Page, withDownload = true) {
  await openMediaHarness(page);
  // The viewer is opened on a path in the local store, so the file must be copied there first.
  await call(page, (h, path) => h.copyToLocal('/api/media/images/cover-101.jpg', path), coverPath);
  await call(page, (h, arg) => h.openImageViewer({ kind: 'file', path: arg.path }, arg.withDownload), {
    path: coverPath,
    withDownload,
  });
  const surface = page.getByTestId('image-viewer-surface');
  await expect(surface).toBeVisible();
  // The ratio reads 1.0000 until the picture's size is known. A gesture made before that would
  // work with the wrong ratio, so the tests wait for another value, which this cover, much wider
  // in shape than the screen, is sure to have.
  await expect.poll(() => surface.getAttribute('data-fit-ratio')).not.toBe('1.0000');
  // Gestures start once the page has finished coming in.
  await page
    .locator('section[data-route="/kit/image-viewer"]')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return surface;
}

test.describe('image viewer', () => {
  test('a double click zooms to the fit ratio around the pointer and back to 1', async ({ page }) => {
    const surface = await openImage(page);
    const r = Number(await surface.getAttribute('data-fit-ratio'));
    // At scale 1 the 480 by 270 cover fills the 390 px width and is 219.375 px high. To fill the
    // 844 px height it must grow 844 / 219.375, about 3.847 times, which is the same number as the
    // two aspect ratios divided.
    expect(r).toBeCloseTo(480 / 270 / (390 / 844), 3);
    // The point is the middle of the 390 by 844 screen.
    await page.mouse.dblclick(195, 422);
    await expect.poll(async () => Number(await surface.getAttribute('data-scale'))).toBeCloseTo(r, 3);
    await page.mouse.dblclick(195, 422);
    await expect.poll(async () => Number(await surface.getAttribute('data-scale'))).toBeCloseTo(1, 3);
    // A single tap closes the viewer, so this makes sure that neither double click was also taken
    // as one.
    expect(await call(page, (h) => h.routeNames(), null)).toEqual(['/', '/kit/image-viewer']);
  });

  test('a pinch with two fingers zooms, a wheel step down zooms in', async ({ page }) => {
    const surface = await openImage(page);
    await page.mouse.move(195, 422);
    await page.mouse.wheel(0, 100);
    await expect.poll(async () => Number(await surface.getAttribute('data-scale'))).toBeGreaterThan(1);
    // Playwright's touchscreen taps with one finger, so the pinch is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Each finger's id is its place in the list, so the points must keep their order from one
    // event to the next for the browser to follow them. An empty list on touchEnd lifts them all.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    await touch('touchStart', [
      { x: 170, y: 422 },
      { x: 220, y: 422 },
    ]);
    // The fingers move apart from 50 px to 150 px, a factor of 3 on top of the wheel's zoom.
    // Expecting more than 2 leaves room for movement used up before the pinch is recognised.
    for (let i = 1; i <= 5; i++)
      await touch('touchMove', [
        { x: 170 - i * 10, y: 422 },
        { x: 220 + i * 10, y: 422 },
      ]);
    await touch('touchEnd', []);
    await expect.poll(async () => Number(await surface.getAttribute('data-scale'))).toBeGreaterThan(2);
  });

  // The 100 px edge itself is the gesture rules' unit test; here a drag well past it, as a person makes.
  test('a drag down past 100 px closes the viewer; a tap closes it too', async ({ page }) => {
    await openImage(page);
    await page.mouse.move(195, 400);
    await page.mouse.down();
    // From y 400 to 560 is 160 px, made in steps of 10 so that the page sees a movement and not a
    // single jump.
    for (let y = 410; y <= 560; y += 10) await page.mouse.move(195, y);
    await page.mouse.move(195, 560);
    await page.mouse.up();
    await expect.poll(() => call(page, (h) => h.routeNames(), null)).toEqual(['/']);
    // The closed viewer leaves the page with its exit transition; the next one opens after it has gone.
    await expect(page.getByTestId('image-viewer-surface')).toHaveCount(0);

    // The cover is still in the local store from openImage, so only the viewer is opened again,
    // this time without its save button.
    await call(page, (h, path) => h.openImageViewer({ kind: 'file', path }, false), coverPath);
    await expect(page.getByTestId('image-viewer-surface')).toBeVisible();
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
    await page.mouse.click(195, 300);
    await expect.poll(() => call(page, (h) => h.routeNames(), null)).toEqual(['/']);
  });

  test('the download shows the saving overlay and the photo library receives the file', async ({ page }) => {
    await openImage(page);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('saving-overlay')).toBeVisible();
    await expect(page.getByTestId('saving-overlay')).toHaveCount(0);
    // Read once, without polling: by the time the overlay has gone the entry has to be there.
    expect(await call(page, (h) => h.galleryEntries(), null)).toEqual([
      expect.objectContaining({ title: 'cover-101.jpg', path: coverPath, type: 'image' }),
    ]);
  });

  test('a failing save still clears the overlay and says so', async ({ page }) => {
    await openImage(page);
    // Switched on after the picture is up, because it is the save that has to fail and not the
    // opening.
    await call(page, (h) => h.failImageSaves(true), null);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('图片保存失败')).toBeVisible();
    await expect(page.getByTestId('saving-overlay')).toHaveCount(0);
    expect(await call(page, (h) => h.galleryEntries(), null)).toEqual([]);
  });
});

test.describe('video viewer', () => {
  const network = '/api/media/episode-2.mp4';
  // Records and files are listed apart so that they can disagree. For 'v3' the record says 100 for
  // '/downloads/gone.mp4' but `local` is empty, so the network address must play. 'v1' has both a
  // local path and an address, and there the local file must win.
  const cases: {
    name: string;
    message: Record<string, unknown>;
    downloads: [kind: 'video' | 'snapshot', progress: number, path: string][];
    local: string[];
    plays: 'blob' | 'network';
  }[] = [
    {
      name: 'a sending message plays its local video',
      message: { msgID: 'v1', status: 1, videoElem: { videoPath: '/fixtures/own.mp4', videoUrl: network } },
      downloads: [],
      local: ['/fixtures/own.mp4'],
      plays: 'blob',
    },
    {
      name: 'a downloaded video plays from its file',
      message: { msgID: 'v2', status: 2, videoElem: { videoUrl: network } },
      downloads: [['video', 100, '/downloads/v2.mp4']],
      local: ['/downloads/v2.mp4'],
      plays: 'blob',
    },
    {
      name: 'a deleted download falls back to the network',
      message: { msgID: 'v3', status: 2, videoElem: { videoUrl: network } },
      downloads: [['video', 100, '/downloads/gone.mp4']],
      local: [],
      plays: 'network',
    },
    {
      name: 'a download record holding only the snapshot never plays the snapshot',
      message: { msgID: 'v4', status: 2, videoElem: { videoUrl: network } },
      downloads: [['snapshot', 100, '/downloads/v4.jpg']],
      local: ['/downloads/v4.jpg'],
      plays: 'network',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openMediaHarness(page);
      for (const path of c.local) {
        // The snapshot case gets a real image at its path, so a viewer that mixed up the two kinds
        // would find a file to open and show a blob address where the network one is expected.
        const from = path.endsWith('.jpg') ? '/api/media/images/cover-101.jpg' : '/api/media/episode-3.mp4';
        await call(page, (h, arg) => h.copyToLocal(arg.from, arg.path), { from, path });
      }
      // The records have to be in place before the viewer opens, as it chooses its source from
      // them.
      for (const [kind, progress, path] of c.downloads) {
        await call(page, (h, arg) => h.setDownload(arg.msgID, arg.kind, arg.progress, arg.path), {
          msgID: String(c.message.msgID),
          kind,
          progress,
          path,
        });
      }
      await call(page, (h, message) => h.openVideoViewer(message), c.message);
      const video = page.getByTestId('video-player');
      await expect(video).toBeVisible();
      const src = await video.getAttribute('src');
      // A file of the local store reaches the video element as a blob address, whose id changes on
      // each run, so only its beginning is compared. A remote video must have exactly the
      // message's address.
      if (c.plays === 'blob') expect(src).toMatch(/^blob:/);
      else expect(src).toBe(network);
      await expect(page.getByTestId('video-controls')).toBeVisible();
      // Time moving on proves that the source really plays; the src alone would not.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    });
  }

  test('saving gives "视频保存成功" for a local video, and starts the download of a remote one and says so', async ({
    page,
  }) => {
    await openMediaHarness(page);
    await call(page, (h) => h.copyToLocal('/api/media/episode-3.mp4', '/fixtures/own.mp4'), null);
    await call(
      page,
      (h) => h.openVideoViewer({ msgID: 'v5', status: 2, videoElem: { videoPath: '/fixtures/own.mp4' } }),
      null,
    );
    await expect(page.getByTestId('video-controls')).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('视频保存成功')).toBeVisible();
    expect(await call(page, (h) => h.galleryEntries(), null)).toEqual([
      expect.objectContaining({ title: 'own.mp4', type: 'video' }),
    ]);
    // The first viewer must be off the routes before the second opens, or the next lookups could
    // meet the controls of both.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => call(page, (h) => h.routeNames(), null)).toEqual(['/']);

    await call(
      page,
      (h) =>
        h.openVideoViewer({ msgID: 'v6', status: 2, videoElem: { videoUrl: '/api/media/episode-2.mp4' } }),
      null,
    );
    await expect(page.getByTestId('video-controls')).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('开始下载')).toBeVisible();
    // The entry joins message id and kind. A remote video isn't saved at this point, only its
    // download begins, which is why the text differs from the local case.
    expect(await call(page, (h) => h.startedDownloads(), null)).toEqual(['v6/video']);
  });

  test('the controls show on a tap and play, pause and show the times', async ({ page }) => {
    await openMediaHarness(page);
    await call(
      page,
      (h) =>
        h.openVideoViewer({ msgID: 'v7', status: 2, videoElem: { videoUrl: '/api/media/episode-1.mp4' } }),
      null,
    );
    // The length is known once the video's metadata has arrived, so this also waits for the player
    // to be ready before the tap.
    await expect(page.getByTestId('video-duration')).toHaveText('00:10');
    await page.touchscreen.tap(195, 300);
    // A tabindex of 0 puts the button within reach of the Tab key, which is taken here as the sign
    // that the controls are showing.
    await expect(page.getByRole('button', { name: '暂停' })).toHaveAttribute('tabindex', '0');
    await page.getByRole('button', { name: '暂停' }).tap();
    // Playwright refuses a locator that matches several elements, so first() allows for more than
    // one control with this name.
    await expect(page.getByRole('button', { name: '播放' }).first()).toBeVisible();
  });
});

test.describe('a way out of a failed viewer', () => {
  // `open` goes through `call` as text, so each one writes its address or path out in full and
  // uses nothing but `h`.
  const cases: { name: string; open: (h: MediaHarness) => void; failed: string; control: string }[] = [
    {
      name: 'an image whose address answers 404',
      open: (h) => h.openImageViewer({ kind: 'url', url: '/api/media/images/none-such.jpg' }, false),
      failed: '图片加载失败',
      control: '关闭',
    },
    {
      name: 'an image whose file is gone',
      open: (h) => h.openImageViewer({ kind: 'file', path: '/fixtures/gone.jpg' }, false),
      failed: '图片加载失败',
      control: '关闭',
    },
    {
      name: 'a capture preview whose video is gone',
      // The 1 marks a video, the same type number the camera test expects for a recorded one.
      open: (h) => h.openCapturePreview('/tmp/camera/VID_gone.webm', 1),
      failed: '加载失败',
      control: '返回',
    },
  ];
  for (const c of cases) {
    test(`${c.name} shows its error text, and its control closes it`, async ({ page }) => {
      await openMediaHarness(page);
      await call(page, c.open, null);
      await expect(page.getByRole('alert')).toContainText(c.failed);
      // The control has to work although the picture or video never came up, otherwise the person
      // would be stuck on the error.
      await page.getByRole('button', { name: c.control }).tap();
      await expect.poll(() => call(page, (h) => h.routeNames(), null)).toEqual(['/']);
    });
  }
});

test.describe('open-file bridge', () => {
  test('a PDF opens in a new tab from a blob address; an HTML file is downloaded under its own name', async ({
    page,
  }) => {
    await openMediaHarness(page);
    // A bare header and end mark are enough, since only the new tab's address is checked and not
    // the drawn page.
    await call(page, (h) => h.writeLocal('/files/report.pdf', '%PDF-1.4\n%%EOF\n', 'application/pdf'), null);
    // A blob address carries the origin of the page that made it, so this script would run as part
    // of the app if the file opened in a tab. It is expected as a download instead.
    await call(
      page,
      (h) => h.writeLocal('/files/page<1>.html', '<script>alert(1)</script>', 'text/html'),
      null,
    );
    // The wait for the new tab starts before the call that opens it; begun afterwards, it could
    // miss the event.
    const [tab, opened] = await Promise.all([
      page.context().waitForEvent('page'),
      call(page, (h) => h.openFile('/files/report.pdf'), null),
    ]);
    expect(opened).toEqual({ message: 'done', type: 0 });
    expect(tab.url()).toMatch(/^blob:/);
    const [download, result] = await Promise.all([
      page.waitForEvent('download'),
      call(page, (h) => h.openFile('/files/page<1>.html'), null),
    ]);
    expect(result.type).toBe(0);
    // Each angle bracket arrives as an underscore, so 'page<1>.html' becomes 'page_1_.html'.
    expect(download.suggestedFilename()).toBe('page_1_.html');
    // The two pages are the harness and the PDF's tab, so the HTML file opened none.
    expect(page.context().pages()).toHaveLength(2);
  });
});
