/*
 * Exercises the menu that a long press on a chat message opens, and the flows that start from it:
 * copying, quoting, reacting, translating, recalling and forwarding. A test signs a guest in
 * through the harness, makes a fresh group, fills it through the IM hooks and then opens the chat,
 * so the messages are there before the page draws them. Outcomes are checked on the page and also
 * in the stored messages or the log of the guest's SDK calls, which shows how often and in what
 * order something was sent. Much of the app's work goes on after a tap returns, hence the many
 * polls.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { chatHarnessChromiumFlag, deviceCalls, makeGroup, openChatHarness, openGroupChat } from './support/chatHarness';
import { longPress } from './support/finger';
import { imHooks } from './support/standIns';

// The long-press menu in the real chat, against the IM stand-in: its tiles, what each does, the
// reactions and their details.

test.use({
  launchOptions: { executablePath: findChromium() ?? 'chromium', args: [...chromiumArgs(), chatHarnessChromiumFlag] },
});

/**
 * These calls exist in the page, not in the test process, so they are used inside page.evaluate.
 */
declare const chatHarness: { notices(): string[]; routeNames(): string[]; back(): void };

const list = (page: Page) => page.getByRole('log', { name: '消息' });
/**
 * The text matches as a substring of the whole row, so a test must pick words that occur in a
 * single message of its chat.
 */
const rowOf = (page: Page, text: string) => list(page).getByTestId('message-row').filter({ hasText: text });

/**
 * Matches the word anywhere in a class name and takes the first hit in document order, which is
 * the outer one where such elements are nested.
 */
const contentOf = (row: Locator) => row.locator('[class*="content"]').first();
const menu = (page: Page) => page.getByRole('menu', { name: '消息操作' });

test('an own text offers every tile in order; copy, the faint layer, a second press and leaving close it', async ({ page, request, context }) => {
  // Without these permissions the page could not read the clipboard back for the check below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  await im.sendText('teacher_li', { groupID }, 'see https://a.example/x');
  await im.act('sendText', { from: guest, groupID, text: '我的消息' });
  await openGroupChat(page, groupID);
  const own = rowOf(page, '我的消息');
  // The finger's lift lands on the faint layer: the menu stays open until a real tap.
  await longPress(page, contentOf(own));
  // Given a list, the assertion compares the number of tiles and their order as well as their
  // texts.
  await expect(menu(page).getByRole('menuitem')).toHaveText(['复制', '转发', '多选', '引用', '删除', '翻译', '撤回']);
  await menu(page).getByRole('menuitem', { name: '复制' }).tap();
  await expect(menu(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('我的消息');
  await expect(page.getByText('已复制')).toBeVisible();

  // The faint layer takes the tap: the link under it opens nothing, the menu closes.
  const link = rowOf(page, 'see').getByRole('link');
  await longPress(page, contentOf(own));
  await expect(menu(page)).toBeVisible();
  // The tap goes to bare screen coordinates because a tap on the link's locator would wait for the
  // link itself to receive it, and the layer lies over it.
  const linkBox = await link.boundingBox();
  if (!linkBox) throw new Error('no link');
  await page.touchscreen.tap(linkBox.x + 5, linkBox.y + linkBox.height / 2);
  await expect(menu(page)).toHaveCount(0);
  // The route list is unchanged, so the tap did not reach the link and open a page.
  expect(await page.evaluate(() => chatHarness.routeNames())).toEqual(['/', '/chat']);

  await longPress(page, contentOf(own));
  await expect(menu(page)).toBeVisible();
  await longPress(page, contentOf(own));
  await expect(menu(page)).toHaveCount(0);

  await longPress(page, contentOf(own));
  await expect(menu(page)).toBeVisible();
  // Leaves the chat with the menu still open; neither the menu nor the layer it lies in may
  // outlive the page.
  await page.evaluate(() => chatHarness.back());
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByTestId('menu-layer')).toHaveCount(0);
});

test("quoting another member's group message shows it in the strip, mentions them, and sends the mention with the quote", async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  // The answer is kept for its msgID, which the reply's custom data must name at the end.
  const quoted = await im.sendText('teacher_li', { groupID }, '明天交作业');
  await openGroupChat(page, groupID);
  await longPress(page, contentOf(rowOf(page, '明天交作业')));
  await menu(page).getByRole('menuitem', { name: '引用' }).click();
  await expect(page.getByRole('group', { name: '回复' })).toContainText('明天交作业');
  const field = page.getByRole('textbox', { name: '消息' });
  // Compares the raw text content, since toHaveText trims and collapses white space and would lose
  // the mark in front and the space behind the name.
  await expect.poll(() => field.evaluate((el) => el.textContent)).toBe('\uFEFF@李老师 ');
  await field.click();
  await page.keyboard.type('收到');
  await page.getByRole('button', { name: '发送' }).click();
  // Shows that the text was built as a mention message and not as a plain one.
  await expect.poll(async () => (await deviceCalls(request, guest)).includes('createTextAtMessage')).toBe(true);
  const sent = (await im.act<string[]>('history', { userID: guest, groupID })).at(-1);
  // Read from the stored message: the mention is in its own user list, while the link to the
  // quoted message is inside the custom data's JSON.
  const stored = await im.act<{ groupAtUserList: string[]; cloudCustomData: string }>('message', { userID: guest, msgID: sent });
  expect(stored.groupAtUserList).toEqual(['teacher_li']);
  expect(JSON.parse(stored.cloudCustomData).messageReply.messageID).toBe(quoted.msgID);
});

