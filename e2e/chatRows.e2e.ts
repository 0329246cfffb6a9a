/*
 * Feeds fixture messages to the message rows on a test page and checks what they draw and what
 * they ask of the SDK. Each test calls open, which loads the page and then shows the messages;
 * after that it clicks like a person and reads the DOM. Calls, toasts, scrolls and the selection
 * are kept inside the page and read back through chatRowsHarness. The same object plays the other
 * side, delivering receipts, ending downloads and setting the content of merged messages. Answers
 * such as the merged content have to be set before the click that asks for them.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ChatRowsHarness } from './harness/chatRows';
import { openHarnessPage } from './support/mediaHarness';

/**
 * The object exists only in the browser page. The declaration gives callbacks passed to evaluate
 * their types; using it directly in the test process would throw a ReferenceError.
 */
declare const chatRowsHarness: ChatRowsHarness;

// The chat's message rows on their test page: fixture messages over an in-page stand-in of the IM SDK.

type Fields = Record<string, unknown>;
/**
 * Message timestamps here are in whole seconds, not milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Builds a text message that is complete and already sent. The extra fields are spread last and so
 * win: { status: 3 } replaces status 2, and userID: null clears the peer for a group message.
 */
const text = (msgID: string, body: string, more: Fields = {}): Fields => ({
  msgID,
  id: msgID,
  sender: 'ann',
  nickName: 'Ann',
  userID: 'peer',
  elemType: 1,
  status: 2,
  timestamp: now() - 60,
  textElem: { text: body },
  ...more,
});
/**
 * The spread is shallow: a test that passes its own fileElem replaces the whole element, so the
 * default fileSize goes too.
 */
const file = (msgID: string, name: string, more: Fields = {}): Fields => ({
  msgID,
  id: msgID,
  sender: 'ann',
  userID: 'peer',
  elemType: 6,
  status: 2,
  timestamp: now() - 60,
  fileElem: { fileName: name, fileSize: 20480 },
  ...more,
});

/**
 * The messages travel as JSON inside the script text. A null field arrives as null, while an
 * undefined one would be dropped on the way.
 */
async function open(page: Page, messages: Fields[], query = ''): Promise<void> {
  await openHarnessPage(page, 'chatRows', 'chatRowsReady', query);
  await page.evaluate(`chatRowsHarness.show(${JSON.stringify(messages)})`);
}
/**
 * Evaluates an expression in the page and returns its value. T is the caller's claim about the
 * result; nothing checks it at run time.
 */
const harness = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;

test('a text shows only its http(s) address as a link, which opens a new page with no opener; a translation shows its line', async ({
  page,
  context,
}) => {
  // The route is set on the context, so it also covers the page that the link opens, and the test
  // needs no network.
  await context.route('https://a.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>a</p>' }));
  // The first text tries the edges of link finding: a full stop right after the address and a
  // javascript: address between dollar signs. The link must end at "/x", and the second address
  // must stay plain text.
  await open(page, [
    text('t1', 'see https://a.example/x. and $javascript:alert(1)$ costs $5'),
    text('t2', '你好', { localCustomData: JSON.stringify({ translatedText: 'hello' }) }),
  ]);
  const row = page.getByTestId('message-row').first();
  await expect(row.getByRole('link')).toHaveCount(1);
  await expect(row.getByRole('link')).toHaveText('https://a.example/x');
  // The row still shows the whole text, including the full stop left out of the link.
  await expect(row).toContainText('https://a.example/x. and $javascript:alert(1)$ costs $5');
  const popupOpened = context.waitForEvent('page');
  await row.getByRole('link').click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://a.example/x');
  // A null opener means the new page has no handle on the chat's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  expect(context.pages()).toHaveLength(2);
  await expect(page.getByTestId('message-translation')).toContainText('hello');
  await expect(page.getByTestId('message-translation')).toContainText('翻译完成');
});

