import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { tapChannel } from './support/channelTap';
import { imHooks } from './support/standIns';

// The messages tab against the IM stand-in, each test as a fresh guest of its own browser context.

async function startAsGuest(
  page: Page,
  request: APIRequestContext,
  afterConsent: () => Promise<void> = async () => {},
): Promise<{ userID: string; deviceID: string }> {
  // The callback runs after consent and before the first wait for an identity, so a caller can
  // inspect the page while login is still open. A caller that holds the login reply releases it
  // inside the callback.
  await page.goto('/');
  await page.getByRole('dialog', { name: '用户协议和隐私概要' }).getByRole('button', { name: '同意', exact: true }).click();
  await afterConsent();
  // A missing key parses as the text 'null' and gives null, so the poll below keeps waiting
  // instead of failing on a parse error.
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('brindle.app.imRandom') ?? 'null') as { userId: string } | null);
  await expect.poll(stored).not.toBeNull();
  const userID = (await stored())!.userId;
  const im = imHooks(request);
  await expect.poll(async () => (await im.devices()).filter((d) => d.userID === userID).length).toBe(1);
  const device = (await im.devices()).find((d) => d.userID === userID)!;
  return { userID, deviceID: device.id };
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '对话' }).click();
}

/**
 * Rows are sorted by their inline top offset, so the result is the order seen on screen whatever
 * the order in the DOM. A row without the name element gives an empty string. It reads once
 * without waiting, so callers poll it or first wait for the rows to be visible.
 */
const rowNames = (page: Page) =>
  page
    .getByRole('list')
    .getByRole('listitem')
    .evaluateAll((items) => items.sort((a, b) => parseFloat((a as HTMLElement).style.top) - parseFloat((b as HTMLElement).style.top)).map((i) => i.querySelector('[data-slide-main] span:nth-child(2) span')?.textContent ?? ''));

/**
 * Returns the arguments of one method's calls in log order. The log belongs to a device ID, so a
 * test that reloads the page looks the ID up again first.
 */
async function calls(request: APIRequestContext, deviceID: string, method: string): Promise<unknown[]> {
  const reply = await request.get(`/test/im/devices/${deviceID}/calls`);
  const log = (await reply.json()) as { method: string; arguments: unknown }[];
  return log.filter((c) => c.method === method).map((c) => c.arguments);
}

/**
 * Drags the row leftwards with the mouse. On a row 390 px wide the pointer goes down at 370,
 * passes 270 and is let go at 40, in small steps so that the page sees a drag and not a jump. The
 * name becomes a regular expression unescaped and must match a single button.
 */
async function slideOpen(page: Page, name: string): Promise<void> {
  const row = page.getByRole("button", { name: new RegExp(name) });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 5 });
  await page.mouse.move(box.x + 40, y, { steps: 5 });
  await page.mouse.up();
}

test('a spinner until the IM login is answered; then lists the conversations, with badges, the home dot, mute, pin and delete', async ({
  page,
  request,
}) => {
  const im = imHooks(request);
  const channel = await tapChannel(page);
  // Set before the page first loads, so the login reply cannot slip through. The first argument is
  // the label that release takes, the second the method held.
  channel.holdReplies('login', 'login');
  const spinner = page.getByRole('progressbar', { name: '加载中' });
  const { userID } = await startAsGuest(page, request, async () => {
    await openMessagesTab(page);
    await expect.poll(() => channel.calls('login').length).toBe(1);
    // The pause gives a wrongly shown empty message time to appear; without it the checks below
    // could pass before the page had settled.
    await page.waitForTimeout(300);
    await expect(spinner).toBeVisible();
    await expect(page.getByText('没有消息通知')).toHaveCount(0);
    channel.release('login');
  });
  await expect(spinner).toHaveCount(0);
  await expect(page.getByText('没有消息通知')).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);

  const stamp = Date.now().toString(36);
  const ann = `e2e31_ann_${stamp}`;
  const bo = `e2e31_bo_${stamp}`;
  await im.sendText(ann, { to: userID }, 'hello from ann');
  // The stand-in orders by last activity in whole seconds: the second message comes a second later.
  await page.waitForTimeout(1100);
  await im.sendText(bo, { to: userID }, 'hello from bo');
  await expect(page.getByText('hello from bo')).toBeVisible();
  await expect(page.getByText('hello from ann')).toBeVisible();
  expect(await rowNames(page)).toEqual([bo, ann]);
  // Two conversations are unread here, yet a single dot is expected.
  await expect(page.getByTestId('unread-dot')).toHaveCount(1);

  // Pin the older one: it moves to the top once the stand-in reports the change.
  await slideOpen(page, ann);
  await page.getByRole('button', { name: '置顶', exact: true }).click();
  await expect.poll(() => rowNames(page)).toEqual([ann, bo]);
  // The row is slid open again to reach the reversed action; unpinning puts the newer conversation
  // back on top.
  await slideOpen(page, ann);
  await expect(page.getByRole('button', { name: '取消置顶', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '取消置顶', exact: true }).click();
  await expect.poll(() => rowNames(page)).toEqual([bo, ann]);

  // Mute: the first action turns into "开启提醒" and the muted mark shows.
  await slideOpen(page, bo);
  await page.getByRole('button', { name: '免打扰', exact: true }).click();
  await expect(page.getByRole('img', { name: '免打扰' })).toHaveCount(1);
  await slideOpen(page, bo);
  await expect(page.getByRole('button', { name: '开启提醒', exact: true })).toBeVisible();

  // A tap elsewhere closes the open row; delete removes the row.
  await page.getByRole('heading', { name: '对话' }).click();
  await expect(page.getByRole('button', { name: '开启提醒', exact: true })).toBeHidden();
  await slideOpen(page, ann);
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('hello from ann')).toHaveCount(0);
  expect(await rowNames(page)).toEqual([bo]);
});