test('a reaction is written with the quote and other keys kept, taken on a retry, and put back with a notice when every try fails', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  // The message starts with a quote and one further key, so a reaction that rewrote the custom
  // data from nothing would show up as a loss.
  const reply = { messageID: 'q1', messageAbstract: '早', messageSender: '李老师', messageType: 1, version: 1 };
  const { msgID } = await im.sendText('teacher_li', { groupID }, '点个赞吧', {
    cloudCustomData: JSON.stringify({ messageReply: reply, lessonTag: { unit: 3 } }),
  });
  // Fetches and parses the message anew on each call, which lets the poll below see a write that
  // comes late.
  const stored = async () => JSON.parse((await im.act<{ cloudCustomData: string }>('message', { userID: guest, msgID })).cloudCustomData);
  await openGroupChat(page, groupID);
  const row = rowOf(page, '点个赞吧');

  // One write fails, so the reaction reaches the store only if the app tries again.
  await im.failNext({ method: 'modifyMessage', userID: guest, code: 80001, count: 1 });
  await longPress(page, contentOf(row));
  await page.getByRole('group', { name: '表情回应' }).getByRole('button', { name: '拇指向上' }).click();
  await expect(menu(page)).toHaveCount(0);
  // The thumb is stored under 128077 with the guest's id in its list, beside the two untouched
  // keys.
  await expect.poll(stored).toEqual({ messageReply: reply, messageReaction: { '128077': [guest] }, lessonTag: { unit: 3 } });
  await expect(row.getByTestId('reaction-pill')).toHaveCount(1);

  // Five failures in a row are meant to outlast the retries of the second reaction.
  await im.failNext({ method: 'modifyMessage', userID: guest, code: 80001, count: 5 });
  await longPress(page, contentOf(row));
  await page.getByRole('group', { name: '表情回应' }).getByRole('button', { name: '红心' }).click();
  // Waiting for the notice first means the checks after it look at the state once the app has
  // given up: one pill, and the thumb alone in the store.
  await expect(page.getByText('回应失败')).toBeVisible();
  await expect(row.getByTestId('reaction-pill')).toHaveCount(1);
  expect((await stored()).messageReaction).toEqual({ '128077': [guest] });
});

