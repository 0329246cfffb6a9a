import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { makeGroup, openChatHarness, openGroupChat, sendNumbered } from '../../e2e/support/chatHarness';
import { imHooks } from '../../e2e/support/standIns';
import type { ScreenDefinition } from './screen';

// The chat screen on its test page over the IM stand-in: a group chat with the unread divider and its
// tip, a chat scrolled up with the new-messages tip, and the read-receipt page of an own message.

const longText = '今天的早读资料已经上传到频道简介里了，大家记得下载。\n明天早上七点半准时开始，迟到的同学请提前说明。';

/** A group with the guest, a long message among numbered ones, and the guest's own asking for receipts. */
async function chatGroup(request: APIRequestContext, guest: string): Promise<{ groupID: string; lastSeq: string; last: string }> {
  const im = imHooks(request);
  const groupID = await makeGroup(request, [guest, 'student_chen']);
  await sendNumbered(request, groupID, 1, 46);
  await im.sendText('student_chen', { groupID }, longText);
  const { msgID } = await im.act<{ msgID: string }>('sendText', { from: guest, groupID, text: '收到，谢谢老师！', needReadReceipt: true });
  await im.act('sendReadReceipts', { userID: 'teacher_li', msgIDs: [msgID] });
  const last = (await im.sendText('teacher_li', { groupID }, '好的，明天见。')).msgID;
  const { seq } = await im.act<{ seq: string }>('message', { userID: guest, msgID: last });
  return { groupID, lastSeq: seq, last };
}

const list = (page: Page) => page.getByRole('log', { name: '消息' });

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'chat-unread',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const { groupID, lastSeq, last } = await chatGroup(request, guest);
      await openGroupChat(page, groupID, { unreadCount: 21, lastMessage: { msgID: last, seq: lastSeq } });
      await expect(page.getByRole('button', { name: '21条未读消息' })).toBeVisible();
      await expect(list(page).getByText('好的，明天见。')).toBeInViewport();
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
      await page.getByTestId('virtuoso-scroller').evaluate((el) => el.scrollBy({ top: -1800 }));
      await page.waitForTimeout(300);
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
      await page.getByRole('button', { name: '1人已读' }).click();
      await expect(page.getByRole('list', { name: '1人已读' }).getByRole('listitem')).toHaveCount(1);
      await page.waitForTimeout(400);
    },
  },
];
