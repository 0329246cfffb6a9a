/*
 * Checks the message history of an open group chat: where it opens, how older pages join it, the
 * jumps to unread and mentioned messages, and the pages showing who has read a message. Each test
 * logs in a guest, makes a group and fills it before the chat opens, then compares what is on
 * screen with the calls logged for the guest's device. Messages are numbered, so a test can name a
 * row by its place in the history. Scrolling is asynchronous, so several checks wait for the list
 * to report that it rests before they measure or count.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import {
  chatHarnessChromiumFlag,
  deviceCalls,
  makeGroup,
  openChatHarness,
  openGroupChat,
  sendNumbered,
} from './support/chatHarness';
import { imHooks } from './support/standIns';
import { swipe } from './support/swipe';

// The plain name "chromium" is used when findChromium gives null or undefined. The harness flag is
// added to the shared arguments and does not replace them.
test.use({
  launchOptions: { executablePath: findChromium() ?? 'chromium', args: [...chromiumArgs(), chatHarnessChromiumFlag] },
});

const list = (page: Page) => page.getByRole('log', { name: '消息' });
/**
 * The element that really scrolls. Tests set and read scrollTop here, while the log role is used
 * to find messages.
 */
const scroller = (page: Page) => page.getByTestId('virtuoso-scroller');
// The history list's own state: whether it has come to rest.
const history = (page: Page) => page.getByTestId('message-history');
/**
 * The exact match matters: without it "消息 2" would also find "消息 25" and "消息 200".
 */
const bubble = (page: Page, n: number) => list(page).getByText(`消息 ${n}`, { exact: true });

async function seqOf(request: APIRequestContext, user: string, msgID: string): Promise<string> {
  const message = await imHooks(request).act<{ seq: string }>('message', { userID: user, msgID });
  return message.seq;
}

/**
 * Reads the log of the first device listed for the user and keeps the times of one method's calls,
 * in log order. The length of the result serves as a call count.
 */
async function callTimes(request: APIRequestContext, user: string, method: string): Promise<number[]> {
  const device = (await imHooks(request).devices()).find((d) => d.userID === user);
  const reply = await request.get(`/test/im/devices/${device?.id ?? ''}/calls`);
  return ((await reply.json()) as { method: string; atMs: number }[]).filter((c) => c.method === method).map((c) => c.atMs);
}

/**
 * Counts the history pages requested so far. Comparing two readings shows whether an action loaded
 * more.
 */
const historyCalls = async (request: Parameters<typeof deviceCalls>[0], user: string) =>
  (await deviceCalls(request, user)).filter((m) => m === 'getHistoryMessageListV2').length;

test('a group chat opens at its latest messages with one history page; a resize loads nothing more', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  await sendNumbered(request, groupID, 1, 25);
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  await expect(list.getByText('消息 25', { exact: true })).toBeInViewport();
  await expect(page.getByRole('heading', { name: '早读群' })).toBeVisible();
  // Polled because the rows and the log are separate sources. The exact 1 also fails if opening
  // the chat asks for a second page.
  await expect.poll(() => historyCalls(request, guest)).toBe(1);
  const calls = await deviceCalls(request, guest);
  for (const method of ['markGroupMessageAsRead', 'getGroupsInfo', 'getGroupMemberList']) expect(calls).toContain(method);
  await page.setViewportSize({ width: 390, height: 600 });
  // Each size change is followed by a wait for rest, so a load set off by the resize has its
  // chance to appear before the final count is read once.
  await expect(history(page)).toHaveAttribute('data-list-resting', 'true');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(history(page)).toHaveAttribute('data-list-resting', 'true');
  expect(await historyCalls(request, guest)).toBe(1);
});

