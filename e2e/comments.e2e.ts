/*
 * Drives the comments tab in a browser and checks the result on two sides: what the page shows,
 * and what the service stored, read back through apiHooks. Consent and sign-in are put into the
 * browser context before openComments loads the page, so the app starts with them in place.
 * Comments by other people are written with postAs under a seeded account's token, and the
 * signed-in user's own go through the page's input. Tests that need exact counts or a known order
 * take a fresh channel from addChannel, whose id opens the page and whose recordId is the target
 * of the posts.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { agreeToPrivacy, seededToken, signInNewUser, signInSeeded } from './support/channelPage';
import { longPress } from './support/finger';
import { apiHooks } from './support/standIns';

// An episode's comments on the channel page, as a signed-in user. Each test signs in a user of its own
// and posts texts of its own, so the tests can share the server's seeded episodes; a test that pins,
// counts or pages comments makes a channel of its own, whose one episode no other test sees.

type Fixtures = { page: Page; context: BrowserContext; request: APIRequestContext };

/** The comments tab of the channel's first episode. */
async function openComments(page: Page, channelId: string): Promise<void> {
  await page.goto(`/channel/${channelId}`);
  // The heading shows that the channel page has been drawn; the tab is clicked only after that.
  await expect(page.getByRole('heading', { name: '频道公告' })).toBeVisible();
  // Matched by its beginning, because the tab's name can go on with a count, as in "评论 (2)".
  await page.getByRole('tab', { name: /^评论/ }).click();
}

/** A new signed-in user on the comments tab of the channel's first episode; answers the user's id. */
async function openCommentsAsNewUser(
  { page, context, request }: Fixtures,
  channelId: string,
): Promise<string> {
  // Consent and session belong to the context, so both must be there before openComments makes the
  // first load.
  await agreeToPrivacy(context);
  const { userId } = await signInNewUser(request, context);
  await openComments(page, channelId);
  return userId;
}

/** Posts through the API as a seeded account; answers nothing (the service answers 204). */
async function postAs(
  request: APIRequestContext,
  token: string,
  replyId: string,
  content: string,
): Promise<void> {
  // replyId decides where the text lands: an episode's recordId makes a top-level comment, "c"
  // plus a comment's id makes a reply under it. replyUserId stays null, so a reply posted here
  // addresses nobody.
  const reply = await request.post('/api/comments', {
    headers: { Authorization: token },
    data: { replyId, replyUserId: null, content },
  });
  // Playwright's request.post does not throw on an error status. Without this check a refused post
  // would only show up later, as a row that never appears.
  if (!reply.ok()) throw new Error(`the comment was not posted: ${await reply.text()}`);
}

/** The stored row number of an id the API gives as "e7" or "c7". */
const rowId = (id: string) => Number(id.slice(1));

/** The ids of the listed comments, top to bottom. */
const listedIds = (page: Page) =>
  page.locator('[data-comment-id]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-comment-id')));

