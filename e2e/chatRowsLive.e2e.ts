import { readFile } from 'node:fs/promises';
import { expect, test, type Locator } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { chatHarnessChromiumFlag, deviceCalls, makeGroup, openChatHarness, openGroupChat, sendNumbered } from './support/chatHarness';
import { tapChannel, type TappedEvent } from './support/channelTap';
import { longPress } from './support/finger';
import { imHooks } from './support/standIns';
import type { WireValue } from '../src/platform/portable';

// The message rows in the real chat, against the IM stand-in: what another member sends shows as the
// person expects.

test.use({
  launchOptions: { executablePath: findChromium() ?? 'chromium', args: [...chromiumArgs(), chatHarnessChromiumFlag] },
});

test("a member's text shows its address as the one link, which opens a new page with no opener, with the sender's name; a tap on their file asks for its download", async ({
  page,
  context,
  request,
}) => {
  // Set on the context so that the page opened by the link gets this answer too.
  await context.route('https://a.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>a</p>' }));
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
  // Waiting for both rows makes sure the history is drawn before single rows are picked by
  // position.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByText('李老师', { exact: true })).toBeVisible();
  await expect(rows.nth(0).getByRole('link')).toHaveText('https://a.example/x');
  await expect(rows.nth(0)).toContainText('https://a.example/x. and $javascript:alert(1)$ costs $5');
  const popupOpened = context.waitForEvent('page');
  await rows.nth(0).getByRole('link').click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://a.example/x');
  // The chat's window must not be reachable from the page that the link opened.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  expect(context.pages()).toHaveLength(2);
  const card = list.getByTestId('file-content');
  await expect(card).toContainText('report.pdf');
  await card.click();
  // This test stops at the request: the device's log must name downloadMessage. The next test
  // follows downloads to their end.
  await expect.poll(async () => (await deviceCalls(request, guest)).includes('downloadMessage')).toBe(true);
});

test('files download one at a time: a second waits with its notice, a failed start does not block the next, a downloaded file goes to the downloads', async ({
  page,
  request,
}) => {
  // The tap has to be in place before the app opens, so that it sees the traffic from the start.
  const channel = await tapChannel(page);
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  // Each file's content contains its own name, so the saved bytes later show which file was
  // downloaded.
  const send = (name: string) =>
    im.act<{ msgID: string }>('sendFile', {
      from: 'teacher_li',
      groupID,
      kind: 'file',
      name,
      base64: Buffer.from(`bytes of ${name}`).toString('base64'),
    });
  const ids: string[] = [];
  // Each send is awaited before the next, so the order of the IDs is the order of the cards:
  // ids[0] belongs to the first card.
  for (const name of ['abcdefghijklmnopqrstuvwxyz.docx', 'b.pdf', 'c.zip', 'd.txt']) ids.push((await send(name)).msgID);
  // Builds a test for the progress events of one message. An event with null data, or one for
  // another message, does not match and passes through.
  const progressOf = (msgID: string) => (event: TappedEvent) =>
    event.type === 'onMessageDownloadProgressCallback' && (event.data as { msgID?: string } | null)?.msgID === msgID;
  // With their progress held back, the first two downloads look unfinished to the page for as long
  // as the test needs. Both holds are set before any card is clicked.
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

  // Reduces the tapped calls to the two fields compared here, read afresh each time, in the order
  // the page made them.
  const started = () => channel.calls('downloadMessage').map((c) => ({ msgID: c.args.msgID, messageType: c.args.messageType }));
  await cards.nth(0).click();
  await expect.poll(started).toEqual([{ msgID: ids[0], messageType: 6 }]);
  await cards.nth(1).click();
  await expect(page.getByText('已加入待下载队列，其他文件下载中')).toBeVisible();
  await cards.nth(2).click();
  await cards.nth(3).click();
  // Three more clicks after the first have started nothing new; those files are queued.
  expect(started()).toHaveLength(1);
  const waiting = page.getByRole('log', { name: '消息' }).getByRole('progressbar', { name: '等待下载' });
  // The first file is among the four: its download has started, but no progress has reached the
  // page, so it shows the same waiting mark as the queued ones.
  await expect(waiting).toHaveCount(4);

  // The page now learns of the first file's progress, and the second starts. Its events are still
  // held, which leaves time to prepare the failure.
  channel.release('first');
  await expect.poll(() => started().map((c) => c.msgID)).toEqual(ids.slice(0, 2));
  // The failure is armed after the second download has started and before it is released, so the
  // next downloadMessage call, the one for c.zip, takes it.
  await im.failNext({ method: 'downloadMessage', code: 6006, userID: guest });
  channel.release('second');
  // All four IDs in order: the third start failed, and the fourth was still made.
  await expect.poll(() => started().map((c) => c.msgID)).toEqual(ids);
  // No waiting mark is left, not even on the file whose start failed.
  await expect(waiting).toHaveCount(0);

  const before = page.url();
  const download = page.waitForEvent('download');
  // The first file is complete, so this click hands it to the browser's downloads instead of
  // fetching it again.
  await cards.nth(0).click();
  const saved = await download;
  // The saved file has the full name, although the card shows it shortened.
  expect(saved.suggestedFilename()).toBe('abcdefghijklmnopqrstuvwxyz.docx');
  expect(await readFile((await saved.path())!, 'utf8')).toBe('bytes of abcdefghijklmnopqrstuvwxyz.docx');
  expect(page.url()).toBe(before);
});