test('own messages show their marks by status, and a failed one resends only on "确定"', async ({ page }) => {
  // Status picks the mark: 1 shows the sending sign, 2 a read mark that isPeerRead turns from "未读"
  // to "已读", and 3 the resend button.
  await open(page, [
    text('s1', 'sending', { isSelf: true, status: 1 }),
    text('s2', 'read', { isSelf: true, status: 2, isPeerRead: true }),
    text('s3', 'unread', { isSelf: true, status: 2 }),
    text('s4', 'failed', { isSelf: true, status: 3 }),
  ]);
  const rows = page.getByTestId('message-row');
  await expect(rows.nth(0).getByTestId('sending-indicator')).toBeVisible();
  await expect(rows.nth(1).getByTestId('read-status')).toHaveText('已读');
  await expect(rows.nth(2).getByTestId('read-status')).toHaveText('未读');
  await rows.nth(3).getByRole('button', { name: '重发' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您确定要重发这条消息么？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog has gone by now, so the cancel has been handled and a single read of the call log
  // is enough.
  expect(await harness<unknown[]>(page, "chatRowsHarness.calls('createTextMessage')")).toHaveLength(0);
  await rows.nth(3).getByRole('button', { name: '重发' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // Confirming starts the resend with one new createTextMessage call; the cancelled attempt added
  // none.
  await expect.poll(() => harness<unknown[]>(page, "chatRowsHarness.calls('createTextMessage')")).toHaveLength(1);
});

test('in a group others carry their names and own sent messages their read ring', async ({ page }) => {
  await open(
    page,
    [
      text('g1', 'from Ann', { groupID: 'group1', userID: null }),
      text('g2', 'mine', { groupID: 'group1', userID: null, isSelf: true, nickName: 'Me' }),
    ],
    '?group=1',
  );
  // Of the two numbers in the receipt, 2 and 3, the indicator on the own message shows the first.
  await page.evaluate(() => chatRowsHarness.receipt('g2', 2, 3));
  const rows = page.getByTestId('message-row');
  await expect(rows.nth(0)).toContainText('Ann');
  // The fixture does carry the nickname "Me", so its absence shows that own rows leave the name
  // out.
  await expect(rows.nth(1)).not.toContainText('Me');
  await expect(rows.nth(1).getByTestId('group-read-indicator')).toHaveText('2');
});

test('multi-select: taps toggle, cancelling the delete keeps the selection, deleting leaves the mode', async ({ page }) => {
  // The first message contains a link, so that tapping it can show that selecting takes precedence
  // over opening.
  await open(page, [text('a1', 'one https://a.example/y'), text('a2', 'two')]);
  await page.evaluate(() => chatRowsHarness.setMultiSelect(true));
  // The contents take no pointer input while selecting: a tap where they are lands on the row.
  await page.getByRole('link').click({ force: true });
  // force skips Playwright's check that the clicked element itself receives the click. That check
  // would fail here, since the row behind the text takes it.
  await page.getByText('two', { exact: true }).click({ force: true });
  expect(await harness<string[]>(page, 'chatRowsHarness.selected()')).toEqual(['a1', 'a2']);
  // Still one page: the tap on the link selected its message and opened nothing.
  expect(page.context().pages()).toHaveLength(1);
  // A second tap takes the message out again: a1 and a2 become a1 alone.
  await page.getByText('two', { exact: true }).click({ force: true });
  expect(await harness<string[]>(page, 'chatRowsHarness.selected()')).toEqual(['a1']);
  await page.getByRole('toolbar').getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Cancelling closes the dialog only; the mode and the selected a1 both survive it.
  expect(await harness<boolean>(page, 'chatRowsHarness.isMultiSelect()')).toBe(true);
  expect(await harness<string[]>(page, 'chatRowsHarness.selected()')).toEqual(['a1']);
  await page.getByRole('toolbar').getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('toolbar')).toHaveCount(0);
  // One call in total, although the delete button was pressed twice: the cancelled round never
  // reached the SDK.
  expect(await harness<unknown[]>(page, "chatRowsHarness.calls('deleteMessages')")).toHaveLength(1);
});

test('a reply whose original is gone shows its sender and abstract and says it cannot be found; a found one jumps, and a jump blinks', async ({
  page,
}) => {
  // A reply is an ordinary text whose quote sits as a JSON string in cloudCustomData: the
  // abstract, the sender and the ID of the quoted message.
  const reply = (msgID: string, quotedID: string) =>
    text(msgID, 'reply', {
      cloudCustomData: JSON.stringify({ messageReply: { messageAbstract: '[图片消息]', messageSender: 'Bob', messageID: quotedID } }),
    });
  // No message has the ID "gone", so r1 has only its stored quote to show. r2 points at q1, which
  // is in the list, and shows that message's own text instead of the stored abstract.
  await open(page, [text('q1', 'the original'), reply('r1', 'gone'), reply('r2', 'q1')]);
  const replies = page.getByTestId('reply-content');
  await expect(replies.nth(0)).toContainText('Bob:');
  await expect(replies.nth(0)).toContainText('[图片消息]');
  await replies.nth(0).click();
  await expect.poll(() => harness<string[]>(page, 'chatRowsHarness.toasts()')).toContain('无法定位到原消息');
  await expect(replies.nth(1)).toContainText('the original');
  await replies.nth(1).click();
  // Only the found quote scrolled; the click on the missing one produced a toast and no entry
  // here.
  expect(await harness<string[]>(page, 'chatRowsHarness.scrolls()')).toEqual(['q1']);

  // The jump's blink, as recorded by the page: on, off, on, off, on, off, on, off, the last by 2.1 s.
  const changes = await page.evaluate(async () => {
    const bubble = document.querySelector('[data-msgid="q1"] [data-highlight]')!;
    const seen: { state: string; at: number }[] = [];
    const start = performance.now();
    // The observer is attached before the jump starts, otherwise the first "on" could be missed.
    // Times count from just before the jump.
    new MutationObserver(() => seen.push({ state: bubble.getAttribute('data-highlight')!, at: performance.now() - start })).observe(bubble, {
      attributes: true,
      attributeFilter: ['data-highlight'],
    });
    chatRowsHarness.jumpTo('q1');
    // The blink ends at about 2.1 s, so 2.6 s leaves room to catch a late or surplus change.
    await new Promise((done) => setTimeout(done, 2600));
    return seen;
  });
  expect(changes.map((c) => c.state)).toEqual(['on', 'off', 'on', 'off', 'on', 'off', 'on', 'off']);
  const ons = changes.filter((c) => c.state === 'on').map((c) => c.at);
  // The "on" changes are due at 0, 600, 1200 and 1800 ms, each with less than 250 ms of error: the
  // third passes at 1400 but not at 1500.
  ons.forEach((at, i) => expect(Math.abs(at - i * 600)).toBeLessThan(250));
  expect(changes.at(-1)!.at).toBeLessThan(2100 + 250);
});

test('a merged message shows four of its abstracts and opens its messages; a failed download shows the error with a retry', async ({
  page,
}) => {
  await open(page, [
    {
      msgID: 'mg1',
      id: 'mg1',
      sender: 'ann',
      userID: 'peer',
      elemType: 10,
      status: 2,
      timestamp: now() - 60,
      mergerElem: { title: 'Ann 的聊天记录', abstractList: ['a: 1', 'a: 2', 'a: 3', 'a: 4', 'a: 5', 'a: 6'] },
    },
  ]);
  await expect(page.getByTestId('merged-abstract')).toHaveCount(4);
  // The content is set before the bundle is clicked, since the click triggers the download. The
  // second inner message is itself a reply, which checks that quotes are drawn inside a bundle
  // too.
  await page.evaluate(() =>
    chatRowsHarness.setMerged([
      { msgID: 'in1', id: 'in1', sender: 'ann', nickName: 'Ann', elemType: 1, status: 2, textElem: { text: 'inside one' } },
      {
        msgID: 'in2',
        id: 'in2',
        sender: 'bob',
        nickName: 'Bob',
        elemType: 1,
        status: 2,
        textElem: { text: 'inside reply' },
        cloudCustomData: JSON.stringify({ messageReply: { messageAbstract: 'quoted words', messageSender: 'Ann', messageID: 'x' } }),
      },
    ]),
  );
  await page.getByTestId('merged-content').click();
  await expect(page.getByRole('heading', { name: '聊天记录' })).toBeVisible();
  const items = page.getByTestId('bundle-item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText('Ann');
  await expect(items.nth(1)).toContainText('Bob');
  await expect(items.nth(1).getByTestId('reply-content')).toContainText('quoted words');
  // One click makes one download request, and only its msgID is compared.
  expect(await harness<unknown[]>(page, "chatRowsHarness.calls('downloadMergerMessage')")).toEqual([expect.objectContaining({ msgID: 'mg1' })]);

  await page.getByRole('button', { name: '返回' }).click();
  // null makes the next download fail, while the empty list set further down is a successful
  // answer with no messages. The two must lead to different screens: an error with a retry, and
  // "暂无消息".
  await page.evaluate(() => chatRowsHarness.setMerged(null));
  await page.getByTestId('merged-content').click();
  await expect(page.getByRole('alert')).toContainText('加载失败');
  await page.evaluate(() => chatRowsHarness.setMerged([]));
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('暂无消息')).toBeVisible();
});

test('files download one at a time, a failure does not block the next, and a downloaded file is opened by the phone', async ({
  page,
}) => {
  // The first name is long enough to need shortening on the card; the other three files are there
  // to fill the queue.
  await open(page, [
    file('f1', 'abcdefghijklmnopqrstuvwxyz.docx'),
    file('f2', 'b.pdf'),
    file('f3', 'c.zip'),
    file('f4', 'd.txt'),
  ]);
  const cards = page.getByTestId('file-content');
  const box = await cards.nth(0).boundingBox();
  expect(box?.width).toBe(237);
  const name = cards.nth(0).locator('[title]');
  // Shortening keeps the end of the name and its extension, "xyz.docx", so the kind of file stays
  // readable.
  await expect(name).toHaveText(/\.\.\.xyz\.docx$/);
  // scrollWidth counts overflowing content as well, so this shows that the shortened text fits and
  // is not merely clipped.
  expect(await name.evaluate((n) => n.scrollWidth)).toBeLessThanOrEqual(160);

  const downloads = () => harness<{ msgID: string; messageType: number }[]>(page, "chatRowsHarness.calls('downloadMessage')");
  await cards.nth(0).click();
  // The request repeats the message's elemType, 6 for a file, as its messageType.
  await expect.poll(downloads).toEqual([expect.objectContaining({ msgID: 'f1', messageType: 6 })]);
  await cards.nth(1).click();
  await expect.poll(() => harness<string[]>(page, 'chatRowsHarness.toasts()')).toContain('已加入待下载队列，其他文件下载中');
  await cards.nth(2).click();
  await cards.nth(3).click();
  // Four cards were clicked, but f2, f3 and f4 wait while f1 is still running.
  expect(await downloads()).toHaveLength(1);
  // Each ending starts exactly the next file in the order of the clicks, so the log grows by one
  // entry at a time: f1, then f1 and f2, and so on.
  await page.evaluate(() => chatRowsHarness.finishDownload('f1', '/downloads/f1.docx', 'one'));
  await expect.poll(async () => (await downloads()).map((d) => d.msgID)).toEqual(['f1', 'f2']);
  await page.evaluate(() => chatRowsHarness.finishDownload('f2', '/downloads/b.pdf', 'two'));
  await expect.poll(async () => (await downloads()).map((d) => d.msgID)).toEqual(['f1', 'f2', 'f3']);
  // A failed download has to move the queue on just as a finished one does, or f4 would wait for
  // good.
  await page.evaluate(() => chatRowsHarness.failDownload('f3'));
  await expect.poll(async () => (await downloads()).map((d) => d.msgID)).toEqual(['f1', 'f2', 'f3', 'f4']);
  await expect.poll(() => harness<string[]>(page, 'chatRowsHarness.toasts()')).toContain('加载失败: 6006');

  // The phone's opener gets the downloaded file: a browser cannot show a .docx, so it downloads it.
  const before = page.url();
  const download = page.waitForEvent('download');
  // f1 is downloaded by now, so the same click that first fetched it opens it this time.
  await cards.nth(0).click();
  // The name is the last segment of the local path given to finishDownload, not the long name in
  // the message.
  expect((await download).suggestedFilename()).toBe('f1.docx');
  expect(page.url()).toBe(before);
});

test('a received file with a hostile name is never shown in a tab: it downloads by its last, cleaned segment', async ({ page }) => {
  // The message already has a local path, so one click opens the file without a download request
  // first.
  const local = '/downloads/h1/x\u0007<b>.html';
  await open(page, [file('h1', '../../etc/x\u0007<b>.html', { fileElem: { fileName: '../../etc/x\u0007<b>.html', localUrl: local } })]);
  // The path goes in as an argument because the callback runs in the page and cannot see the
  // test's variables.
  await page.evaluate((path) => chatRowsHarness.writeFile(path, '<script>alert(1)</script>'), local);
  const download = page.waitForEvent('download');
  await page.getByTestId('file-content').click();
  expect((await download).suggestedFilename()).toBe('x_b_.html');
});

test('one malformed message of each kind shows a placeholder and every other row', async ({ page }) => {
  // Gives a message an elemType without the element that belongs to it, as the rows would get it
  // from a damaged message.
  const broken = (msgID: string, elemType: number, more: Fields = {}): Fields => ({
    msgID,
    id: msgID,
    sender: 'ann',
    userID: 'peer',
    elemType,
    status: 2,
    timestamp: now() - 60,
    ...more,
  });
  await open(page, [
    text('ok1', 'first'),
    broken('b3', 3),
    broken('b3e', 3, { imageElem: { imageList: [] } }),
    broken('b4', 4),
    broken('b5', 5),
    broken('b6', 6),
    broken('b8', 8),
    broken('b9', 9),
    broken('b10', 10),
    broken('b99', 99),
    text('ok2', 'last'),
  ]);
  // The rows before and after the broken ones must both be there, so one bad message does not take
  // the list down with it.
  await expect(page.getByText('first')).toBeVisible();
  await expect(page.getByText('last')).toBeVisible();
  // Nine broken messages give eight placeholders. Two of them are of kind 3: one without its
  // element and one with an empty image list.
  await expect(page.getByTestId('malformed-content')).toHaveCount(8);
});