/** Pulls the list down from its top (the sort switch) far enough to refresh, with the mouse as a finger. */
async function pullToRefresh(page: Page): Promise<void> {
  // The pattern takes either label, so the pull works whichever order is active.
  const box = await page.getByRole('button', { name: /按热度|按最新/ }).boundingBox();
  // boundingBox answers null for an element that is not visible, and there would be no point to
  // start the drag from.
  if (!box) throw new Error('no comment list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The finger ends 260 px below the switch's top edge, so the travel is 260 minus half its
  // height: 240 px for a switch 40 px high. The 12 steps send moves in between, so the page sees a
  // drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/**
 * The same locator serves the main list and a comment's thread; it finds the input of the view
 * that is open.
 */
const field = (page: Page) => page.getByRole('textbox', { name: '评论' });
/**
 * Finds a comment by the button that starts a reply to it, whose name begins with "回复 ". The text
 * is matched as a part, so it has to be distinctive: on the shared episodes the tests add
 * Date.now() to it.
 */
const row = (page: Page, text: string) =>
  page.getByRole('button', { name: /^回复 / }).filter({ hasText: text });

test('post while sorted by newest: listed first; a listed word is refused and the text kept', async ({
  page,
  context,
  request,
}) => {
  await openCommentsAsNewUser({ page, context, request }, '102');
  const sort = page.getByRole('button', { name: /按热度|按最新/ });
  // The switch is labelled with the order in use, so it is clicked only when it reads "按热度". A
  // click made regardless would leave the newest order if the page had opened in it.
  if ((await sort.textContent())?.includes('按热度')) await sort.click();
  await expect(page.getByRole('button', { name: /按最新/ })).toBeVisible();
  const text = `hello ${Date.now()}`;
  await field(page).fill(text);
  await field(page).press('Enter');
  await expect(row(page, text)).toBeVisible();
  // The input empties once a post is accepted; the refused post below must leave it filled.
  await expect(field(page)).toHaveValue('');
  const first = page.getByRole('button', { name: /^回复 / }).first();
  await expect(first).toContainText(text);

  // This text holds a word the service refuses. The refusal shows its message and, unlike the post
  // above, keeps the input as typed so the person can change it.
  await field(page).fill('点这个诈骗链接');
  await field(page).press('Enter');
  await expect(page.getByText('存在违法信息')).toBeVisible();
  await expect(field(page)).toHaveValue('点这个诈骗链接');
});

test('like and unlike follow the service; an own comment can be deleted', async ({
  page,
  context,
  request,
}) => {
  const userId = await openCommentsAsNewUser({ page, context, request }, '104');
  const text = `mine ${Date.now()}`;
  await field(page).fill(text);
  await field(page).press('Enter');
  // The whole comment, found by its data-comment-id element. The like and delete buttons are
  // reached through it, while row() answers only the button that starts a reply.
  const item = page.locator('[data-comment-id]').filter({ hasText: text });
  await expect(row(page, text)).toBeVisible();
  // An id such as "c57" becomes 57, the number the tables use. A missing attribute would become 0
  // here.
  const commentId = rowId((await item.getAttribute('data-comment-id')) ?? '');
  // A function, so that each call reads the table anew: once after the like and once after the
  // unlike.
  const likes = () => apiHooks(request).rows('comment_likes', { comment_id: commentId });
  // Names match by substring, so "点赞" also finds a button called "取消点赞". The liked state is
  // therefore recognised by the longer name.
  await item.getByRole('button', { name: '点赞' }).first().click();
  await expect(item.getByRole('button', { name: '取消点赞' })).toContainText('1');
  // The count on the page could change without the service knowing; the stored row ties the like
  // to this user and this comment.
  expect(await likes()).toEqual([{ comment_id: commentId, user_id: Number(userId) }]);
  await item.getByRole('button', { name: '取消点赞' }).click();
  // Since "点赞" also matches "取消点赞", this waits for the count of 1 to go, and the table then tells
  // that the like itself is gone.
  await expect(item.getByRole('button', { name: '点赞' })).not.toContainText('1');
  expect(await likes()).toEqual([]);
  await item.getByRole('button', { name: '删除评论' }).click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(row(page, text)).toHaveCount(0);
  // Deleting keeps the row and sets its deleted column to 1, so the lookup by id still finds one
  // row after the comment has left the page.
  expect(await apiHooks(request).rows('comments', { id: commentId })).toEqual([
    expect.objectContaining({ deleted: 1 }),
  ]);
});

test('a like the service refuses leaves the heart as it was; the next tap likes', async ({
  page,
  context,
  request,
}) => {
  await openCommentsAsNewUser({ page, context, request }, '104');
  const text = `refused like ${Date.now()}`;
  await field(page).fill(text);
  await field(page).press('Enter');
  await expect(row(page, text)).toBeVisible();
  const item = page.locator('[data-comment-id]').filter({ hasText: text });
  const id = await item.getAttribute('data-comment-id');
  // The path holds this test's own comment id, so no other test meets the planned failure.
  await apiHooks(request).fail({ path: `/comments/${id}/like`, method: 'POST' });
  await item.getByRole('button', { name: '点赞' }).first().click();
  // The pattern asks for at least one character, so a status element that is present but empty
  // does not count as a message.
  await expect(page.getByRole('status').filter({ hasText: /./ }).first()).toBeVisible();
  await expect(item.getByRole('button', { name: '点赞' })).not.toContainText('1');
  // The missing count alone does not settle it; a heart left in its liked state would show as a
  // "取消点赞" button.
  await expect(item.getByRole('button', { name: '取消点赞' })).toHaveCount(0);
  await item.getByRole('button', { name: '点赞' }).first().click();
  await expect(item.getByRole('button', { name: '取消点赞' })).toContainText('1');
});

test('a post the service fails keeps the typed text and says so; sending again posts it', async ({
  page,
  context,
  request,
}) => {
  const userId = await openCommentsAsNewUser({ page, context, request }, '104');
  // Only this test's user meets the planned failure, so other tests post as usual meanwhile.
  await apiHooks(request).fail({ path: '/comments', method: 'POST', userId, message: '评论服务暂时不可用' });
  const text = `kept ${Date.now()}`;
  await field(page).fill(text);
  await field(page).press('Enter');
  // The text given to the planned failure comes out on the page, so the service's own message is
  // what the person reads.
  await expect(page.getByText('评论服务暂时不可用')).toBeVisible();
  await expect(field(page)).toHaveValue(text);
  await expect(row(page, text)).toHaveCount(0);
  // The user is new, so a lookup by user_id holds this test's posts only, and an empty list means
  // that the failed attempt stored nothing.
  expect(await apiHooks(request).rows('comments', { user_id: userId })).toEqual([]);

  // Nothing is typed again: Enter sends the text that was kept in the input.
  await field(page).press('Enter');
  await expect(row(page, text)).toBeVisible();
  await expect(field(page)).toHaveValue('');
  // Exactly one row is expected, which also rules out that the first attempt was stored late as a
  // second copy.
  expect(await apiHooks(request).rows('comments', { user_id: userId })).toEqual([
    expect.objectContaining({ content: text }),
  ]);
});

test('25 comments load in 3 pages with none repeated or missing, also when one is added between loads', async ({
  page,
  context,
  request,
}) => {
  const api = apiHooks(request);
  const { id, recordId } = await api.addChannel('翻页用的频道');
  const token = await seededToken(request, 'student_zhao');
  // Each post is awaited before the next, so the comments are stored in the order of i and "第 25
  // 条" is the newest.
  for (let i = 1; i <= 25; i++) await postAs(request, token, recordId, `第 ${i} 条`);
  const pagesAsked: number[] = [];
  // Attached before the page opens, so that page 1 is recorded too. The check on replyId keeps to
  // the episode's own list and leaves out requests for anything else.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/comments' && url.searchParams.get('replyId') === recordId)
      pagesAsked.push(Number(url.searchParams.get('pageNo')));
  });
  await agreeToPrivacy(context);
  await openComments(page, id);
  // A page holds 10 comments, so 25 need three: 10, 10 and 5. Waiting for the first 10 makes sure
  // that the next post falls between two loads.
  await expect(page.locator('[data-comment-id]')).toHaveCount(10);
  // Newer than every listed one: it pushes the first page's last comment onto the second page.
  await postAs(request, token, recordId, '翻页时新加的');

  const end = page.getByText('没有更多了');
  // Bringing the last row into view asks for the next page. The short wait gives that load time to
  // add rows before the last one is looked up again.
  while (!(await end.isVisible())) {
    await page.locator('[data-comment-id]').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
  }
  const stored = await api.rows<{ id: number; content: string }>('comments', { record_id: rowId(recordId) });
  const ids = await listedIds(page);
  // With 26 stored, page 2 covers places 11 to 20 and starts with "第 16 条", which page 1 already
  // listed. The list must drop that copy: 10 + 9 + 6 rows make 25.
  expect(new Set(ids).size).toBe(ids.length);
  // Both sides are sorted as strings, so this compares which comments are listed and not their
  // order. The late one is left out because it belongs ahead of page 1, which is not loaded again
  // until the refresh.
  expect([...ids].sort()).toEqual(
    stored
      .filter((c) => c.content !== '翻页时新加的')
      .map((c) => `c${c.id}`)
      .sort(),
  );
  // Each page is asked for once and in order; a repeated load would show here even if the list hid
  // its duplicates.
  expect(pagesAsked).toEqual([1, 2, 3]);

  // The pull starts on the sort switch above the list, so the list has to be back at its top.
  await page.locator('[data-comment-id]').first().scrollIntoViewIfNeeded();
  await pullToRefresh(page);
  await expect(page.locator('[data-comment-id]').first()).toContainText('翻页时新加的');
});

