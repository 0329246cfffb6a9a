import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import {
  chatHarnessChromiumFlag,
  makeGroup,
  openChatHarness,
  openDirectChat,
  openGroupChat,
  type ChatHarness,
} from './support/chatHarness';
import { openHarnessPage } from './support/mediaHarness';
import { imHooks } from './support/standIns';

/**
 * Exists for the type checker alone. The name is resolved in the browser, inside the callback
 * given to page.evaluate; used directly in the test process it would throw a ReferenceError.
 */
declare const chatHarness: ChatHarness & { back(): void };

test.use({
  launchOptions: { executablePath: findChromium() ?? 'chromium', args: [...chromiumArgs(), chatHarnessChromiumFlag] },
});

// The chat's input bar on its test page, logged in as a fresh guest over the IM stand-in: what a
// person types and taps, and what the IM service is asked for.

interface Guest {
  readonly userId: string;
  readonly userSig: string;
}

/**
 * Gets a random account over HTTP and stops the test at once if the reply is not ok, since what
 * follows depends on a valid id and signature.
 */
async function newGuest(request: APIRequestContext): Promise<Guest> {
  const reply = await request.get('/api/common/im/random');
  expect(reply.ok()).toBe(true);
  const guest = (await reply.json()) as Guest;
  // The guest is known to the IM service (messages and groups can name it) before its first login.
  await imHooks(request).act('setProfile', { userID: guest.userId, nickName: 'Me' });
  return guest;
}

/**
 * Drops the leading "0." of the base-36 number and keeps up to six characters, so 0.4fzyo82m gives
 * "4fzyo8". Ids built from it keep tests and repeated runs from meeting each other's peers and
 * groups.
 */
const unique = () => Math.random().toString(36).slice(2, 8);

type Harness = Record<string, (...args: unknown[]) => unknown>;
/**
 * Calls one function of the page's harness by name. The callback is serialised into the browser
 * and cannot close over test variables, so name and arguments travel as one tuple. The result type
 * is an unchecked cast, and a misspelt name shows up as an error when the test runs.
 */
const harness = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => ((globalThis as unknown as { composerHarness: Harness }).composerHarness[n as string]!(...(a as unknown[])) as T),
    [name, args] as const,
  );

/**
 * The signature is encoded because characters such as "+" or "&" would change meaning in a query.
 * The chat part goes in as it is, so callers pass ready query text such as
 * "group=…&groupType=Work".
 */
async function openComposer(page: Page, guest: Guest, chat: string): Promise<void> {
  await openHarnessPage(page, 'chatComposer', 'composerHarness', `?user=${guest.userId}&sig=${encodeURIComponent(guest.userSig)}&${chat}`);
}

/**
 * Arguments are logged by type and size and not by content: "hello" appears as "string(5)".
 * Assertions on them therefore prove a length; the wording has to be checked elsewhere.
 */
interface LoggedCall {
  readonly method: string;
  readonly arguments: Record<string, string>;
}

/** The calls the guest's device made, oldest first. */
async function callsOf(request: APIRequestContext, userID: string): Promise<LoggedCall[]> {
  // Takes the last listed device of the user. Before a login there is none and the result is an
  // empty list, which lets a poll start early and simply try again.
  const devices = await imHooks(request).devices();
  const device = devices.filter((d) => d.userID === userID).at(-1);
  if (!device) return [];
  const reply = await request.get(`/test/im/devices/${device.id}/calls`);
  return (await reply.json()) as LoggedCall[];
}
const methodsOf = async (request: APIRequestContext, userID: string) => (await callsOf(request, userID)).map((c) => c.method);

