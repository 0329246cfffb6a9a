import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { chatHarnessChromiumFlag, deviceCalls, makeGroup, openChatHarness, openGroupChat } from './support/chatHarness';
import { tapChannel, type TappedEvent } from './support/channelTap';
import { imHooks } from './support/standIns';

// The message rows in the real chat, against the IM stand-in: what another member sends shows as the
// person expects.

test.use({
  launchOptions: { executablePath: findChromium() ?? 'chromium', args: [...chromiumArgs(), chatHarnessChromiumFlag] },
});

test("a member's text shows its address as the one link, with the sender's name; a tap on their file asks for its download", async ({
  page,
  request,
}) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  await im.sendText('teacher_li', { groupID }, 'see https://a.example/x. and $javascript:alert(1)$ costs $5');
  await im.act('sendFile', {
    from: 'teacher_li',
    groupID,
    kind: 'file',
    name: 'report.pdf',
    base64: Buffer.from('%PDF-1.4 test').toString('base64'),
  });
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  const rows = list.getByTestId('message-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByRole('link')).toHaveText('https://a.example/x');
  await expect(rows.nth(0)).toContainText('costs $5');
  const card = list.getByTestId('file-content');
  await expect(card).toContainText('report.pdf');
  await card.click();
  await expect.poll(async () => (await deviceCalls(request, guest)).includes('downloadMessage')).toBe(true);
});

test('files download one at a time: a second waits with its notice, a failed start does not block the next, a downloaded file goes to the downloads', async ({
  page,
  request,
}) => {
  const channel = await tapChannel(page);
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  const send = (name: string) =>
    im.act<{ msgID: string }>('sendFile', {
      from: 'teacher_li',
      groupID,
      kind: 'file',
      name,
      base64: Buffer.from(`bytes of ${name}`).toString('base64'),
    });
  const ids: string[] = [];
  for (const name of ['abcdefghijklmnopqrstuvwxyz.docx', 'b.pdf', 'c.zip', 'd.txt']) ids.push((await send(name)).msgID);
  const progressOf = (msgID: string) => (event: TappedEvent) =>
    event.type === 'onMessageDownloadProgressCallback' && (event.data as { msgID?: string } | null)?.msgID === msgID;
  channel.hold('first', progressOf(ids[0]!));
  channel.hold('second', progressOf(ids[1]!));

  await openGroupChat(page, groupID);
  const cards = page.getByRole('log', { name: '消息' }).getByTestId('file-content');
  await expect(cards).toHaveCount(4);
  const box = await cards.nth(0).boundingBox();
  expect(box?.width).toBe(237);
  const name = cards.nth(0).locator('[title]');
  await expect(name).toHaveText(/\.\.\.xyz\.docx$/);
  expect(await name.evaluate((n) => n.scrollWidth)).toBeLessThanOrEqual(160);

  const started = () => channel.calls('downloadMessage').map((c) => ({ msgID: c.args.msgID, messageType: c.args.messageType }));
  await cards.nth(0).click();
  await expect.poll(started).toEqual([{ msgID: ids[0], messageType: 6 }]);
  await cards.nth(1).click();
  await expect(page.getByText('已加入待下载队列，其他文件下载中')).toBeVisible();
  await cards.nth(2).click();
  await cards.nth(3).click();
  expect(started()).toHaveLength(1);

  channel.release('first');
  await expect.poll(() => started().map((c) => c.msgID)).toEqual(ids.slice(0, 2));
  await im.failNext({ method: 'downloadMessage', code: 6006, userID: guest });
  channel.release('second');
  await expect.poll(() => started().map((c) => c.msgID)).toEqual(ids);

  const before = page.url();
  const download = page.waitForEvent('download');
  await cards.nth(0).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('abcdefghijklmnopqrstuvwxyz.docx');
  expect(await readFile((await saved.path())!, 'utf8')).toBe('bytes of abcdefghijklmnopqrstuvwxyz.docx');
  expect(page.url()).toBe(before);
});