test('an administrator\'s long press pins a comment: "置顶" and first under "按热度", also after a reload', async ({
  page,
  context,
  request,
}) => {
  const { id, recordId } = await apiHooks(request).addChannel('管理用的频道');
  const token = await seededToken(request, 'student_zhao');
  await postAs(request, token, recordId, '较早的一条');
  await postAs(request, token, recordId, '较新的一条');
  await agreeToPrivacy(context);
  // Signing in comes before openComments, so the page loads with the administrator's session and a
  // long press can offer the pin.
  await signInSeeded(request, context, 'admin');
  await openComments(page, id);
  // A locator is looked up again at each use, so this one constant means whichever comment is on
  // top at that moment, before and after the pin and after the reload.
  const first = page.locator('[data-comment-id]').first();
  // Neither comment has likes, so the newer one leads. That makes the pin the only thing that can
  // lift the older one.
  await expect(first).toContainText('较新的一条');
  await expect(page.getByRole('button', { name: /按热度/ })).toBeVisible();

  const older = page.locator('[data-comment-id]').filter({ hasText: '较早的一条' });
  await longPress(page, older);
  // Without exact, "置顶" would also match a button named "取消置顶".
  await page.getByRole('button', { name: '置顶', exact: true }).click();
  await expect(page.getByRole('button', { name: '置顶', exact: true })).toHaveCount(0);
  await expect(first).toContainText('较早的一条');
  await expect(first.getByText('置顶', { exact: true })).toBeVisible();
  const olderId = await older.getAttribute('data-comment-id');
  // rowId turns the page's "c" id into the table's number, and pin 1 shows that the service stored
  // the change.
  expect(await apiHooks(request).rows('comments', { id: rowId(olderId ?? '') })).toEqual([
    expect.objectContaining({ pin: 1 }),
  ]);

  // A reload drops what the page held in memory, so the order and label seen afterwards come from
  // the service. The comments tab has to be chosen again.
  await page.reload();
  await page.getByRole('tab', { name: /^评论/ }).click();
  await expect(page.getByRole('button', { name: /按热度/ })).toBeVisible();
  await expect(first).toContainText('较早的一条');
  await expect(first.getByText('置顶', { exact: true })).toBeVisible();
  // The label must stay with the pinned comment and not spread to the one below it.
  await expect(page.locator('[data-comment-id]').nth(1).getByText('置顶', { exact: true })).toHaveCount(0);

  // The sheet from the keyboard: the menu key on the focused row offers "取消置顶" for a pinned one.
  await first.getByRole('button', { name: /^回复 / }).focus();
  // Shift+F10 is the usual key combination for opening a context menu, the keyboard's counterpart
  // of the long press above.
  await page.keyboard.press('Shift+F10');
  await page.getByRole('button', { name: '取消置顶' }).press('Enter');
  await expect(page.getByRole('button', { name: '取消置顶' })).toHaveCount(0);
  // With the pin gone, the order falls back to the one seen at the start, the newer comment first.
  await expect(first).toContainText('较新的一条');
  await expect(page.locator('[data-comment-id]').getByText('置顶', { exact: true })).toHaveCount(0);
});