test('pull to refresh reloads 100 from the start; the dots show while pulling and until the answer, and go after it', async ({
  page,
  request,
}) => {
  const im = imHooks(request);
  const channel = await tapChannel(page);
  const { userID } = await startAsGuest(page, request);
  await im.sendText(`e2e31_cy_${Date.now().toString(36)}`, { to: userID }, 'pull me');
  await openMessagesTab(page);
  await expect(page.getByText('pull me')).toBeVisible();
  // Keeps just the two paging arguments, so the comparison below does not depend on what else the
  // call carries.
  const pages = () => channel.calls('getConversationList').map((c) => ({ nextSeq: c.args.nextSeq, count: c.args.count }));
  // Counted before the pull, so the slice below holds the calls the pull caused and not those of
  // the first load.
  const before = pages().length;
  channel.holdReplies('reload', 'getConversationList');

  const list = page.getByLabel('会话列表');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The pointer travels 110 px down, from 20 to 130 below the list's top. The button stays down
  // for the first check of the dots, which therefore covers the pulling phase alone.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 60, { steps: 4 });
  await page.mouse.move(x, box.y + 130, { steps: 6 });
  await expect(page.getByRole('progressbar', { name: '正在刷新' })).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => pages().slice(before)).toEqual([{ nextSeq: '0', count: 100 }]);
  // With the answer still held, dots that ran on a short timer would be gone after this pause.
  await page.waitForTimeout(400);
  await expect(page.getByRole('progressbar', { name: '正在刷新' })).toBeVisible();
  channel.release('reload');
  await expect(page.getByRole('progressbar', { name: '正在刷新' })).toHaveCount(0, { timeout: 1000 });
  await expect(page.getByText('pull me')).toBeVisible();
});

test('push registers after login with business id 0; an injected click opens its conversation', async ({ page, request }) => {
  const im = imHooks(request);
  const { userID } = await startAsGuest(page, request);
  // Gives null both when the user has no device and when the device has no push settings yet, so
  // one poll waits for both.
  const pushConfig = async () => {
    const reply = await request.get('/test/im/devices');
    const devices = (await reply.json()) as { userID: string | null; pushConfig: { businessID: number; token: string } | null }[];
    return devices.find((d) => d.userID === userID)?.pushConfig ?? null;
  };
  await expect.poll(pushConfig).not.toBeNull();
  const config = (await pushConfig())!;
  expect(config.businessID).toBe(0);
  expect(config.token).toMatch(/\S/);

  const peer = `e2e31_push_${Date.now().toString(36)}`;
  await im.sendText(peer, { to: userID }, 'tap to open');
  await openMessagesTab(page);
  await expect(page.getByText('tap to open')).toBeVisible();
  // An error inside the page is returned as text, so a failed click shows its reason in the
  // comparison with 'ok'.
  const answer = await page.evaluate(async (conversationID) => {
    const standIn = (globalThis as unknown as { brindlePushStandIn: { injectClick(data: Map<string, unknown>): Promise<unknown> } })
      .brindlePushStandIn;
    try {
      await standIn.injectClick(new Map([['conversationID', conversationID]]));
      return 'ok';
    } catch (error) {
      return String(error);
    }
  }, `c2c_${peer}`);
  expect(answer).toBe('ok');
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible();
  await expect(page.getByRole('heading', { name: new RegExp(peer) })).toBeVisible();
});

