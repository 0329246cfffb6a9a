/*
 * Puts the chat test page into chosen states by seeding conversations through the IM hooks and
 * then opening them in the browser. Each act opens the harness first, because it answers the
 * guest's user id, which the groups and messages are made for; the chat itself is opened once its
 * first messages are in place. chatGroup seeds the long conversation behind the unread, scrolled
 * and receipt screens, while inGroupChat wraps a small group around one step on the composer.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { makeGroup, openChatHarness, openGroupChat, sendNumbered } from '../../e2e/support/chatHarness';
import { imHooks } from '../../e2e/support/standIns';
import type { ScreenDefinition } from './screen';

// The chat screen on its test page over the IM stand-in: a group chat with the unread divider and its
// tip, a chat scrolled up with the new-messages tip, the read-receipt page of an own message, and the
// composer's face and more panels, its send button and its mention picker.

const longText = '今天的早读资料已经上传到频道简介里了，大家记得下载。\n明天早上七点半准时开始，迟到的同学请提前说明。';

/** A group with the guest, a long message among numbered ones, and the guest's own asking for receipts. */
async function chatGroup(request: APIRequestContext, guest: string): Promise<{ groupID: string; lastSeq: string; last: string }> {
  const im = imHooks(request);
  const groupID = await makeGroup(request, [guest, 'student_chen']);
  await sendNumbered(request, groupID, 1, 46);
  await im.sendText('student_chen', { groupID }, longText);
  // The id answered here is what teacher_li's receipt names on the next line. That single reader
  // is what chat-read-receipts relies on when it looks for 已读 1 and a list of one.
  const { msgID } = await im.act<{ msgID: string }>('sendText', { from: guest, groupID, text: '收到，谢谢老师！👍😀', needReadReceipt: true });
  await im.act('sendReadReceipts', { userID: 'teacher_li', msgIDs: [msgID] });
  const last = (await im.sendText('teacher_li', { groupID }, '好的，明天见 ✌☀ 🅰 ✂')).msgID;
  // The unread screens pass the last message's id and seq when they open the chat, so the seq is
  // looked up here, as the guest, after the send.
  const { seq } = await im.act<{ seq: string }>('message', { userID: guest, msgID: last });
  return { groupID, lastSeq: seq, last };
}

/**
 * The message list and the text box share the name 消息; only the role tells them apart.
 */
const list = (page: Page) => page.getByRole('log', { name: '消息' });
const input = (page: Page) => page.getByRole('textbox', { name: '消息' });