test('a reply from the list goes under the comment; on its thread a reply to a reply stores that reply\'s author; then "共 3 条回复"', async ({
  page,
  context,
  request,
}) => {
  const api = apiHooks(request);
  const { id, recordId } = await api.addChannel('讨论用的频道');
  await postAs(request, await seededToken(request, 'student_zhao'), recordId, '有人一起学吗？');
  // The channel is new and has had one post, so the first row under its recordId is that comment.
  const [comment] = await api.rows<{ id: number }>('comments', { record_id: rowId(recordId) });
  if (!comment) throw new Error('the comment was not stored');
  await postAs(request, await seededToken(request, 'student_liu'), `c${comment.id}`, '我来！');
  const userId = await openCommentsAsNewUser({ page, context, request }, id);
  // Selects by parent and by author, so it holds this user's replies under the comment and not the
  // one 小刘 posted.
  const mine = () => api.rows('comments', { parent_id: comment.id, user_id: userId });

  // From the main list: a reply under the tapped comment, addressed to no one in particular.
  await page.getByRole('button', { name: '回复 小赵' }).click();
  await expect(field(page)).toHaveAttribute('placeholder', '回复 @小赵');
  await field(page).fill('算我一个');
  await field(page).press('Enter');
  const item = page.locator('[data-comment-id]').filter({ hasText: '有人一起学吗？' });
  // One button previews the comment's replies together, so finding it by the first reply also
  // gives access to the second.
  const preview = item.getByRole('button', { name: /我来！/ });
  await expect(preview).toContainText('算我一个');
  // Two replies are shown without a total; the line with the number is expected further down, when
  // there are three.
  await expect(preview).not.toContainText('条回复');
  // A reply must not become an entry of the main list, so the count stays at 1.
  await expect(page.locator('[data-comment-id]')).toHaveCount(1);
  // The placeholder named 小赵, yet reply_user_id is null: a reply to the top comment itself stores
  // no addressee.
  expect(await mine()).toEqual([expect.objectContaining({ content: '算我一个', reply_user_id: null })]);

  // The preview opens the comment's thread, where a single reply can be answered.
  await preview.click();
  await page.getByRole('button', { name: '回复 小刘' }).click();
  await expect(field(page)).toHaveAttribute('placeholder', '回复 @小刘');
  await field(page).fill('那就一起吧');
  await field(page).press('Enter');
  await expect(row(page, '那就一起吧')).toContainText('回复 @小刘: 那就一起吧');
  await expect(field(page)).toHaveValue('');
  const [liu] = await api.rows<{ id: number }>('users', { login_id: 'student_liu' });
  // The second reply keeps the top comment as its parent_id, or mine() would not find it; whom it
  // answers is held only in reply_user_id.
  expect(await mine()).toEqual([
    expect.objectContaining({ content: '算我一个', reply_user_id: null }),
    expect.objectContaining({ content: '那就一起吧', reply_user_id: liu?.id }),
  ]);

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await pullToRefresh(page);
  // The three are 我来！, 算我一个 and 那就一起吧: replies to a reply count towards the top comment's total.
  await expect(item.getByText('共 3 条回复')).toBeVisible();
  await expect(item.getByRole('button', { name: /我来！/ })).toContainText('算我一个');
});