test('a typed text is sent trimmed, the input empties; blanks send nothing; the draft is kept on leaving', async ({ page, request }) => {
  const guest = await newGuest(request);
  const peer = `pat_${unique()}`;
  await imHooks(request).act('setProfile', { userID: peer, nickName: 'Pat' });
  await openComposer(page, guest, `peer=${peer}`);
  const field = page.getByRole('textbox', { name: '消息' });
  await field.tap();
  // Blanks alone still bring up the send button. Tapping it must create no message, which is
  // proved further down, where a single created text is expected.
  await page.keyboard.type('   ');
  await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
  await page.getByRole('button', { name: '发送' }).tap();
  await field.tap();
  // Selecting everything first makes the new typing replace any blanks left in the field, so the
  // content is exactly "  hello  " whichever way the earlier tap treated them.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('  hello  ');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect.poll(() => harness<string>(page, 'text')).toBe('');
  await expect(page.getByRole('list', { name: '消息列表' })).toContainText('hello');
  // The log is read once here, without polling, so the waits above for the emptied field and the
  // listed message have to come first.
  const calls = await callsOf(request, guest.userId);
  const created = calls.filter((c) => c.method === 'createTextMessage');
  // Nine characters were typed and five are sent, the two blanks on each side being cut. Had the
  // blank text gone out as well, the array would hold a second entry.
  expect(created.map((c) => c.arguments.text)).toEqual(['string(5)']);
  const sent = calls.filter((c) => c.method === 'sendMessage');
  expect(sent).toHaveLength(1);
  expect(sent[0]?.arguments).toMatchObject({ priority: expect.stringMatching(/^int/), receiver: `string(${peer.length})`, cloudCustomData: 'string(0)' });
  expect(await harness<number>(page, 'scrolls')).toBeGreaterThan(0);

  await field.tap();
  await page.keyboard.type('later');
  await harness(page, 'leave');
  // "later" is five characters. The whole list is compared, so a second stored draft would fail
  // the test too.
  await expect.poll(async () => (await callsOf(request, guest.userId)).filter((c) => c.method === 'setConversationDraft').map((c) => c.arguments.draftText)).toEqual(['string(5)']);
});

test('a reply shows its strip, keeps the caret when messages arrive, and the strip\'s clear button drops it; faces go in at the caret', async ({ page, request }) => {
  const guest = await newGuest(request);
  const peer = `pat_${unique()}`;
  const im = imHooks(request);
  await im.act('setProfile', { userID: peer, nickName: 'Pat' });
  await im.sendText(peer, { to: guest.userId }, 'hi there');
  await openComposer(page, guest, `peer=${peer}`);
  await expect(page.getByRole('list', { name: '消息列表' })).toContainText('hi there');
  const field = page.getByRole('textbox', { name: '消息' });
  await field.tap();
  await page.keyboard.type('abc');
  // Puts the caret between "b" and "c", position 2 of "abc", so that both a shift and a jump to
  // the end can be told apart later.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => harness<number>(page, 'caret')).toBe(2);
  await harness(page, 'replyToNewest');
  await expect(page.getByRole('group', { name: '回复' }).getByText('Pat:hi there', { exact: true })).toBeVisible();
  await im.sendText(peer, { to: guest.userId }, 'one more');
  await expect(page.getByRole('list', { name: '消息列表' })).toContainText('one more');
  // The reply puts a one-unit marker in front of the text, so the same place between "b" and "c"
  // moves from 2 to 3. An arriving message must leave both text and caret alone.
  expect(await harness<string>(page, 'text')).toBe('\uFEFFabc');
  expect(await harness<number>(page, 'caret')).toBe(3);

  await page.getByRole('button', { name: '表情', exact: true }).tap();
  await page.getByRole('tab', { name: '调皮' }).tap();
  await page.getByRole('button', { name: '爱你', exact: true }).tap();
  await page.getByRole('button', { name: '爱你', exact: true }).tap();
  // Both faces land between "b" and "c", one after the other, so the caret has to move past the
  // first before the second goes in.
  expect(await harness<string>(page, 'text')).toBe('\uFEFFab[爱你][爱你]c');
  await page.getByRole('button', { name: '取消回复' }).tap();
  await expect(page.getByRole('group', { name: '回复' })).toHaveCount(0);

  // The strip was just cancelled, so the reply is set again; without it the message would go out
  // with no reply data.
  await harness(page, 'replyToNewest');
  await page.getByText('发送', { exact: true }).last().tap(); // the face panel's send key
  await expect.poll(() => harness<string>(page, 'text')).toBe('');
  // The input empties once the message is made; its send follows.
  const lastSend = async () =>
    (await callsOf(request, guest.userId)).filter((c) => c.method === 'sendMessage').at(-1)?.arguments.cloudCustomData;
  // Requires a length other than zero. A plain text logs "string(0)" here, as the first test
  // expects, so this shows that the reply data went along.
  await expect.poll(lastSend).toMatch(/^string\([1-9]\d*\)$/);
  const created = (await callsOf(request, guest.userId)).filter((c) => c.method === 'createTextMessage');
  // "ab[爱你][爱你]c" without the marker: 2 + 4 + 4 + 1 units.
  expect(created.at(-1)?.arguments.text).toBe('string(11)');
});