/** A chat of a small group with a text and an image in it, open on the test page. */
function inGroupChat(name: string, act: (page: Page) => Promise<void>): ScreenDefinition {
  return {
    name,
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const im = imHooks(request);
      const groupID = await makeGroup(request, [guest, 'student_chen']);
      await im.sendText('teacher_li', { groupID }, '同学们早上好');
      // These bytes are plain text, not a real picture, so no screen built on this helper can
      // count on the image being decoded.
      const base64 = Buffer.from('stand-in media').toString('base64');
      await im.act('sendFile', { from: 'teacher_li', groupID, kind: 'image', name: 'board.png', base64 });
      await openGroupChat(page, groupID, { groupType: 'Work' });
      await expect(list(page).getByText('同学们早上好')).toBeVisible();
      await act(page);
      // An element can count as visible while it is still moving, so a short pause follows the
      // step's own wait.
      await page.waitForTimeout(400);
    },
  };
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'chat-unread',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const { groupID, lastSeq, last } = await chatGroup(request, guest);
      // The unread count is handed in, not worked out from the seeded messages, and the tip
      // repeats it: 21 gives 21条未读消息. Change both together.
      await openGroupChat(page, groupID, { unreadCount: 21, lastMessage: { msgID: last, seq: lastSeq } });
      await expect(page.getByRole('button', { name: '21条未读消息' })).toBeVisible();
      // Being visible would not be enough, since a row scrolled out of sight still passes that;
      // this proves the list has landed at its end.
      await expect(list(page).getByText('好的，明天见 ✌☀ 🅰 ✂')).toBeInViewport();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'chat-unread-divider',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const { groupID, lastSeq, last } = await chatGroup(request, guest);
      await openGroupChat(page, groupID, { unreadCount: 21, lastMessage: { msgID: last, seq: lastSeq } });
      await page.getByRole('button', { name: '21条未读消息' }).click();
      await expect(page.getByRole('separator', { name: '以下为未读消息' })).toBeInViewport();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'chat-new-messages',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const { groupID } = await chatGroup(request, guest);
      await sendNumbered(request, groupID, 27, 60);
      await openGroupChat(page, groupID);
      await expect(list(page).getByText('消息 60', { exact: true })).toBeInViewport();
      // Up as a person's fling moves it (not through the scroller's own `scrollBy`, which the list takes for
      // its own move), until the last row has left the view.
      await expect(async () => {
        await page.getByTestId('virtuoso-scroller').evaluate((el) => {
          el.scrollTop -= 1800;
        });
        // The short limit ends a failed pass after half a second, so toPass scrolls up another
        // 1800 px instead of using up the default wait on a list that has not moved far enough.
        await expect(list(page).getByText('消息 60', { exact: true })).not.toBeInViewport({ timeout: 500 });
      }).toPass();
      await page.waitForTimeout(300);
      // Sent only after the list has left its end, so that they arrive below the view; the tip
      // expected next counts exactly these two.
      await imHooks(request).sendText('teacher_li', { groupID }, '新的通知');
      await imHooks(request).sendText('teacher_li', { groupID }, '请查收');
      await expect(page.getByRole('button', { name: '2条新消息' })).toBeVisible();
    },
  },
  {
    name: 'chat-read-receipts',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const { groupID } = await chatGroup(request, guest);
      await openGroupChat(page, groupID);
      await page.getByRole('button', { name: '已读 1' }).click();
      await expect(page.getByRole('list', { name: '1人已读' }).getByRole('listitem')).toHaveCount(1);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'chat-rows-live',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const im = imHooks(request);
      const groupID = await makeGroup(request, [guest]);
      // Kept because the guest's later reply quotes this message by its id, inside a JSON string
      // of custom data.
      const original = await im.sendText('teacher_li', { groupID }, '今天的早读资料在频道简介里。');
      await im.sendText('teacher_li', { groupID }, '资料也在这里：https://a.example/reading 。');
      for (const name of ['早读资料第一周完整版本（含答案与讲解）.docx', '作业.pdf']) {
        await im.act('sendFile', { from: 'teacher_li', groupID, kind: 'file', name, base64: Buffer.from(name).toString('base64') });
      }
      await im.sendText(guest, { groupID }, '收到', {
        cloudCustomData: JSON.stringify({
          messageReply: { messageID: original.msgID, messageAbstract: '今天的早读资料在频道简介里。', messageSender: '李老师', messageType: 1, version: 1 },
        }),
      });
      await openGroupChat(page, groupID);
      const cards = list(page).getByTestId('file-content');
      await expect(cards).toHaveCount(2);
      // Clicks the first card alone, the .docx sent first, and waits for its progress to reach
      // 100; the .pdf is left untouched.
      await cards.nth(0).click();
      await expect(cards.nth(0)).toHaveAttribute('data-progress', '100');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'chat-read-mark',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const im = imHooks(request);
      // A new id on each run gives an empty conversation; messages left from an earlier run would
      // add marks and break the exact list checked below.
      const peer = `screens_peer_${Date.now().toString(36)}`;
      await im.act('setProfile', { userID: peer, nickName: '陈同学' });
      await im.sendText(peer, { to: guest }, '老师，今天的作业是哪几页？');
      await im.sendText(guest, { to: peer }, '第 12 到 15 页。');
      // Its place between the guest's two messages matters: the one already sent becomes 已读, and
      // the one sent afterwards stays 未读.
      await im.act('markRead', { userID: peer, to: guest });
      await im.sendText(guest, { to: peer }, '明天交。');
      // The function runs in the browser and cannot see this file's variables, so the peer's id is
      // passed in as an argument.
      await page.evaluate(
        (userID) => (globalThis as unknown as { chatHarness: { openChat(f: Record<string, unknown>): void } }).chatHarness.openChat({ conversationID: `c2c_${userID}`, type: 1, userID, showName: '陈同学' }),
        peer,
      );
      // An array checks number and order as well as text: two marks, oldest first, and none for
      // the peer's own message.
      await expect(list(page).getByTestId('read-status')).toHaveText(['已读', '未读']);
      await page.waitForTimeout(400);
    },
  },
  inGroupChat('chat-faces-panel', async (page) => {
    await page.getByRole('button', { name: '表情', exact: true }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
  }),
  inGroupChat('chat-more-panel', async (page) => {
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await expect(page.getByRole('group', { name: '更多' })).toBeVisible();
  }),
  inGroupChat('chat-text-typed', async (page) => {
    // The click comes first because keyboard typing goes to whichever element has the focus.
    await input(page).click();
    await page.keyboard.type('收到，马上看');
    await expect(page.getByRole('button', { name: '发送', exact: true })).toBeVisible();
  }),
  inGroupChat('chat-mention-picker', async (page) => {
    await input(page).click();
    await page.keyboard.type('@');
    await expect(page.getByRole('dialog', { name: '选择提醒人' })).toBeVisible();
  }),
];
