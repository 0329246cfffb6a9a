import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { agreeToPrivacy, signInNewUser } from './support/channelPage';
import { apiHooks, imHooks } from './support/standIns';

// The live page of a showing channel: its stream and the chat of its live room over the IM stand-in.
// Channel 101 shows from the start and nobody stops it here; the stop-live test starts and stops 103,
// which no other test plays.

interface SignedIn {
  readonly loginId: string;
  readonly nickname: string;
}

/** Signs a new user into `context`, with the service's nickname as the IM profile's too. */
async function signIn(request: APIRequestContext, context: BrowserContext): Promise<SignedIn> {
  await agreeToPrivacy(context);
  const { token } = await signInNewUser(request, context);
  // The service gives the new user a nickname, so it is read back here; the token goes in the
  // header as it is, without a scheme word before it.
  const me = (await (
    await request.get('/api/users/me', { headers: { Authorization: token } })
  ).json()) as SignedIn;
  // Chat lines are expected to begin with this nickname, so the IM profile has to carry it before
  // the user speaks. The login id doubles as the IM user id.
  await imHooks(request).act('setProfile', { userID: me.loginId, nickName: me.nickname });
  return { loginId: me.loginId, nickname: me.nickname };
}

/** The IM calls of every device of `userID`, oldest first. */
async function imCalls(request: APIRequestContext, userID: string) {
  const devices = (await imHooks(request).devices()).filter((d) => d.userID === userID);
  // Promise.all keeps the order of `devices`, so flat() lays the logs end to end, one device after
  // another, with no sort by time across devices.
  const logs = await Promise.all(
    devices.map(async (d) => {
      const reply = await request.get(`/test/im/devices/${d.id}/calls`);
      return (await reply.json()) as {
        method: string;
        code: number | null;
        arguments: Record<string, string>;
      }[];
    }),
  );
  return logs.flat();
}

async function openLive(page: Page, channelId: string): Promise<void> {
  await page.goto(`/channel/${channelId}`);
  // The button's name says that the channel is showing, so a channel that isn't leaves this click
  // waiting until it times out.
  await page.getByRole('button', { name: /正在直播中，点击查看/ }).click();
  await expect(page.getByRole('textbox', { name: '聊天' })).toBeVisible();
}

const chat = (page: Page) => page.getByRole('log', { name: '直播聊天' });

test('two users in a live room: lines reach the other as "nickname: text", other groups stay out, 200 lines are kept, leaving quits', async ({
  browser,
  context,
  page,
  request,
}, testInfo) => {
  // The 201 lines further down are sent one after another, on top of two sign-ins and two pages.
  test.setTimeout(120_000);
  const a = await signIn(request, context);
  // openLive goes to a relative path, so B's context needs the base URL as well. A missing base
  // URL or viewport is left out of the options, and touch and mobile count as on when the project
  // doesn't set them.
  const { baseURL, viewport, isMobile, hasTouch } = testInfo.project.use;
  const contextB = await browser.newContext({
    ...(baseURL !== undefined ? { baseURL } : {}),
    ...(viewport ? { viewport } : {}),
    isMobile: isMobile ?? true,
    hasTouch: hasTouch ?? true,
  });
  const b = await signIn(request, contextB);
  const pageB = await contextB.newPage();
  const im = imHooks(request);
  try {
    await openLive(page, '101');
    await openLive(pageB, '101');
    // A visible text box doesn't prove that B has joined the group. Without this wait A's line
    // could be sent before B is there to receive it.
    await expect
      .poll(
        async () =>
          (await imCalls(request, b.loginId)).filter((c) => c.method === 'joinGroup' && c.code === 0).length,
      )
      .toBeGreaterThan(0);

    const text = `大家早上好 ${Date.now()}`;
    await page.getByRole('textbox', { name: '聊天' }).fill(text);
    await page.getByRole('textbox', { name: '聊天' }).press('Enter');
    await expect(chat(page).getByText(`${a.nickname}: ${text}`)).toBeVisible();
    await expect(page.getByRole('textbox', { name: '聊天' })).toHaveValue('');
    await expect(chat(pageB).getByRole('listitem').filter({ hasText: text })).toHaveText(
      `${a.nickname}: ${text}`,
    );

    // B is in another room as well; that room's text reaches the device but not this page.
    await im.act('joinGroup', { userID: b.loginId, groupID: 'live_102' });
    // The order matters: once the later 'marker' is on B's page, the absence of 'elsewhere' means
    // it was kept out and not merely still on its way.
    await im.sendText('teacher_wang', { groupID: 'live_102' }, 'elsewhere');
    await im.sendText('teacher_li', { groupID: 'live_101' }, 'marker');
    await expect(chat(pageB).getByText('marker')).toBeVisible();
    await expect(chat(pageB).getByText('elsewhere')).toHaveCount(0);
    await im.act('quitGroup', { userID: b.loginId, groupID: 'live_102' });

    for (let n = 1; n <= 201; n++) await im.sendText('teacher_li', { groupID: 'live_101' }, `line ${n}`);
    await expect(chat(pageB).getByText('line 201', { exact: false })).toBeVisible();
    await expect(chat(pageB).getByRole('listitem')).toHaveCount(200);
    await expect(chat(pageB).getByRole('listitem').first()).toContainText('line 2');
    await expect(chat(pageB).getByText(text)).toHaveCount(0);

    await pageB.getByRole('button', { name: '返回' }).first().click();
    await expect(pageB.getByRole('textbox', { name: '聊天' })).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await imCalls(request, b.loginId)).filter((c) => c.method === 'quitGroup' && c.code === 0).length,
      )
      .toBe(1);
    // The log is expected to hold the listener id as 'string(36)', not as the id itself. The
    // one-element list also fails on a second removal.
    const removals = (await imCalls(request, b.loginId)).filter(
      (c) => c.method === 'removeSimpleMsgListener',
    );
    expect(removals.map((c) => c.arguments.listenerUuid)).toEqual(['string(36)']);
  } finally {
    await contextB.close();
  }
});