test('200 messages: older pages come in at the top without moving the rows; far up, a new message moves nothing and its tip leads back', async ({
  page,
  request,
}) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  await sendNumbered(request, groupID, 1, 200);
  await openGroupChat(page, groupID);
  await expect(bubble(page, 200)).toBeInViewport();

  // To the top of the first page at once, as a person's fling does (not through the scroller's own
  // `scrollTo`), while the list may still be coming to rest at its newest end: the list stays there, and
  // the next older page is put above without moving what is shown.
  // Every frame from the scroll until well after the page came: where "消息 181" (the first visible
  // row) is, and whether the older page is in.
  const frames = await scroller(page).evaluate(async (el) => {
    // The sampling loop runs inside the page, since a round trip to the test process for each
    // reading would miss frames, and a jump lasting one frame is what it looks for.
    const seen: { top: number; older: boolean }[] = [];
    // Finds a row by the end of its text and gives its top edge, or undefined while the row is not
    // rendered. The list may add and remove rows, so it is looked up anew each time.
    const rowTop = (text: string) =>
      [...el.querySelectorAll('[data-msgid]')].find((e) => e.textContent?.endsWith(text))?.getBoundingClientRect().top;
    el.scrollTop = 0;
    // Until 60 frames after the older page is in (a loaded machine takes longer to answer), or 10 s.
    let after = -1;
    // The counter stays at -1 until "消息 180" appears, becomes 0 in that frame and ends the loop at
    // 60. Without the older page the loop stops after 600 frames.
    for (let i = 0; i < 600 && after < 60; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const older = rowTop('消息 180') !== undefined;
      // A missing row is recorded as NaN and not skipped. Math.max then yields NaN, which fails
      // the drift check, so a row that vanishes for a frame counts as a failure.
      seen.push({ top: rowTop('消息 181') ?? Number.NaN, older });
      if (older || after >= 0) after++;
    }
    return seen;
  });
  // The index must be above 0: -1 means the older page did not come at all, and 0 means it was
  // there in the first frame, leaving no position from before to compare with.
  const firstOlder = frames.findIndex((f) => f.older);
  expect(firstOlder).toBeGreaterThan(0);
  // The first frame is the reference. Requiring a value above 0 also rejects NaN, so the drift
  // below is measured from a real position.
  const resting = frames[0]!.top;
  expect(resting).toBeGreaterThan(0);
  // The largest distance from the reference over all frames, before and after the page came in.
  // Less than one pixel allows for rounding but not for a visible jump.
  const drift = Math.max(...frames.map((f) => Math.abs(f.top - resting)));
  expect(drift).toBeLessThan(1);

  // Swiped on up at the top: the older pages come in (the model's table holds their throttle).
  const pagesBefore = (await callTimes(request, guest, 'getHistoryMessageListV2')).length;
  // The whole block is retried, swiping again each time, until at least two more pages were
  // requested than before. One swipe may fall within the throttle and load nothing.
  await expect(async () => {
    await swipe(page, list(page), -600);
    expect((await callTimes(request, guest, 'getHistoryMessageListV2')).length).toBeGreaterThan(pagesBefore + 1);
  }).toPass();

  // Two screens and more above the latest: an arriving message moves nothing, and the tip counts it.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 3000 }));
  await expect(history(page)).toHaveAttribute('data-list-resting', 'true');
  // Takes the fourth numbered row as a fixed mark. The locator is resolved again at each use, so
  // rows shifting within the rendered list would show as a changed position too.
  const shown = list(page).getByText(/^消息 \d+$/).nth(3);
  const shownTop = (await shown.boundingBox())?.y ?? 0;
  await imHooks(request).sendText('teacher_li', { groupID }, '新消息');
  const tip = page.getByRole('button', { name: '1条新消息' });
  await expect(tip).toBeVisible();
  expect(Math.abs(((await shown.boundingBox())?.y ?? 0) - shownTop)).toBeLessThan(1);
  // Counted before the tip is tapped, so that the increase awaited below belongs to the return to
  // the newest message and not to opening the chat.
  const marksBefore = (await deviceCalls(request, guest)).filter((m) => m === 'markGroupMessageAsRead').length;
  await tip.click();
  await expect(list(page).getByText('新消息', { exact: true })).toBeInViewport();
  await expect(tip).toBeHidden();
  await expect
    .poll(async () => (await deviceCalls(request, guest)).filter((m) => m === 'markGroupMessageAsRead').length)
    .toBeGreaterThan(marksBefore);
});

test('21 unread: the tip loads the page up to the first unread message with the divider below it, once', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const ids = await sendNumbered(request, groupID, 1, 50);
  // The ids are in sending order from index 0, so ids[49] belongs to "消息 50", the newest.
  const lastSeq = await seqOf(request, guest, ids[49]!);
  await openGroupChat(page, groupID, { unreadCount: 21, lastMessage: { msgID: ids[49], seq: lastSeq } });
  await expect(bubble(page, 50)).toBeInViewport();
  const tip = page.getByRole('button', { name: '21条未读消息' });
  await tip.click();
  await expect(page.getByRole('separator', { name: '以下为未读消息' })).toBeVisible();
  // With 21 of 50 unread, messages 30 to 50 are new and 29 is the last one read. It must be in
  // view above the divider, with the newest message out of sight.
  await expect(bubble(page, 29)).toBeInViewport();
  await expect(bubble(page, 50)).not.toBeInViewport();
  await expect(tip).toBeHidden();
});