test('reactions show as pills, heart first; the count shows only when a name is hidden and opens the details on its emoji', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  // JavaScript lists integer-like keys in ascending order, so 10084 comes before 128077 however
  // the object is written.
  const reacted = (reactions: Record<string, string[]>) => JSON.stringify({ messageReaction: reactions });
  await im.sendText('teacher_li', { groupID }, '短名单', { cloudCustomData: reacted({ '10084': ['u1'], '128077': ['u2', 'u3'] }) });
  const long = ['student_number_one_long', 'student_number_two_long', 'student_number_three_long', 'student_four'];
  await im.sendText('teacher_li', { groupID }, '长名单', { cloudCustomData: reacted({ '10084': ['u1'], '128077': long }) });
  await openGroupChat(page, groupID);
  const short = rowOf(page, '短名单').getByTestId('reaction-pill');
  await expect(short).toHaveCount(2);
  await expect(short.nth(0)).toHaveAttribute('data-code', '10084');
  await expect(short.nth(1)).toContainText('u2');
  // The pattern fits a count of any size, so neither of the two short pills may carry one.
  await expect(rowOf(page, '短名单').getByRole('button', { name: /^\.\.\.共\d+人$/ })).toHaveCount(0);
  const more = rowOf(page, '长名单').getByRole('button', { name: '...共4人' });
  await expect(more).toBeVisible();
  // Within one message the count belongs to a single pill: the thumb with four long names has it,
  // the heart with one short name does not.
  await expect(rowOf(page, '长名单').getByRole('button', { name: '...共1人' })).toHaveCount(0);
  await more.click();
  const sheet = page.getByTestId('reaction-detail');
  await expect(sheet).toBeVisible();
  const box = await sheet.boundingBox();
  // 844 * 0.66 is 557.04, so the sheet must be 557 px high after rounding; a missing box counts as
  // 0 and fails.
  expect(Math.round(box?.height ?? 0)).toBe(Math.round(844 * 0.66));
  // The sheet opens on the emoji whose count was clicked, although the heart's tab comes first.
  await expect(sheet.getByRole('tab', { selected: true })).toContainText('👍4');
  await expect(sheet.getByTestId('reaction-member')).toHaveText(long);
  await sheet.getByRole('tab').first().click();
  await expect(sheet.getByTestId('reaction-member')).toHaveText(['u1']);
  // A swipe to the left turns to the next page; the arrow keys walk the tabs.
  const page1 = (await sheet.getByRole('tabpanel').boundingBox())!;
  // Drags 220 px to the left, from 300 to 80, in five steps so that the page sees moves between
  // press and release.
  await page.mouse.move(page1.x + 300, page1.y + 40);
  await page.mouse.down();
  await page.mouse.move(page1.x + 80, page1.y + 40, { steps: 5 });
  await page.mouse.up();
  await expect(sheet.getByRole('tab', { selected: true })).toContainText('👍4');
  await sheet.getByRole('tab', { selected: true }).focus();
  await page.keyboard.press('ArrowLeft');
  // One step left leads from the thumb's tab back to the heart's, and the focus has to move along
  // with the selection.
  await expect(sheet.getByRole('tab', { selected: true })).toContainText('❤1');
  await expect(sheet.getByRole('tab', { selected: true })).toBeFocused();
});

test('translate shows the translation line; a recall shows on both sides, the sender with "重新编辑"', async ({ page, request, browser }) => {
  // A page made by the browser gets a context of its own, so the second user shares no storage
  // with the first; the test closes it itself.
  const other = await browser.newPage();
  const guest = await openChatHarness(page);
  const peer = await openChatHarness(other);
  const groupID = await makeGroup(request, [guest, peer]);
  const im = imHooks(request);
  await im.act('sendText', { from: guest, groupID, text: 'Good morning' });
  await openGroupChat(page, groupID);
  await openGroupChat(other, groupID);
  const own = rowOf(page, 'Good morning');
  await longPress(page, contentOf(own));
  await menu(page).getByRole('menuitem', { name: '翻译' }).click();
  await expect(own.getByTestId('message-translation')).toContainText('[stand-in translation → en] Good morning');
  // The other side must have drawn the message before it is recalled, so that the recall has to
  // replace a row already on screen.
  await expect(list(other).getByText('Good morning')).toBeVisible();
  await longPress(page, contentOf(own));
  await menu(page).getByRole('menuitem', { name: '撤回' }).click();
  await expect(list(page).getByText('您撤回了一条消息，')).toBeVisible();
  await expect(list(page).getByText('重新编辑')).toBeVisible();
  await expect(list(other).getByText(/撤回了一条消息/)).toBeVisible();
  // A count of zero would also hold before the recall arrived, so this check has meaning only
  // after the notice above is visible.
  await expect(list(other).getByText('重新编辑')).toHaveCount(0);
  await other.close();
});