test('after a restart the list pages in all 45 conversations and asks no more once a page came back short; 150 unread read "99+", a muted row a dot', async ({
  page,
  request,
}) => {
  const im = imHooks(request);
  const { userID } = await startAsGuest(page, request);
  const stamp = Date.now().toString(36);
  const busy = `e2e31_busy_${stamp}`;
  // Each send is awaited, so 'busy 149' is this conversation's last message. The 44 senders after
  // it are more recent, which puts this row near the end of the list, beyond a first page of 40.
  for (let n = 0; n < 150; n++) await im.sendText(busy, { to: userID }, `busy ${n}`);
  for (let n = 0; n < 44; n++) await im.sendText(`e2e31_p${n}_${stamp}`, { to: userID }, `page ${n}`);

  await page.reload();
  const im2 = imHooks(request);
  // The device is looked up again after the reload, so the calls read below are those of the
  // restarted app.
  await expect.poll(async () => (await im2.devices()).filter((d) => d.userID === userID).length).toBe(1);
  const deviceID = (await im2.devices()).find((d) => d.userID === userID)!.id;
  await openMessagesTab(page);
  // 194 messages to sync after the restart: a busy machine takes its time.
  await expect(page.getByText('page 43')).toBeVisible({ timeout: 20_000 });
  const pages = () => calls(request, deviceID, 'getConversationList');
  const list = page.getByLabel('会话列表');
  // The login's page of 40, then the rest (the sync or the list's end asks for it); a short page ends the paging.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('busy 149')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await pages()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(300);
  // The number of loads may vary, so the count is taken once paging has gone quiet and must then
  // stay the same.
  const settled = (await pages()).length;
  for (let n = 0; n < 3; n++) {
    // The distance from the end goes 0, 200, 0, so the list really moves and reaches its end
    // again; scrolling to the same place would trigger nothing.
    await list.evaluate((el, back) => el.scrollTo(0, el.scrollHeight - el.clientHeight - back), 200 * (n % 2));
    await page.waitForTimeout(200);
  }
  expect(await pages()).toHaveLength(settled);

  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const busyRow = page.getByRole('button', { name: new RegExp(busy) });
  await expect(busyRow).toContainText('99+');
  await slideOpen(page, busy);
  await page.getByRole('button', { name: '免打扰', exact: true }).click();
  await expect(busyRow.getByRole('img', { name: '免打扰' })).toBeVisible();
  await expect(busyRow).not.toContainText('99+');
});

test('scrolling to the last row asks for the next 40, again until a page comes back short', async ({ page, request }) => {
  const im = imHooks(request);
  const channel = await tapChannel(page);
  const { userID } = await startAsGuest(page, request);
  const stamp = Date.now().toString(36);
  for (let n = 0; n < 45; n++) await im.sendText(`e2e31_s${n}_${stamp}`, { to: userID }, `scroll ${n}`);
  // The sync's end loads a page of its own: held back, only the list's end asks for more.
  channel.hold('sync', (event) => event.type === 'onSyncServerFinish');
  await page.reload();
  await openMessagesTab(page);
  const pages = () => channel.calls('getConversationList').map((c) => ({ nextSeq: c.args.nextSeq, count: c.args.count }));
  const list = page.getByLabel('会话列表');
  await expect(list.getByText('scroll 44')).toBeVisible({ timeout: 20_000 });
  const afterLogin = pages().length;
  expect(pages().at(-1)).toEqual({ nextSeq: '0', count: 40 });
  // The pause shows that the first page alone does not lead to another request while nobody
  // scrolls.
  await page.waitForTimeout(300);
  expect(pages()).toHaveLength(afterLogin);

  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText('scroll 0', { exact: true })).toBeVisible();
  // Exactly one more request, continuing from a position other than '0'. It asks for 40 with 5 of
  // the 45 conversations left, so the page comes back short.
  expect(pages().slice(afterLogin)).toEqual([{ nextSeq: expect.not.stringMatching(/^0$/), count: 40 }]);
  for (let n = 0; n < 3; n++) {
    await list.evaluate((el, back) => el.scrollTo(0, el.scrollHeight - el.clientHeight - back), 200 * (n % 2));
    await page.waitForTimeout(200);
  }
  // Returning to the end adds no request after the short page: the total stays at one more than
  // after login.
  expect(pages()).toHaveLength(afterLogin + 1);
});