test('a reply to a message gone shows its stored quote and says so; one to a message 60 back loads older pages of 40 until it is found, centres it, and it blinks', async ({
  page,
  request,
}) => {
  const channel = await tapChannel(page);
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  // The quote as a reply carries it in cloudCustomData, with an abstract that differs from the
  // original's text, so a test can tell which of the two is shown.
  const quoting = (messageID: string) =>
    JSON.stringify({ messageReply: { messageID, messageAbstract: 'stored abstract', messageSender: '李老师', messageType: 1, version: 1 } });
  // Ten older texts lie before the original. Without them it would be the first row of the list,
  // with nothing above it to scroll it to the centre.
  for (let i = 1; i <= 10; i++) await im.sendText('teacher_li', { groupID }, `早 ${i}`);
  const original = await im.sendText('teacher_li', { groupID }, 'the original');
  // These sixty texts push the original well beyond the first history page.
  await sendNumbered(request, groupID, 1, 60);
  await im.sendText('teacher_li', { groupID }, 'see above', { cloudCustomData: quoting(original.msgID) });
  // This ID belongs to none of the messages sent here, so the quote cannot be resolved.
  await im.sendText('teacher_li', { groupID }, 'see long ago', { cloudCustomData: quoting('5e0000000000000000000000') });
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  const gone = list.getByTestId('reply-content').nth(1);
  await expect(gone).toContainText('李老师:');
  await expect(gone).toContainText('stored abstract');
  await gone.click();
  await expect(page.getByText('无法定位到原消息')).toBeVisible();
  const reply = list.getByTestId('reply-content').nth(0);
  await expect(reply).toContainText('李老师:');
  // The text comes from the original itself and not from the stored abstract, even though the
  // original is not among the 20 messages loaded so far.
  await expect(reply).toContainText('the original');
  // Matches by the start of the method name, so each variant of the history call counts, and keeps
  // the page size asked for.
  const pages = () => channel.calls().filter((c) => c.method.startsWith('getHistoryMessageList')).map((c) => c.args.count);
  // Only the opening page has been requested so far; the jump below is what adds the larger ones.
  await expect.poll(pages).toEqual([20]);

  // The page records the blink of the original's bubble from the tap on.
  await page.evaluate(() => {
    // The original's row is not in the page yet, so there is no bubble to observe. An observer on
    // the body waits for it to be added and then attaches a second one to its highlight attribute.
    const seen: { state: string; at: number }[] = [];
    const start = performance.now();
    const record = (bubble: Element) =>
      new MutationObserver(() => seen.push({ state: bubble.getAttribute('data-highlight') ?? '', at: performance.now() - start })).observe(
        bubble,
        { attributes: true, attributeFilter: ['data-highlight'] },
      );
    // The body observer scans all rows again after each change; remembering the bubbles keeps one
    // from getting two observers and recording each change twice.
    const watched = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const row of document.querySelectorAll('[data-testid="message-row"]')) {
        const bubble = row.querySelector('[data-highlight]');
        // The reply also contains the words "the original" in its quote, so rows with a
        // reply-content are left out.
        if (bubble && !watched.has(bubble) && row.textContent?.includes('the original') && !row.querySelector('[data-testid="reply-content"]')) {
          watched.add(bubble);
          // A bubble drawn already highlighted has no attribute change to report, so its first
          // "on" is recorded by hand.
          if (bubble.getAttribute('data-highlight') === 'on') seen.push({ state: 'on', at: performance.now() - start });
          record(bubble);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    // Kept on the page's global object because the later evaluate call shares no variables with
    // this one.
    Object.assign(globalThis, { blinks: seen });
  });
  await reply.click();
  const target = list.locator(`[data-msgid="${original.msgID}"]`);
  await expect(target).toBeInViewport();
  // 73 texts were sent, and the original is the 63rd from the end. The first 20 and the next 40
  // reach 60, so a second page of 40 is needed.
  expect(pages()).toEqual([20, 40, 40]);
  const box = (await target.boundingBox())!;
  const view = (await list.boundingBox())!;
  // Centred means that the middle of the row lies less than one row height from the middle of the
  // list.
  expect(Math.abs(box.y + box.height / 2 - (view.y + view.height / 2))).toBeLessThan(box.height);

  // The blink takes about 2.1 s, so it has ended by the time the record is read.
  await page.waitForTimeout(2600);
  // A row drawn again while it blinks is a new bubble in the same state: only changes count.
  const seen = await page.evaluate(() => (globalThis as unknown as { blinks: { state: string; at: number }[] }).blinks);
  // Drops an entry that repeats the state before it: on, on, off becomes on, off.
  const blinks = seen.filter((b, i) => i === 0 || b.state !== seen[i - 1]!.state);
  expect(blinks.map((b) => b.state)).toEqual(['on', 'off', 'on', 'off', 'on', 'off', 'on', 'off']);
  // Times are taken from the first "on", because loading the older pages takes an unknown time
  // before the blink can start.
  const ons = blinks.filter((b) => b.state === 'on').map((b) => b.at - blinks[0]!.at);
  ons.forEach((at, i) => expect(Math.abs(at - i * 600)).toBeLessThan(250));
  expect(blinks.at(-1)!.at - blinks[0]!.at).toBeLessThan(2100 + 250);
});

test('from the menu: a translation shows its line; an own recalled text edits again; multi-select taps toggle and open nothing, cancelling the delete keeps the selection, deleting leaves the mode', async ({
  page,
  context,
  request,
}) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  const one = await im.sendText('teacher_li', { groupID }, 'one https://a.example/y');
  await im.sendText('teacher_li', { groupID }, 'two');
  await im.sendText('teacher_li', { groupID }, '早上好');
  await im.sendText(guest, { groupID }, 'mine to take back');
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  // Finds a row by part of its text, so the texts sent above must not contain one another.
  const row = (text: string) => list.getByTestId('message-row').filter({ hasText: text });
  const menu = page.getByRole('menu', { name: '消息操作' });
  // Pressed again only while no menu came (the list may still have been settling under the press).
  const openMenu = (target: Locator) =>
    expect(async () => {
      // Both steps are repeated together: each try makes a fresh long press and gives the menu two
      // seconds to appear.
      await longPress(page, target);
      await expect(menu).toBeVisible({ timeout: 2000 });
    }).toPass();

  await openMenu(row('早上好').getByText('早上好'));
  await menu.getByRole('menuitem', { name: '翻译' }).click();
  await expect(row('早上好').getByTestId('message-translation')).toContainText('[stand-in translation');
  await expect(row('早上好').getByTestId('message-translation')).toContainText('翻译完成');

  // An own text recalled from the menu reads "您撤回了一条消息，" and "重新编辑" puts its text back.
  await openMenu(row('mine to take back').getByText('mine to take back'));
  await menu.getByRole('menuitem', { name: '撤回' }).click();
  await expect(list.getByTestId('revoked-tip')).toContainText('您撤回了一条消息，');
  await list.getByTestId('revoked-tip').getByRole('button', { name: '重新编辑' }).click();
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveText('mine to take back');

  await openMenu(row('two').getByText('two', { exact: true }));
  await menu.getByRole('menuitem', { name: '多选' }).click();
  const bar = page.getByRole('toolbar', { name: '多选' });
  await expect(bar).toBeVisible();
  const checked = () => list.getByRole('checkbox', { checked: true });
  // Entering the mode from a message's menu selects that message at once, so "two" is already
  // checked.
  await expect(checked()).toHaveCount(1);
  // While selecting, a tap on a link or a text selects its message and opens nothing.
  await row('one').getByRole('link').click({ force: true });
  // The count goes from one to two with "one", and the second tap on "two" brings it back to one.
  await expect(checked()).toHaveCount(2);
  await row('two').getByText('two', { exact: true }).click({ force: true });
  await expect(checked()).toHaveCount(1);
  // The tap on the link during selection opened no new page.
  expect(context.pages()).toHaveLength(1);

  await bar.getByRole('button', { name: '删除' }).click();
  const sheet = page.getByRole('dialog', { name: '确定删除已选消息' });
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar).toBeVisible();
  // After the cancel the bar is still there and "one" is still checked, so the delete can be
  // repeated without selecting again.
  await expect(row('one').getByRole('checkbox')).toBeChecked();
  await bar.getByRole('button', { name: '删除' }).click();
  await sheet.getByRole('button', { name: '删除' }).click();
  await expect(bar).toHaveCount(0);
  await expect(row('one')).toHaveCount(0);
  // "two" was unchecked before the delete, so it must stay.
  await expect(row('two')).toHaveCount(1);
  await expect(list.getByRole('checkbox')).toHaveCount(0);
  expect(await im.act<string[]>('history', { userID: guest, groupID })).not.toContain(one.msgID);
});