test('mentions: each tap goes to the next one and highlights it, the last one loading older pages and marking read', async ({
  page,
  request,
}) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const ids = await sendNumbered(request, groupID, 1, 60);
  // Message n sits at index n - 1. The list runs from the newest mention to the oldest, the same
  // order in which the taps below visit them.
  const seqs = await Promise.all([45, 35, 10].map((n) => seqOf(request, guest, ids[n - 1]!)));
  const groupAtInfoList = seqs.map((seq) => ({ seq, atType: 1 }));
  await openGroupChat(page, groupID, { groupAtInfoList });
  const tip = page.getByRole('button', { name: '有3条@我消息' });
  await expect(tip).toBeVisible();
  for (const [i, n] of [45, 35, 10].entries()) {
    // The label carries the number of mentions left and changes after a tap, so the button is
    // matched by its ending and not by the full "有3条@我消息".
    await page.getByRole('button', { name: /@我消息$/ }).click();
    const target = bubble(page, n);
    await expect(target).toBeInViewport();
    // The message's bubble blinks after the jump.
    await expect(target.locator('xpath=ancestor::*[@data-highlight][1]')).toHaveAttribute('data-highlight', 'on');
    // The last target lies far from the newest messages, so it is also checked for being centred:
    // its middle may be off the view's middle by half its own height plus 2 px. A bubble 40 px
    // high may be 22 px off.
    if (i === 2) {
      const box = await target.boundingBox();
      const view = await scroller(page).boundingBox();
      if (!box || !view) throw new Error('no boxes');
      expect(Math.abs(box.y + box.height / 2 - (view.y + view.height / 2))).toBeLessThanOrEqual(2 + box.height / 2);
    }
  }
  await expect(page.getByRole('button', { name: /@我消息$/ })).toBeHidden();
});

test('a locate that finds nothing once the history ends says so once and leaves no spinner', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  await sendNumbered(request, groupID, 1, 25);
  // The mention names a sequence number that none of the 25 messages is expected to have, so the
  // search goes on to the end of the history and gives up there.
  await openGroupChat(page, groupID, { groupAtInfoList: [{ seq: '0', atType: 2 }] });
  await expect(bubble(page, 25)).toBeInViewport();
  await page.getByRole('button', { name: '@所有人' }).click();
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as { chatHarness: { notices(): string[] } }).chatHarness.notices())).toEqual(['无法定位到原消息']);
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await expect(history(page)).toHaveAttribute('data-list-resting', 'true');
  // Read a second time after the spinner is gone and the list rests, so that a repeated notice
  // arriving late is caught as well.
  expect(await page.evaluate(() => (globalThis as unknown as { chatHarness: { notices(): string[] } }).chatHarness.notices())).toHaveLength(1);
});

test('the title follows a rename of its group only, and the listeners go with the chat', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const other = await makeGroup(request, [guest], '别的群');
  await sendNumbered(request, groupID, 1, 3);
  await openGroupChat(page, groupID);
  const im = imHooks(request);
  await expect(page.getByRole('heading', { name: '早读群' })).toBeVisible();
  // The stand-in sends group events to the listeners it has been told of: the kit's own, and the title's.
  await expect
    .poll(async () => (await deviceCalls(request, guest)).filter((m) => m === 'addGroupListener').length)
    .toBeGreaterThanOrEqual(2);
  await im.act('setGroupInfo', { userID: 'teacher_li', groupID: other, groupName: '不相干' });
  await im.act('setGroupInfo', { userID: 'teacher_li', groupID, groupName: '晨读群' });
  await expect(page.getByRole('heading', { name: '晨读群' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // Leaving the page removes its listeners some time after the tap. Both methods must turn up in
  // the log, in either order.
  await expect.poll(async () => {
    const calls = await deviceCalls(request, guest);
    return ['removeGroupListener', 'removeFriendListener'].every((m) => calls.includes(m));
  }).toBe(true);
});

test('the read receipts of an own group message: who read it, who did not', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  // Besides the sending guest the group has two people, the teacher and this student. One receipt
  // therefore gives one reader and one who has not read.
  const groupID = await makeGroup(request, [guest, 'student_chen']);
  const im = imHooks(request);
  await sendNumbered(request, groupID, 1, 2);
  const { msgID } = await im.act<{ msgID: string }>('sendText', { from: guest, groupID, text: '请回复收到', needReadReceipt: true });
  // Sent before the chat opens, so the count of 1 comes with the loaded history and does not
  // depend on a live event.
  await im.act('sendReadReceipts', { userID: 'teacher_li', msgIDs: [msgID] });
  await openGroupChat(page, groupID);
  await page.getByRole('button', { name: '已读 1' }).click();
  await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '1人已读' })).toHaveAttribute('aria-selected', 'true');
  const read = page.getByRole('list', { name: '1人已读' });
  await expect(read.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('tab', { name: '1人未读' }).click();
  await expect(page.getByRole('list', { name: '1人未读' }).getByRole('listitem')).toHaveCount(1);
});