test('full screen and back; a live that stops says "直播已结束" as a toast and in the video area, after one reload 2 s on', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await agreeToPrivacy(context);
  const api = apiHooks(request);
  await api.setShowing('103', true);
  try {
    await openLive(page, '103');
    const video = page.getByRole('region', { name: '直播画面' });
    await expect(video.getByRole('button', { name: '全屏' })).toBeVisible({ timeout: 20_000 });
    await video.getByRole('button', { name: '全屏' }).click();
    await expect(page).toHaveURL(/\/live\/fullscreen$/);
    await expect(page.locator('video[src]')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page).toHaveURL(/\/live$/);
    await expect(video.getByRole('button', { name: '全屏' })).toBeVisible();
    await expect(page.locator('video[src]')).toBeVisible();
    const loads: number[] = [];
    // Listening starts after the page has loaded, so `loads` holds just the reloads that follow
    // the stop.
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/channels/103') loads.push(Date.now());
    });
    await api.setShowing('103', false);
    const toast = page.getByRole('status').filter({ hasText: '直播已结束' });
    await expect(toast).toBeVisible({ timeout: 30_000 });
    // This is when the test saw the toast, a little after it appeared, so the measured gap is
    // shorter than the real one. Seen 400 ms late, a reload 2,000 ms on measures 1,600, which is
    // why the limit is 1,000.
    const toastAt = Date.now();
    await expect(video.getByText('直播已结束')).toBeVisible({ timeout: 10_000 });
    expect(loads).toHaveLength(1);
    expect((loads[0] ?? 0) - toastAt).toBeGreaterThan(1_000);
    // Leaves time for a second reload to show itself before the count is checked again.
    await page.waitForTimeout(5_000);
    expect(loads).toHaveLength(1);
  } finally {
    // Runs too when the test fails before its own stop, so that 103 isn't left showing.
    await api.setShowing('103', false);
  }
});

test('a line of a 35-character nickname wraps as one text, name then message', async ({
  browser,
  context,
  page,
  request,
}) => {
  await signIn(request, context);
  // The other person speaks through the IM stand-in, under a nickname longer than the service allows.
  const other = await browser.newContext();
  const speaker = await signIn(request, other);
  await other.close();
  // Three times 10 characters and 5 more make 35.
  const nickname = '一个特别特别长的昵称'.repeat(3) + 'ABCDE';
  const im = imHooks(request);
  await im.act('setProfile', { userID: speaker.loginId, nickName: nickname });
  await im.act('joinGroup', { userID: speaker.loginId, groupID: 'live_101' });
  await openLive(page, '101');
  const text = `长名字也能好好说话 ${Date.now()}`;
  await im.sendText(speaker.loginId, { groupID: 'live_101' }, text);
  const line = chat(page).getByRole('listitem').filter({ hasText: text });
  await expect(line).toHaveText(`${nickname}: ${text}`);

  // The message goes on where the name ends, and the line takes only the rows its text needs.
  const layout = await line.evaluate((item) => {
    // An inline element has one client rectangle for each row it covers. The top of the name's
    // last one equals the top of the message's first one when both share a row. Rows come from the
    // height: 60 px at a line height of 20 px is 3.
    const [name, message] = Array.from(item.children);
    const lineHeight = parseFloat(getComputedStyle(item).lineHeight);
    return {
      rows: Math.round(item.getBoundingClientRect().height / lineHeight),
      nameEnd: Array.from(name?.getClientRects() ?? []).at(-1)?.top,
      messageStart: message?.getClientRects()[0]?.top,
    };
  });
  expect(layout.messageStart).toBe(layout.nameEnd);
  expect(layout.rows).toBeLessThanOrEqual(3);
});