/** The texts "broken <elemType>" of a history page turned into messages of that kind without their element. */
function breakMessages(value: WireValue): WireValue {
  // Walks the decoded reply through arrays and maps to any depth; other values come back as they
  // are.
  if (Array.isArray(value)) return value.map(breakMessages);
  if (!(value instanceof Map)) return value;
  // A message of another kind may have no textElem or a null one; the optional steps then give
  // undefined, and it is not taken for a broken one.
  const text = (value.get('textElem') as Map<string, WireValue> | null | undefined)?.get('text');
  // "broken 3" gives kind 3, and "broken 3 empty" gives kind 3 with the second group set. The
  // pattern covers the whole text, so longer sentences are left alone.
  const broken = typeof text === 'string' ? /^broken (\d+)( empty)?$/.exec(text) : null;
  // A map that is not such a message is rebuilt with its values walked in turn, which is how
  // messages nested inside the reply are reached.
  if (!broken) return new Map([...value].map(([k, v]) => [k, breakMessages(v)] as const));
  // Changes are made on a copy, so the value passed in stays as it was.
  const copy = new Map(value);
  copy.set('elemType', Number(broken[1]));
  copy.set('textElem', null);
  // The second way an image can be malformed: the element is present, but its list has no
  // pictures.
  if (broken[2]) copy.set('imageElem', new Map([['imageList', []]]));
  return copy;
}

