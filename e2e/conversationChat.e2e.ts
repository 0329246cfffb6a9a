/*
 * Plays both ends of a chat: the app runs in a browser page, and the other end is either a second
 * page or imHooks, which sends, revokes and reads as whatever user id it is given, so a peer needs
 * no browser. Pages start through signInFresh, where a phone number is needed, or through guest.
 * Peers get ids built from the current time, which keeps a test's rows apart from those of earlier
 * runs. What the page shows is checked first, and in some tests the service's history confirms it.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { tapChannel, type ChannelTap } from './support/channelTap';
import { startAppAsGuest } from './support/appGuest';
import { signInBySms } from './support/signIn';
import { apiHooks, imHooks } from './support/standIns';

// The chat page as the messages tab and the profile tab open it, against the IM stand-in.

const serviceAccount = 'brindle_service';

/**
 * Gives 11 digits in all cases: the random part is padded to eight, so 42 becomes 13700000042.
 */
function freshNumber(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Signs in with a fresh number; answers the user's IM id (their login id). */
async function signInFresh(page: Page, request: APIRequestContext): Promise<string> {
  const phone = freshNumber();
  await page.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
  await page.goto('/');
  await signInBySms(page, request, phone);
  const users = await apiHooks(request).rows<{ login_id: string; phone_number: string }>('users');
  // Numbers are stored with the country code in front and no plus sign, so the prefix 86 is added
  // for the comparison.
  const me = users.find((u) => u.phone_number === `86${phone}`);
  if (!me) throw new Error('the signed-in user is not stored');
  return me.login_id;
}

/**
 * Opens the app in a browser context of its own, so two guests in one test share no storage and
 * count as two users.
 */
async function guest(
  browser: Browser,
  request: APIRequestContext,
  beforeStart: (page: Page) => Promise<void> = async () => {},
): Promise<{ page: Page; userID: string }> {
  const page = await (await browser.newContext()).newPage();
  // Has to run before the app starts, so that whatever it installs on the page is there when the
  // app connects.
  await beforeStart(page);
  return { page, userID: await startAppAsGuest(page, request) };
}

test('"帮助 / 反馈" opens the service chat; its face panel offers the emoji first, and a sent emoji text arrives', async ({
  page,
  request,
}) => {
  const me = await signInFresh(page, request);
  await page.getByRole('button', { name: /帮助 \/ 反馈/ }).click();
  await expect(page.getByRole('heading', { name: '在线客服' })).toBeVisible();
  await page.getByRole('button', { name: '表情' }).click();
  const tabs = await page.getByRole('tablist').getByRole('tab').evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')));
  // The comparison includes the order, so the first tab is checked as well as the names.
  expect(tabs).toEqual(['嘻嘻', '调皮']);
  await page.getByRole('button', { name: '剪刀' }).click();
  // The button is named in words, but what it puts into the input is the character itself.
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveText('\u2702');
  await page.getByRole('button', { name: '发送', exact: true }).first().click();
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveText('');

  const im = imHooks(request);
  // The input can empty before the message is in the history, so the lookup is repeated. It reads
  // as the service account, the receiving side; while the history is empty it answers null and the
  // poll goes on.
  await expect
    .poll(async () => {
      const ids = await im.act<string[]>('history', { userID: serviceAccount, to: me });
      const last = ids[0] ? await im.act<{ textElem?: { text?: string } }>('message', { userID: serviceAccount, msgID: ids[0] }) : null;
      return last?.textElem?.text ?? null;
    })
    .toBe('\u2702');
});

test('a recall changes the row line; a message read in its chat clears the badge and the home dot', async ({
  browser,
  request,
}) => {
  const im = imHooks(request);
  const b = await guest(browser, request);
  await b.page.getByRole('tab', { name: '对话' }).click();
  await expect(b.page.getByText('没有消息通知')).toBeVisible();
  const peer = `e2e31_rc_${Date.now().toString(36)}`;

  const first = await im.sendText(peer, { to: b.userID }, 'this one goes away');
  await expect(b.page.getByText('this one goes away')).toBeVisible();
  // The revoke is done as the sender, and the line that replaces the text names that sender.
  await im.act('revoke', { userID: peer, msgID: first.msgID });
  await expect(b.page.getByText(`${peer}撤回了一条消息`)).toBeVisible();

  await im.sendText(peer, { to: b.userID }, 'please read me');
  const row = b.page.getByRole('button', { name: new RegExp(peer) });
  await expect(row).toContainText('please read me');
  await expect(row).toContainText('1');
  await expect(b.page.getByTestId('unread-dot')).toHaveCount(1);
  await row.click();
  await expect(b.page.getByText('please read me').last()).toBeVisible();
  await b.page.goBack();
  await expect(b.page.getByTestId('unread-dot')).toHaveCount(0);
  // The unread badge comes first in the row's text, so the pattern is anchored there. A plain
  // search for 1 would also hit the digit inside the peer's id.
  await expect(b.page.getByRole('button', { name: new RegExp(peer) })).not.toContainText(/^1/);
});

test('two users: what A sends moves to the top of B\'s list with unread 1; B reads it, the badge and the home dot clear, and A sees "已读"', async ({
  browser,
  request,
}) => {
  const im = imHooks(request);
  const a = await guest(browser, request);
  const b = await guest(browser, request);
  // A conversation for A to send in, and another one above it in B's list.
  await im.sendText(b.userID, { to: a.userID }, 'hello A');
  const other = `e2e31_other_${Date.now().toString(36)}`;
  await im.sendText(other, { to: b.userID }, 'from someone else');
  // Reading this one for B leaves B with nothing unread, so the dot and badge that appear later
  // can only come from A's message.
  await im.act('markRead', { userID: b.userID, to: other });

  await b.page.getByRole('tab', { name: '对话' }).click();
  const bRows = b.page.getByRole('list').getByRole('button');
  // The other conversation has the later message and so leads the list; A's message has to
  // overtake it.
  await expect(bRows.first()).toContainText('from someone else');
  await expect(b.page.getByTestId('unread-dot')).toHaveCount(0);

  await a.page.getByRole('tab', { name: '对话' }).click();
  await a.page.getByRole('button', { name: new RegExp(b.userID) }).click();
  const input = a.page.getByRole('textbox', { name: '消息' });
  await input.click();
  await a.page.keyboard.type('hi B, please read');
  await a.page.getByRole('button', { name: '发送', exact: true }).first().click();
  const sent = a.page.getByTestId('message-row').filter({ hasText: 'hi B, please read' });
  // Checked before B opens the chat, so that the later "已读" is a change caused by B's reading.
  await expect(sent.getByTestId('read-status')).toHaveText('未读');

  const fromA = b.page.getByRole('button', { name: new RegExp(a.userID) });
  await expect(bRows.first()).toContainText('hi B, please read');
  await expect(fromA).toContainText('1');
  await expect(b.page.getByTestId('unread-dot')).toHaveCount(1);
  await fromA.click();
  await expect(b.page.getByText('hi B, please read').last()).toBeVisible();
  // A's page is not touched in between: the receipt has to reach it while the chat stays open.
  await expect(sent.getByTestId('read-status')).toHaveText('已读');
  await b.page.goBack();
  await expect(b.page.getByTestId('unread-dot')).toHaveCount(0);
  await expect(fromA).not.toContainText(/^1/);
});

test('a message that failed to send shows the failed mark; "取消" keeps it failed, "确定" sends it again, with the spinner until it is sent', async ({
  browser,
  request,
}) => {
  const im = imHooks(request);
  // guest answers only the page and the user id, so the callback leaves the channel tap in this
  // array.
  const taps: ChannelTap[] = [];
  const a = await guest(browser, request, async (page) => {
    taps.push(await tapChannel(page));
  });
  // guest awaits the callback before it starts the app, so the entry exists by now.
  const channel = taps[0]!;
  const peer = `e2e26_rs_${Date.now().toString(36)}`;
  await im.sendText(peer, { to: a.userID }, 'hello');
  await a.page.getByRole('tab', { name: '对话' }).click();
  await a.page.getByRole('button', { name: new RegExp(peer) }).click();

  // Limited to this user and to sendMessage, and used up by one call, so the later resend goes
  // through.
  await im.failNext({ method: 'sendMessage', code: 80001, userID: a.userID });
  await a.page.getByRole('textbox', { name: '消息' }).click();
  await a.page.keyboard.type('second try');
  await a.page.getByRole('button', { name: '发送', exact: true }).first().click();
  const row = a.page.getByTestId('message-row').filter({ hasText: 'second try' });
  const resend = row.getByRole('button', { name: '重发' });
  await expect(resend).toBeVisible();

  const dialog = a.page.getByRole('dialog', { name: '您确定要重发这条消息么？' });
  await resend.click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(resend).toBeVisible();
  // Counts the copies in the peer's history: ids first, then each message's text. It must give 0
  // after the failure and the cancel, and 1 after the resend; 2 would mean a double send.
  const peerSees = async () => {
    const ids = await im.act<string[]>('history', { userID: peer, to: a.userID });
    const texts = await Promise.all(
      ids.map(async (msgID) => (await im.act<{ textElem?: { text?: string } }>('message', { userID: peer, msgID })).textElem?.text),
    );
    return texts.filter((t) => t === 'second try').length;
  };
  expect(await peerSees()).toBe(0);

  // Holding the reply keeps the message in the sending state. Without it the spinner could be gone
  // before it is looked for.
  channel.holdReplies('send', 'sendMessage');
  await resend.click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(row.getByRole('img', { name: '发送中' })).toBeVisible();
  await expect(resend).toHaveCount(0);
  // Released only after the spinner has been seen and the failed mark has gone; from here the send
  // can finish.
  channel.release('send');
  await expect(row.getByTestId('read-status')).toHaveText('未读');
  await expect(row.getByRole('img', { name: '发送中' })).toHaveCount(0);
  await expect(resend).toHaveCount(0);
  await expect.poll(peerSees).toBe(1);
});

test('a recall while its conversation is open shows the recall line in the chat, and the row line follows it', async ({ browser, request }) => {
  const im = imHooks(request);
  const b = await guest(browser, request);
  const peer = `e2e31_ro_${Date.now().toString(36)}`;
  await im.sendText(peer, { to: b.userID }, 'still here');
  await b.page.getByRole('tab', { name: '对话' }).click();
  await b.page.getByRole('button', { name: new RegExp(peer) }).click();
  // Scoped to the chat's log, so that the same text in a conversation row cannot satisfy the
  // checks.
  const chat = b.page.getByRole('log', { name: '消息' });
  await expect(chat.getByText('still here')).toBeVisible();

  // Sent while the chat is open, so both the message and its recall have to arrive live and not
  // through loading the history.
  const gone = await im.sendText(peer, { to: b.userID }, 'soon gone');
  await expect(chat.getByText('soon gone')).toBeVisible();
  await im.act('revoke', { userID: peer, msgID: gone.msgID });
  await expect(chat.getByText(`${peer}撤回了一条消息`)).toBeVisible();
  // The recall line takes the place of the message, so the text itself must be gone.
  await expect(chat.getByText('soon gone')).toHaveCount(0);
  await b.page.goBack();
  await expect(b.page.getByRole('button', { name: new RegExp(peer) })).toContainText(`${peer}撤回了一条消息`);
});

test('a draft left in a chat shows on its row and is back in the input when the chat opens; an emptied input clears it', async ({
  browser,
  request,
}) => {
  const im = imHooks(request);
  const b = await guest(browser, request);
  await b.page.getByRole('tab', { name: '对话' }).click();
  const peer = `e2e39_dr_${Date.now().toString(36)}`;
  await im.sendText(peer, { to: b.userID }, 'see you at nine');
  const row = b.page.getByRole('button', { name: new RegExp(peer) });
  await expect(row).toContainText('see you at nine');
  const field = b.page.getByRole('textbox', { name: '消息' });
  // Leaves through the page's own back button, and every draft in this test is left that way.
  const back = () => b.page.getByRole('button', { name: '返回' }).tap();

  await row.tap();
  await field.tap();
  await b.page.keyboard.type('周五见');
  await back();
  await expect(row).toContainText('[草稿]周五见');
  // The draft takes over the row's line and hides the last message until it is cleared.
  await expect(row).not.toContainText('see you at nine');
  await expect(row.getByText('[草稿]')).toHaveCSS('color', 'rgb(255, 88, 76)');

  await row.tap();
  await expect(field).toHaveText('周五见');
  await field.focus(); // the caret is at the draft's end
  await b.page.keyboard.type('吧');
  await expect(field).toHaveText('周五见吧');
  // 周五见吧 has four characters, so four presses empty the input.
  for (let i = 0; i < 4; i++) await b.page.keyboard.press('Backspace');
  await expect(field).toHaveText('');
  await back();
  // With no draft left, the row shows the last message again.
  await expect(row).toContainText('see you at nine');
  await expect(row).not.toContainText('[草稿]');
  await row.tap();
  // The message shows that the chat is open; only then does an empty input say that no draft came
  // back.
  await expect(b.page.getByText('see you at nine').last()).toBeVisible();
  await expect(field).toHaveText('');
});

test('a draft left in the service chat is back when "帮助 / 反馈" opens it again', async ({ page, request }) => {
  await signInFresh(page, request);
  const help = page.getByRole('button', { name: /帮助 \/ 反馈/ });
  const field = page.getByRole('textbox', { name: '消息' });
  await help.tap();
  await field.tap();
  await page.keyboard.type('稍后再问');
  await page.getByRole('button', { name: '返回' }).tap();
  // The draft is on the service chat's row; the chat opened from "我的" again has it back.
  await page.getByRole('tab', { name: '对话' }).tap();
  // The row may carry either the display name or the account id, so the pattern accepts both.
  await expect(page.getByRole('button', { name: /在线客服|brindle_service/ })).toContainText('[草稿]稍后再问');
  await page.getByRole('tab', { name: '我的' }).tap();
  await help.tap();
  // The list row and the help button lead to the same conversation, so one draft serves both.
  await expect(field).toHaveText('稍后再问');
});
