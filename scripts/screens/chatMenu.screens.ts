/*
 * Builds a small group chat and brings its message menu, reactions or forward page into view. The
 * harness opens first because it yields the guest's id, which the group needs as a member.
 * Messages are sent next, and the chat is opened last, so it starts with its rows in place.
 * `pressIn` holds this sequence for the plain menu screens, while the others repeat it with their
 * own additions.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { longPress, makeGroup, openChatHarness, openGroupChat, sendNumbered } from '../../e2e/support/chatHarness';
import { imHooks } from '../../e2e/support/standIns';
import type { ScreenDefinition } from './screen';

// The long-press menu in the chat on its test page over the IM stand-in: the bubble below and above a
// message, the reaction strip expanded, a message with reactions, their detail sheet, the forward page.

const list = (page: Page) => page.getByRole('log', { name: '消息' });
/**
 * The class is matched by substring, so a generated prefix or suffix around "content" does no
 * harm. `first` picks the earliest match in document order, which is the outer one when matches
 * are nested, and the first row when several contain the text.
 */
const content = (page: Page, text: string) =>
  list(page).getByTestId('message-row').filter({ hasText: text }).locator('[class*="content"]').first();

/**
 * Maps a reaction's id to the users who gave it, as the JSON string a message carries in
 * `cloudCustomData`. Two keys give the two pills expected further down, and the second key's four
 * users, two with long names, feed the detail sheet.
 */
const reactions = JSON.stringify({
  messageReaction: {
    '10084': ['teacher_li'],
    '128077': ['student_chen', 'student_wang_with_a_long_name', 'student_zhao_with_a_long_name', 'guest_reader'],
  },
});

/** A group with the guest: a few messages, the last two the guest's own; answers its id. */
async function smallGroup(request: APIRequestContext, guest: string, withReactions = false): Promise<string> {
  const im = imHooks(request);
  const groupID = await makeGroup(request, [guest, 'student_chen']);
  // The sends are awaited one by one, so this line goes out first and the guest's own goes out
  // last.
  await im.sendText('teacher_li', { groupID }, '同学们早上好，今天的早读内容已经发到群里了。');
  await im.act('sendText', {
    from: 'student_chen',
    groupID,
    text: '收到！',
    ...(withReactions ? { cloudCustomData: reactions } : {}),
  });
  await im.act('sendText', { from: guest, groupID, text: '好的，老师。' });
  return groupID;
}

/** Opens the small group's chat (after `more` sent what else it needs) and long-presses `text`. */
async function pressIn(page: Page, request: APIRequestContext, text: string, more?: (groupID: string, guest: string) => Promise<void>) {
  // `more` runs after the three standard messages and before the chat opens, so whatever it sends
  // is newer than them. `text` must match a single element in the list, because the viewport
  // assertion refuses several.
  const guest = await openChatHarness(page);
  const groupID = await smallGroup(request, guest);
  await more?.(groupID, guest);
  await openGroupChat(page, groupID);
  // Retries until the chat has rendered and the message is on screen, so the press does not come
  // too early.
  await expect(list(page).getByText(text)).toBeInViewport();
  await longPress(page, content(page, text));
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'chat-menu-below',
    path: '/',
    act: async (page, { request }) => {
      await pressIn(page, request, '同学们早上好');
      // The teacher's line is the oldest of a short chat, and its bubble opens downward.
      await expect(page.getByTestId('menu-bubble')).toHaveAttribute('data-direction', 'down');
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'chat-menu-above',
    path: '/',
    act: async (page, { request }) => {
      // The numbered messages go between the standard three and the guest's line. That line is
      // then the newest of a longer chat, where the bubble opens upward.
      await pressIn(page, request, '我来回答这个问题。', async (groupID, guest) => {
        await sendNumbered(request, groupID, 1, 12);
        await imHooks(request).act('sendText', { from: guest, groupID, text: '我来回答这个问题。' });
      });
      await expect(page.getByTestId('menu-bubble')).toHaveAttribute('data-direction', 'up');
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'chat-menu-reactions-expanded',
    path: '/',
    act: async (page, { request }) => {
      await pressIn(page, request, '同学们早上好');
      await page.getByRole('button', { name: '展开表情' }).click();
      await expect(page.getByTestId('reaction-panel')).toHaveAttribute('data-expanded', 'true');
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'chat-menu-reaction-bar',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      // `true` attaches the reactions to the student's message. `pressIn` does not pass this flag
      // on, so the steps are written out here.
      const groupID = await smallGroup(request, guest, true);
      await openGroupChat(page, groupID);
      await expect(page.getByTestId('reaction-pill')).toHaveCount(2);
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'chat-menu-reaction-detail',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const groupID = await smallGroup(request, guest, true);
      await openGroupChat(page, groupID);
      // The pattern matches the whole name with any count, for example "...共4人".
      await page.getByRole('button', { name: /^\.\.\.共\d+人$/ }).click();
      await expect(page.getByTestId('reaction-detail')).toBeVisible();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'chat-menu-forward',
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const im = imHooks(request);
      // The guest joins two more named groups, each with one message, before the chat opens, so
      // that they exist by the time the forward page is reached.
      for (const name of ['三年级二班家长群', '数学兴趣小组']) {
        const other = await makeGroup(request, [guest], name);
        await im.sendText('teacher_li', { groupID: other }, '欢迎加入');
      }
      const groupID = await smallGroup(request, guest);
      await openGroupChat(page, groupID);
      await longPress(page, content(page, '同学们早上好'));
      await page.getByRole('menuitem', { name: '转发' }).click();
      await page.getByRole('button', { name: '多选' }).click();
      // The checkboxes are used after the switch to multiple choice, and ticking one must bring up
      // a forward target.
      await page.getByRole('checkbox').first().check();
      await expect(page.getByTestId('forward-target').first()).toBeVisible();
      await page.waitForTimeout(300);
    },
  },
];