test('a history with one malformed message of each kind shows a placeholder for each and every other row', async ({ page, request }) => {
  const channel = await tapChannel(page);
  // Installed before the app opens, so that the first history reply is already rewritten.
  channel.rewriteReplies('getHistoryMessageListV2', breakMessages);
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  await im.sendText('teacher_li', { groupID }, 'first');
  // Eight texts, with kind 3 in both of its forms, give the eight placeholders counted at the end.
  for (const kind of ['3', '3 empty', '4', '5', '6', '8', '9', '10']) await im.sendText('teacher_li', { groupID }, `broken ${kind}`);
  await im.sendText('teacher_li', { groupID }, 'last');
  // The group is opened after the sends because only the history reply is rewritten; the texts
  // have to arrive that way to become broken.
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  await expect(list.getByText('first', { exact: true })).toBeVisible();
  await expect(list.getByText('last', { exact: true })).toBeVisible();
  await expect(list.getByTestId('malformed-content')).toHaveCount(8);
});

test('a received file with a hostile name downloads by its last, cleaned segment, and nothing opens in the page', async ({ page, context, request }) => {
  const channel = await tapChannel(page);
  // Another client may name its file anything: the history page carries a hostile name here.
  const hostile = '../../etc/x\u0007<b>.html';
  // Copies the whole reply, inner values first, and swaps the name in each map whose fileName is
  // "page.html", wherever it is nested.
  const rename = (value: WireValue): WireValue => {
    if (Array.isArray(value)) return value.map(rename);
    if (!(value instanceof Map)) return value;
    const copy = new Map([...value].map(([k, v]) => [k, rename(v)] as const));
    if (copy.get('fileName') === 'page.html') copy.set('fileName', hostile);
    return copy;
  };
  channel.rewriteReplies('getHistoryMessageListV2', rename);
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  // The file is sent under a plain name; the page sees the hostile one only through the rewritten
  // reply.
  await imHooks(request).act('sendFile', {
    from: 'teacher_li',
    groupID,
    kind: 'file',
    name: 'page.html',
    base64: Buffer.from('<script>alert(1)</script>').toString('base64'),
  });
  await openGroupChat(page, groupID);
  const card = page.getByRole('log', { name: '消息' }).getByTestId('file-content');
  await expect(card).toContainText('.html');
  await card.click();
  // The first click only fetches the file. The second has to wait for 100, since until then there
  // is nothing to open.
  await expect(card).toHaveAttribute('data-progress', '100');
  const before = page.url();
  const download = page.waitForEvent('download');
  await card.click();
  // Of the received name only the last segment is left, with the control character and "<"
  // together as one underscore and ">" as another.
  expect((await download).suggestedFilename()).toBe('x_b_.html');
  expect(page.url()).toBe(before);
  // No tab was opened for the HTML file, and the chat's own address has not changed.
  expect(context.pages()).toHaveLength(1);
});