// The forward flows: messages of a group chat, forwarded to two other groups of the guest.
async function forwardSetup(page: Page, request: Parameters<typeof imHooks>[0]) {
  const guest = await openChatHarness(page);
  const im = imHooks(request);
  // The targets' ids differ in length, so the call log (which keeps sizes only) tells them apart.
  const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
  // Both ids share one tag and differ by one character in the prefix: with a tag of 14 characters
  // they are 18 and 19 long.
  const targets = [`fw1_${tag}`, `fw22_${tag}`];
  for (const [i, name] of ['目标一', '目标二'].entries()) {
    const id = targets[i] ?? '';
    await im.act('createGroup', { groupID: id, groupType: 'Work', groupName: name, owner: 'teacher_li', members: [guest] });
    // Puts one message into the target, which is why the expected histories below begin with 欢迎.
    await im.sendText('teacher_li', { groupID: id }, '欢迎');
  }
  const groupID = await makeGroup(request, [guest]);
  // Each send is awaited before the next, which fixes the order the forwards are compared against.
  for (const text of ['转发甲', '转发乙', '转发丙']) await im.sendText('teacher_li', { groupID }, text);
  await openGroupChat(page, groupID);
  /** The texts (and merged titles) a target's history holds, oldest first. */
  const texts = async (target: string) => {
    const ids = await im.act<string[]>('history', { userID: guest, groupID: target });
    // The messages are fetched at the same time, but Promise.all keeps the order of the ids.
    const forms = await Promise.all(
      ids.map((msgID) => im.act<{ textElem?: { text: string }; mergerElem?: { title: string; abstractList: string[] } }>('message', { userID: guest, msgID })),
    );
    // A text gives its text; a merged message gives its title and abstract lines joined by bars. A
    // message of another kind would read "undefined|undefined" and fail the comparison.
    return forms.map((m) => m.textElem?.text ?? `${m.mergerElem?.title}|${m.mergerElem?.abstractList.join('|')}`);
  };
  // Counts over the guest's whole call log; the messages prepared above come from teacher_li, not
  // from the guest.
  const count = async (method: string) => (await deviceCalls(request, guest)).filter((m) => m === method).length;
  /** The sizes of the group ids the guest's sends went to, in call order. */
  const sendTargets = async () => {
    const device = (await im.devices()).find((d) => d.userID === guest);
    const reply = await request.get(`/test/im/devices/${device?.id ?? ''}/calls`);
    const calls = (await reply.json()) as { method: string; arguments: Record<string, string> }[];
    // Because the log keeps sizes, an 18 character id reads as "string(18)".
    return calls.filter((c) => c.method === 'sendMessage').map((c) => c.arguments.groupID);
  };
  return { guest, targets, texts, count, sendTargets };
}

/**
 * Limited to the message list, so ticked targets on the forward page do not count.
 */
const selected = (page: Page) => list(page).getByRole('checkbox', { checked: true });

test('multi-select from the menu, one by one to two targets: six forwards, three to each in order; "取消" clears a selection', async ({ page, request }) => {
  const { targets, texts, count, sendTargets } = await forwardSetup(page, request);
  await longPress(page, contentOf(rowOf(page, '转发甲')));
  await menu(page).getByRole('menuitem', { name: '多选' }).click();
  // The message whose menu was used starts out selected.
  await expect(selected(page)).toHaveCount(1);
  await page.getByRole('button', { name: '取消' }).click();
  // No checkboxes at all, ticked or not: the list has left selection mode rather than just
  // clearing the ticks.
  await expect(list(page).getByRole('checkbox')).toHaveCount(0);
  await longPress(page, contentOf(rowOf(page, '转发甲')));
  await menu(page).getByRole('menuitem', { name: '多选' }).click();
  await expect(selected(page)).toHaveCount(1);
  await rowOf(page, '转发乙').click();
  await rowOf(page, '转发丙').click();
  await expect(selected(page)).toHaveCount(3);
  await page.getByRole('button', { name: '逐条转发' }).click();
  // This button belongs to the forward page and turns its targets into checkboxes, so that two can
  // be chosen at once.
  await page.getByRole('button', { name: '多选' }).click();
  await page.getByRole('checkbox', { name: '目标一' }).check();
  await page.getByRole('checkbox', { name: '目标二' }).check();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(list(page)).toBeVisible();
  await expect(list(page).getByRole('checkbox')).toHaveCount(0);
  // Three messages to two targets make six, both for the messages created and for those sent.
  await expect.poll(() => count('createForwardMessage')).toBe(6);
  await expect.poll(() => count('sendMessage')).toBe(6);
  for (const target of targets) await expect.poll(() => texts(target)).toEqual(['欢迎', '转发甲', '转发乙', '转发丙']);
  // Rebuilds the log's form of the two ids; the expected order is all three messages to the first
  // target, then all three to the second.
  const [first, second] = targets.map((id) => `string(${id.length})`);
  expect(await sendTargets()).toEqual([first, first, first, second, second, second]);
});