test('the channel owner\'s comments carry "主播" in the list and in a thread', async ({ page, context }) => {
  // This test signs nobody in; it gives consent and only reads the seeded comments.
  await agreeToPrivacy(context);
  await openComments(page, '102');
  // Narrows by author button and by text before looking for the label, so a label on somebody
  // else's comment cannot satisfy the check. List and thread both mark their entries with
  // data-comment-id, so it works in either.
  const ownerTag = (name: string, text: string) =>
    page
      .locator('[data-comment-id]')
      .filter({ has: page.getByRole('button', { name }) })
      .filter({ hasText: text })
      .getByText('主播', { exact: true });
  await expect(ownerTag('回复 王老师', '课程资料和练习题都放在这里了')).toBeVisible();
  // A count of 0 would also hold on a list not yet drawn, which is why the check that finds a
  // label comes first.
  await expect(ownerTag('回复 小陈', '第一次写出 Hello World')).toHaveCount(0);
  await page.getByRole('button', { name: /恭喜！继续加油。/ }).click();
  await expect(ownerTag('回复 王老师', '恭喜！继续加油。')).toBeVisible();
  await expect(ownerTag('回复 小赵', '我也是！')).toHaveCount(0);
});

test('a tap on a comment while the field has the focus only dismisses it: no reply is addressed', async ({
  page,
  context,
  request,
}) => {
  const api = apiHooks(request);
  const { id, recordId } = await api.addChannel('轻点评论的频道');
  await postAs(request, await seededToken(request, 'student_zhao'), recordId, '第一条');
  await postAs(request, await seededToken(request, 'student_liu'), recordId, '第二条');
  await openCommentsAsNewUser({ page, context, request }, id);

  // tap sends touch events and needs a browser context with touch enabled.
  await page.getByRole('button', { name: '回复 小赵' }).tap();
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('placeholder', '回复 @小赵');
  // Tries the comment already addressed and then another one. In both cases the tap only takes the
  // focus away, and the tap on 小刘 must not switch the reply to 小刘.
  for (const name of ['回复 小赵', '回复 小刘']) {
    await page.getByRole('button', { name }).tap();
    await expect(field(page)).not.toBeFocused();
    // The default placeholder shows that the earlier addressee was dropped along with the focus.
    await expect(field(page)).toHaveAttribute('placeholder', '写评论～');
    // The next tap, with the field at rest, addresses the reply again.
    await page.getByRole('button', { name: '回复 小赵' }).tap();
    await expect(field(page)).toHaveAttribute('placeholder', '回复 @小赵');
  }
});