test('the keyboard area takes the stored height, stores a new inset 1 s later, never one of 40 or less', async ({ page, request }) => {
  const guest = await newGuest(request);
  await openComposer(page, guest, `peer=kb_${unique()}`);
  await harness(page, 'storeKeyboardHeight', 300);
  await page.getByRole('textbox', { name: '消息' }).tap();
  await harness(page, 'setKeyboardInset', 280);
  const area = page.locator('[class*="area"]').first();
  // The area is still 300 high although the inset is already 280: it opens at the stored height,
  // and the new value is written afterwards.
  await expect.poll(async () => (await area.boundingBox())?.height).toBe(300);
  await expect.poll(() => harness<number>(page, 'keyboardHeight'), { timeout: 3000 }).toBe(280);
  await harness(page, 'setKeyboardInset', 40);
  // A poll would pass immediately, since 280 is already stored. Waiting 1.2 s goes beyond the 1 s
  // store delay, so a wrongly accepted 40 would have been written by then.
  await page.waitForTimeout(1200);
  expect(await harness<number>(page, 'keyboardHeight')).toBe(280);
  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByRole('group', { name: '更多' })).toBeVisible();
  await page.getByRole('button', { name: '照片' }).tap();
  expect(await harness<string[]>(page, 'moreTaps')).toEqual(['photo']);
});