test('a merged forward from a group sends one merged message to each target, and it opens the merged history', async ({ page, request }) => {
  const { targets, texts, count } = await forwardSetup(page, request);
  await longPress(page, contentOf(rowOf(page, '转发甲')));
  await menu(page).getByRole('menuitem', { name: '多选' }).click();
  // 转发乙 stays unselected between the two chosen messages, so the merged history must skip it.
  await rowOf(page, '转发丙').click();
  await page.getByRole('button', { name: '合并转发' }).click();
  await page.getByRole('button', { name: '多选' }).click();
  await page.getByRole('checkbox', { name: '目标一' }).check();
  await page.getByRole('checkbox', { name: '目标二' }).check();
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => count('createMergerMessage')).toBe(2);
  // The title comes first, then one line for each chosen message with its sender's name, in the
  // form the texts helper builds.
  const merged = '群聊的聊天记录|李老师: 转发甲|李老师: 转发丙';
  for (const target of targets) await expect.poll(() => texts(target)).toEqual(['欢迎', merged]);

  // Leaves the source chat before the target's chat is opened, where the merged message is then
  // read as a receiver would see it.
  await page.evaluate(() => chatHarness.back());
  await openGroupChat(page, targets[0] ?? '', { showName: '目标一' });
  await list(page).getByRole('button', { name: /群聊的聊天记录/ }).click();
  const items = page.getByTestId('bundle-item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText('转发甲');
  await expect(items.nth(1)).toContainText('转发丙');
});

test('backing out of the forward page lets the selection go; a menu forward then sends only its message, once for a double tap', async ({ page, request }) => {
  const { targets, texts, count } = await forwardSetup(page, request);
  await longPress(page, contentOf(rowOf(page, '转发甲')));
  await menu(page).getByRole('menuitem', { name: '多选' }).click();
  await rowOf(page, '转发丙').click();
  await page.getByRole('button', { name: '逐条转发' }).click();
  await expect(page.getByRole('heading', { name: '选择' })).toBeVisible();
  await page.evaluate(() => chatHarness.back());
  // Returning from the forward page without a choice has also ended selection mode.
  await expect(list(page).getByRole('checkbox')).toHaveCount(0);

  await longPress(page, contentOf(rowOf(page, '转发乙')));
  await menu(page).getByRole('menuitem', { name: '转发' }).click();
  // Two clicks in quick succession on the same target; the second must not start another forward.
  await page.getByTestId('forward-target').filter({ hasText: '目标一' }).getByRole('button').dblclick();
  await expect(list(page)).toBeVisible();
  // Had the dropped selection survived, 转发甲 or 转发丙 would appear here too.
  await expect.poll(() => texts(targets[0] ?? '')).toEqual(['欢迎', '转发乙']);
  // The poll stops as soon as one copy has arrived, so a second forward is given a moment to show
  // itself before the count.
  await page.waitForTimeout(300);
  expect(await count('createForwardMessage')).toBe(1);
});

test('the keyboard opens the menu from a focused message, walks its tiles and closes it with Escape', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  await imHooks(request).sendText('teacher_li', { groupID }, '键盘也能用');
  await openGroupChat(page, groupID);
  const content = contentOf(rowOf(page, '键盘也能用'));
  // The list may still draw its rows anew as it opens, which takes the focus away: try until it holds.
  await expect(async () => {
    await content.focus();
    await expect(content).toBeFocused({ timeout: 500 });
    // Shift+F10 is the usual keyboard way to a context menu, so no pointer is involved.
    await page.keyboard.press('Shift+F10');
    await expect(menu(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(menu(page).getByRole('menuitem', { name: '复制' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(menu(page).getByRole('menuitem', { name: '转发' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  // Closing gives the focus back to the message, so a keyboard user goes on from the same place.
  await expect(content).toBeFocused();
});

test('a message taller than the screen shows its start, then its menu above with the arrow 120 px below its top', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  // Forty lines make one message higher than the screen.
  const lines = Array.from({ length: 40 }, (_, i) => `第${i + 1}行：今天的早读内容`).join('\n');
  await imHooks(request).sendText('teacher_li', { groupID }, lines);
  // A later message makes the tall one not the newest, so its start has to be brought into view
  // when the menu opens.
  await imHooks(request).sendText('teacher_li', { groupID }, '最后一条');
  await openGroupChat(page, groupID);
  const content = contentOf(rowOf(page, '第1行'));
  await longPress(page, content);
  const bubble = page.getByTestId('menu-bubble');
  await expect(bubble).toHaveAttribute('data-direction', 'up');
  // The boxes are measured after the menu is up, because opening it may move the message and an
  // earlier position would no longer hold.
  const target = (await content.boundingBox())!;
  const box = (await bubble.boundingBox())!;
  const body = (await page.getByTestId('message-menu').boundingBox())!;
  // The bubble ends at the content's middle; its body 10 px above the arrow's tip, 120 px below the top.
  expect(Math.abs(box.y + box.height - (target.y + target.height / 2))).toBeLessThan(2);
  expect(Math.abs(body.y + body.height - (target.y + 110))).toBeLessThan(3);
});