test('"评论 (N)" follows the person\'s own comments, replies and deletions at once', async ({
  page,
  context,
  request,
}) => {
  const api = apiHooks(request);
  const { id, recordId } = await api.addChannel('数评论的频道');
  await postAs(request, await seededToken(request, 'student_zhao'), recordId, '有人吗？');
  await openCommentsAsNewUser({ page, context, request }, id);
  const tab = page.getByRole('tab', { name: /^评论/ });
  // The seeded comment is the 1; the steps below go to 2, 3, back to 2 and to 3 again.
  await expect(tab).toHaveText('评论 (1)');

  await field(page).fill('我来了');
  await field(page).press('Enter');
  await expect(row(page, '我来了')).toBeVisible();
  await expect(tab).toHaveText('评论 (2)');

  // The keyboard is still up after the post: the first tap only dismisses it.
  await page.getByRole('button', { name: '回复 小赵' }).tap();
  await expect(field(page)).not.toBeFocused();
  await page.getByRole('button', { name: '回复 小赵' }).tap();
  await expect(field(page)).toHaveAttribute('placeholder', '回复 @小赵');
  await field(page).fill('在的');
  await field(page).press('Enter');
  // The reply appears in the preview under its comment and not as an entry of its own, so row()
  // would not find it.
  await expect(page.getByRole('button', { name: /在的/ })).toBeVisible();
  await expect(tab).toHaveText('评论 (3)');

  const mine = page.locator('[data-comment-id]').filter({ hasText: '我来了' });
  await mine.getByRole('button', { name: '删除评论' }).tap();
  await page.getByRole('button', { name: '确认删除' }).tap();
  await expect(row(page, '我来了')).toHaveCount(0);
  // Only 我来了 goes; the seeded comment and the reply 在的 remain, which makes 2.
  await expect(tab).toHaveText('评论 (2)');

  // A reply posted on the comment's thread counts too, once back on the channel page.
  await page.getByRole('button', { name: /在的/ }).tap();
  // No reply is tapped first, so the text goes to the comment whose thread is open.
  await field(page).fill('再来一条');
  await field(page).press('Enter');
  await expect(row(page, '再来一条')).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(tab).toHaveText('评论 (3)');
});