test('a merged message with six abstracts shows four; a tap asks for its messages, and a failed answer shows the error with a retry', async ({
  page,
  request,
}) => {
  const channel = await tapChannel(page);
  // A merged bundle in the history page (the stand-in makes them only from a client's forward).
  const toMerged = (value: WireValue): WireValue => {
    if (Array.isArray(value)) return value.map(toMerged);
    if (!(value instanceof Map)) return value;
    const text = (value.get('textElem') as Map<string, WireValue> | null | undefined)?.get('text');
    // Only a text that is exactly "bundle" is turned into a merged message; other maps are rebuilt
    // and searched further.
    if (text !== 'bundle') return new Map([...value].map(([k, v]) => [k, toMerged(v)] as const));
    const copy = new Map(value);
    copy.set('elemType', 10);
    copy.set('textElem', null);
    // Six abstracts, two more than the card shows, so the cut after the fourth can be seen.
    const abstracts = ['a: 1', 'a: 2', 'a: 3', 'a: 4', 'a: 5', 'a: 6'];
    copy.set('mergerElem', new Map<string, WireValue>([['title', '群聊的聊天记录'], ['abstractList', abstracts], ['isLayersOverLimit', false]]));
    return copy;
  };
  channel.rewriteReplies('getHistoryMessageListV2', toMerged);
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const { msgID } = await imHooks(request).sendText('teacher_li', { groupID }, 'bundle');
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  await expect(list.getByTestId('merged-abstract')).toHaveText(['a: 1', 'a: 2', 'a: 3', 'a: 4']);
  await list.getByTestId('merged-content').click();
  await expect(page.getByRole('heading', { name: '聊天记录' })).toBeVisible();
  expect(channel.calls('downloadMergerMessage').map((c) => c.args.msgID)).toEqual([msgID]);
  await expect(page.getByRole('alert')).toContainText('加载失败');
  await page.getByRole('button', { name: '重试' }).click();
  // The retry has to make a second request and not just draw the error again. The answer is the
  // same, so the error is expected once more.
  await expect.poll(() => channel.calls('downloadMergerMessage').length).toBe(2);
  await expect(page.getByRole('alert')).toContainText('加载失败');
});

test("the bubbles take the theme's colours from the chat screen, a member's and an own one, and no row sets the theme again", async ({
  page,
  request,
}) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  await im.sendText('teacher_li', { groupID }, '早上好');
  await im.sendText(guest, { groupID }, '收到');
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  // Class names are matched by part because the rest of them is generated. On this axis [1] means
  // the nearest match, so the result is the bubble around the text itself.
  const bubble = (text: string) =>
    list.getByText(text, { exact: true }).locator('xpath=ancestor-or-self::*[contains(@class, "_bubble_")][1]');
  await expect(bubble('早上好')).toHaveCSS('background-color', 'rgb(237, 237, 237)');
  // Shade 50 of the app's light primary colour.
  await expect(bubble('收到')).toHaveCSS('background-color', 'rgb(255, 179, 169)');
  // No element in the list sets a --chat- variable in its own style, so the colours checked above
  // are inherited from outside the rows.
  await expect(list.locator('[style*="--chat-"]')).toHaveCount(0);
});