test('in a Work group "@" opens the A–Z member picker; the chosen member is sent as an @ message', async ({ page, request }) => {
  const guest = await newGuest(request);
  const im = imHooks(request);
  const tag = unique();
  const ids = { owner: `zoe_${tag}`, admin: `adm_${tag}`, alice: `alice_${tag}`, zhang: `zs_${tag}`, bob: `bob_${tag}`, blank: `b_${tag}`, ann: `ann_${tag}` };
  const names: Record<string, string> = { owner: 'Zoe', admin: 'Admin', alice: 'Alice', zhang: '张三', bob: '1Bob', blank: '', ann: 'Ann' };
  for (const [key, id] of Object.entries(ids)) await im.act('setProfile', { userID: id, nickName: names[key] });
  // Renames the guest from "Me" so that it sorts under "#". With the old name an "M" section would
  // appear and change both the expected order and the index bar.
  await im.act('setProfile', { userID: guest.userId, nickName: '#me' });
  const groupID = `work_${tag}`;
  // The owner is passed on its own, and slice(1) leaves it out of the members. That relies on
  // owner being the first key of ids.
  await im.act('createGroup', { groupID, groupType: 'Work', groupName: 'Work', owner: ids.owner, members: [guest.userId, ...Object.values(ids).slice(1)] });
  await im.act('setMemberRole', { userID: ids.owner, groupID, member: ids.admin, role: 300 });
  await openComposer(page, guest, `group=${groupID}&groupType=Work`);
  await page.getByRole('textbox', { name: '消息' }).tap();
  await page.keyboard.type('@');
  const picker = page.getByRole('dialog', { name: '选择提醒人' });
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: '所有人', exact: true })).toBeVisible();
  const order = await picker.locator('[data-entry]').allInnerTexts();
  // A section's heading is part of its first entry's text, hence "A Alice" but plain "Ann".
  // Collapsing whitespace turns the line breaks between heading, name and role into single blanks.
  const shown = order.map((t) => t.replace(/\s+/g, ' ').trim());
  // The guest itself ("#me") and the member without names (shown by its id) go under "#" with 1Bob.
  expect(shown.slice(0, 6)).toEqual(['所有人', '群主、管理员 Zoe 群主', 'Admin 管理员', 'A Alice', 'Ann', 'Z 张三']);
  expect(shown[6]?.startsWith('# ')).toBe(true);
  // The order inside "#" is left open by sorting both sides. The pattern needs a blank after "#",
  // so it strips the heading from the first entry and leaves the name "#me" whole.
  expect(shown.slice(6).map((t) => t.replace(/^# /, '')).sort()).toEqual(['#me', '1Bob', ids.blank].sort());
  const bar = picker.getByRole('toolbar', { name: '索引' });
  expect(await bar.getByRole('button').evaluateAll((b) => b.map((x) => x.textContent))).toEqual(['', 'A', 'Z', '#']);
  const box = (await bar.getByRole('button', { name: '索引 Z' }).boundingBox())!;
  // Presses 20 px above "Z" and slides onto its centre, testing a drag along the index and not a
  // tap. The hint and the scrolled list are checked while the button is still down.
  await page.mouse.move(box.x + box.width / 2, box.y - 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await expect(picker.getByRole('status', { name: '索引提示 Z' })).toHaveText('Z');
  await expect(picker.getByRole('button', { name: '张三' })).toBeInViewport();
  await page.mouse.up();
  await picker.getByRole('button', { name: 'Ann', exact: true }).tap();
  await expect(picker).toHaveCount(0);
  // The picked mention takes the place of the typed "@" and does not add a second one; a blank
  // follows the name.
  expect(await harness<string>(page, 'text')).toBe('@Ann ');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect.poll(() => methodsOf(request, guest.userId)).toContain('createTextAtMessage');
  const at = (await callsOf(request, guest.userId)).filter((c) => c.method === 'createTextAtMessage');
  // "@Ann " is sent trimmed.
  expect(at[0]?.arguments).toMatchObject({ atUserList: 'list(1)', text: 'string(4)' });
});

test('a group muted for all shows "全员禁言中" in place of the row', async ({ page, request }) => {
  const guest = await newGuest(request);
  const im = imHooks(request);
  const tag = unique();
  const groupID = `muted_${tag}`;
  await im.act('setProfile', { userID: `own_${tag}`, nickName: 'Owner' });
  await im.act('createGroup', { groupID, groupType: 'Work', groupName: 'Muted', owner: `own_${tag}`, members: [guest.userId] });
  await openComposer(page, guest, `group=${groupID}&groupType=Work`);
  // Waiting for the field first proves the guest could type, so the mute reaches a chat that is
  // already open.
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible();
  await im.act('setGroupInfo', { userID: `own_${tag}`, groupID, isAllMuted: true });
  await expect(page.getByText('全员禁言中')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveCount(0);
});

test('in the chat page the bar sends a text, the list shows it, and going back stores the draft', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const peer = `pat_${unique()}`;
  await imHooks(request).act('setProfile', { userID: peer, nickName: 'Pat' });
  await openDirectChat(page, peer, 'Pat');
  const field = page.getByRole('textbox', { name: '消息' });
  await field.tap();
  await page.keyboard.type('  from the chat page  ');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(page.getByRole('log', { name: '消息' }).getByText('from the chat page', { exact: true })).toBeVisible();
  await expect(field).toHaveText('');
  const created = (await callsOf(request, guest)).filter((c) => c.method === 'createTextMessage');
  // "from the chat page" is 18 characters; with the typed blanks it would have been 22.
  expect(created.map((c) => c.arguments.text)).toEqual(['string(18)']);
  await field.tap();
  await page.keyboard.type('see you');
  await page.evaluate(() => chatHarness.back());
  await expect
    .poll(async () => (await callsOf(request, guest)).filter((c) => c.method === 'setConversationDraft').map((c) => c.arguments.draftText))
    .toEqual(['string(7)']);
});

test('after a member is picked the field has the keyboard again: what is typed next follows the mention', async ({ page, request }) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  await openGroupChat(page, groupID);
  const field = page.getByRole('textbox', { name: '消息' });
  await field.tap();
  await page.keyboard.type('@');
  const picker = page.getByRole('dialog', { name: '选择提醒人' });
  await picker.getByRole('button', { name: '李老师 群主' }).tap();
  await expect(picker).toHaveCount(0);
  // The next keys go to whatever has focus, with no tap on the field in between, so focus has to
  // be back before typing.
  await expect(field).toBeFocused();
  await page.keyboard.type('abc');
  await expect(field).toHaveText('@李老师 abc');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect.poll(async () => (await callsOf(request, guest)).some((c) => c.method === 'createTextAtMessage')).toBe(true);
  // The call log would give only a length, so the newest message is fetched from the group's
  // history and its text compared word for word.
  const sent = (await imHooks(request).act<string[]>('history', { userID: guest, groupID })).at(-1);
  const stored = await imHooks(request).act<{ textElem: { text: string } }>('message', { userID: guest, msgID: sent });
  expect(stored.textElem.text).toBe('@李老师 abc');
});
