import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fakeMediaLaunchOptions, openChatHarness, openDirectChat } from './support/chatHarness';
import { waitForCameraPicture } from './support/mediaHarness';
import { imHooks } from './support/standIns';

// The more panel in the real chat, against the IM stand-in: files, and photos and videos from the
// picker, go out in the picker's order, each video with a small JPEG of its start.

// The fake camera and microphone, for the camera entry.
test.use({ launchOptions: fakeMediaLaunchOptions });


interface LoggedCall {
  readonly method: string;
  readonly arguments: Record<string, string>;
  readonly code: number;
}

/**
 * Reads the log of the last device listed for the user. With no device yet it gives an empty list
 * instead of throwing, so a poll around it simply tries again.
 */
async function calls(request: APIRequestContext, userID: string): Promise<LoggedCall[]> {
  const device = (await imHooks(request).devices()).filter((d) => d.userID === userID).at(-1);
  if (!device) return [];
  return (await (await request.get(`/test/im/devices/${device.id}/calls`)).json()) as LoggedCall[];
}
/**
 * Matches by both ends of the name: createImageMessage and createFileMessage pass, sendMessage
 * does not.
 */
const creates = async (request: APIRequestContext, userID: string) =>
  (await calls(request, userID)).filter((c) => c.method.startsWith('create') && c.method.endsWith('Message'));

async function openMorePanel(page: Page, request: APIRequestContext): Promise<string> {
  const me = await openChatHarness(page);
  // The time in base 36 plus the process ID gives each run and each worker process its own peer,
  // so no messages of another test turn up in the chat.
  const peer = `pat_${Date.now().toString(36)}_${process.pid}`;
  await imHooks(request).act('setProfile', { userID: peer, nickName: 'Pat' });
  await openDirectChat(page, peer, 'Pat');
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('group', { name: '更多' })).toBeVisible();
  return me;
}

test('"文件" sends the picked file under its own name', async ({ page, request }) => {
  const me = await openMorePanel(page, request);
  // The wait starts before the click that causes the event; started afterwards, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '文件' }).click();
  await (await chooser).setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('abc') });
  // The log describes an argument by type and length: "a.txt" has five characters, hence
  // string(5). The name itself can therefore only be checked on the row, as the next step does.
  await expect
    .poll(async () => (await creates(request, me)).map((c) => [c.method, c.arguments.fileName]))
    .toEqual([['createFileMessage', 'string(5)']]);
  await expect(page.getByRole('log', { name: '消息' }).getByTestId('file-content')).toContainText('a.txt');
  await expect
    .poll(async () => (await calls(request, me)).filter((c) => c.method === 'sendMessage').map((c) => c.code))
    .toEqual([0]);
});

test('"照片" sends three pictures and a video in the picker\'s order, the video with a JPEG at most 128 px wide', async ({
  page,
  request,
}) => {
  const me = await openMorePanel(page, request);
  const png = (name: string) => readFile(`server/media/images/${name}`);
  // The video stands second, between pictures, so sending by kind, or sending whatever is ready
  // first, would give a different order from the one expected below.
  const files = [
    { name: 'one.png', mimeType: 'image/png', buffer: await png('avatar-admin.png') },
    { name: 'clip.mp4', mimeType: 'video/mp4', buffer: await readFile('server/media/episode-2.mp4') },
    { name: 'two.png', mimeType: 'image/png', buffer: await png('avatar-service.png') },
    { name: 'three.png', mimeType: 'image/png', buffer: await png('avatar-admin.png') },
  ];
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles(files);
  // The limit is raised for this poll because the video and its small picture have to be prepared
  // before the later messages can follow.
  await expect
    .poll(async () => (await creates(request, me)).map((c) => c.method), { timeout: 20_000 })
    .toEqual(['createImageMessage', 'createVideoMessage', 'createImageMessage', 'createImageMessage']);

  // Four sends with code 0, one for each file: an extra, missing or failed send would change the
  // list.
  await expect
    .poll(async () => (await calls(request, me)).filter((c) => c.method === 'sendMessage').map((c) => c.code))
    .toEqual([0, 0, 0, 0]);
  const list = page.getByRole('log', { name: '消息' });
  await expect(list.getByTestId('message-row')).toHaveCount(4);
  // Each row must have a non-empty message ID before the video's ID is read below. The count is
  // checked first because every() is also true for an empty list.
  await expect
    .poll(() =>
      list.getByTestId('message-row').evaluateAll((rows) => rows.every((r) => r.getAttribute('data-msgid'))),
    )
    .toBe(true);
  const videoRow = list.getByTestId('message-row').filter({ has: page.getByTestId('video-content') });
  const msgID = await videoRow.getAttribute('data-msgid');
  const stored = await imHooks(request).act<{
    videoElem: { duration: number; snapshotWidth: number; snapshotHeight: number; snapshotPath: string };
  }>('message', { userID: me, msgID });
  expect(stored.videoElem.duration).toBe(4);
  expect(stored.videoElem.snapshotPath).toMatch(/\.jpg$/);
  expect(stored.videoElem.snapshotWidth).toBeGreaterThan(0);
  expect(stored.videoElem.snapshotWidth).toBeLessThanOrEqual(128);
  // The width only has an upper bound, but the height is exact: at the full 128 px, a height of 72
  // is a 16:9 picture.
  expect(stored.videoElem.snapshotHeight).toBe(72);
});

test.describe('a 290 px wide screen', () => {
  test.use({ viewport: { width: 290, height: 640 } });

  test("the panel's items keep their order and never overlap", async ({ page, request }) => {
    await openMorePanel(page, request);
    const boxes = await page
      .getByRole('group', { name: '更多' })
      .getByRole('button')
      .evaluateAll((items) =>
        items
          .map((item) => item.getBoundingClientRect())
          .map((r) => ({ left: r.left, right: r.right, top: r.top })),
      );
    expect(boxes).toHaveLength(3);
    for (let i = 1; i < boxes.length; i++) {
      const [before, item] = [boxes[i - 1]!, boxes[i]!];
      // Each item is either on a lower line than the one before it or starts at or beyond its
      // right edge. With a right edge of 90 on the same line, a left edge of 90 passes and 80
      // fails.
      expect(item.top > before.top || item.left >= before.right).toBe(true);
    }
  });
});

test.describe('with the camera', () => {
  test.use({
    permissions: ['camera', 'microphone'],
  });

  test('"拍摄" opens the camera; the confirmed photo is sent into the chat', async ({ page, request }) => {
    const me = await openMorePanel(page, request);
    await page.getByRole('button', { name: '拍摄' }).click();
    // The shutter is tapped only once the camera shows a picture.
    await waitForCameraPicture(page);
    await page.getByRole('button', { name: '拍照按钮' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    // Other logged calls are filtered out, so only these two matter: one photo is created, then
    // sent, both with code 0.
    await expect
      .poll(async () =>
        (await calls(request, me))
          .filter((c) => /^(createImageMessage|sendMessage)$/.test(c.method))
          .map((c) => [c.method, c.code]),
      )
      .toEqual([
        ['createImageMessage', 0],
        ['sendMessage', 0],
      ]);
    await expect(page.getByRole('log', { name: '消息' }).getByTestId('message-row')).toHaveCount(1);
  });
});