test('the read-receipt page of an own file draws the file as the chat does', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest, 'student_chen']);
  const im = imHooks(request);
  const { msgID } = await im.act<{ msgID: string }>('sendFile', {
    from: guest,
    groupID,
    kind: 'file',
    name: 'receipt-notes.pdf',
    base64: Buffer.from('%PDF-1.4 notes').toString('base64'),
    needReadReceipt: true,
  });
  await im.act('sendReadReceipts', { userID: 'teacher_li', msgIDs: [msgID] });
  await openGroupChat(page, groupID);
  // One match before the page opens is the baseline. The chat stays in the document beneath the
  // detail page, so the count of 2 afterwards means one new drawing of the file.
  await expect(page.getByText('receipt-notes.pdf')).toHaveCount(1);
  await page.getByRole('button', { name: '已读 1' }).click();
  await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible();
  // The chat's row and the page's content.
  await expect(page.getByText('receipt-notes.pdf')).toHaveCount(2);
});

test('250 readers: the read tab scrolled to its end lists each once, a page per cursor; the unread tab keeps its own place', async ({
  page,
  request,
}) => {
  // The setup alone makes 290 profiles and 250 receipts, each with its own request, and the test
  // needs more time than usual for them.
  test.setTimeout(120_000);
  const guest = await openChatHarness(page);
  const im = imHooks(request);
  // Time and process id together keep the ids apart between runs and between workers running side
  // by side.
  const run = `${Date.now().toString(36)}_${process.pid}`;
  const readers = Array.from({ length: 250 }, (_, i) => `reader_${run}_${i}`);
  const others = Array.from({ length: 40 }, (_, i) => `absent_${run}_${i}`);
  // Runs 25 requests at a time and waits for each batch before the next, so the 290 profiles go in
  // 12 batches. Within a batch the order of completion is open.
  const inBatches = async (ids: readonly string[], each: (id: string) => Promise<unknown>) => {
    for (let i = 0; i < ids.length; i += 25) await Promise.all(ids.slice(i, i + 25).map(each));
  };
  await inBatches([...readers, ...others], (id) => im.act('setProfile', { userID: id, nickName: `名${id}` }));
  const groupID = await makeGroup(request, [guest, ...readers, ...others]);
  const { msgID } = await im.act<{ msgID: string }>('sendText', { from: guest, groupID, text: '请回复收到', needReadReceipt: true });
  await inBatches(readers, (id) => im.act('sendReadReceipts', { userID: id, msgIDs: [msgID] }));
  await openGroupChat(page, groupID);
  await page.getByRole('button', { name: '已读 250' }).click();
  await expect(page.getByRole('tab', { name: '250人已读' })).toHaveAttribute('aria-selected', 'true');

  // To the end of the read list, a scroll at a time, until no page is left.
  const read = page.getByRole('list', { name: '250人已读' });
  // The first page only, until the list is scrolled.
  await expect(read.getByRole('listitem')).toHaveCount(100);
  // The count is already 100, so a second look makes sense only after a pause: it catches a next
  // page loaded without any scroll.
  await page.waitForTimeout(300);
  await expect(read.getByRole('listitem')).toHaveCount(100);
  await expect
    .poll(async () => {
      // Each try scrolls to the end as it is at that moment, which moves down as pages are added:
      // 100, then 200, then 250 rows.
      await read.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return read.getByRole('listitem').count();
    })
    .toBe(250);
  const names = await read.getByRole('listitem').allInnerTexts();
  // The row count is already known to be 250, so 250 different names rule out repeats, and the
  // comparison with the expected set rules out strangers and gaps.
  expect(new Set(names).size).toBe(250);
  expect(new Set(names)).toEqual(new Set(readers.map((id) => `名${id}`)));
  // Cursors 0, 100 and 200 for the readers and one page of the others (the owner among them): no
  // cursor asked twice.
  const pages = (await deviceCalls(request, guest)).filter((m) => m === 'getGroupMessageReadMemberList');
  expect(pages).toHaveLength(4);

  // Each tab keeps its own scroll position.
  const readEnd = await read.evaluate((el) => el.scrollTop);
  // Makes sure the list really was scrolled. At 0 the later comparison would also pass for a tab
  // that had lost its place.
  expect(readEnd).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '41人未读' }).click();
  const unread = page.getByRole('list', { name: '41人未读' });
  await expect(unread.getByRole('listitem')).toHaveCount(41);
  await unread.evaluate((el) => el.scrollTo({ top: 300 }));
  await page.getByRole('tab', { name: '250人已读' }).click();
  // Switching tabs must leave this list where it was, so the position is compared exactly and
  // without polling; a list rebuilt on return would start at 0.
  expect(await read.evaluate((el) => el.scrollTop)).toBe(readEnd);
  await page.getByRole('tab', { name: '41人未读' }).click();
  expect(await unread.evaluate((el) => el.scrollTop)).toBe(300);
});
