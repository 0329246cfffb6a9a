/*
 * Puts the composer's test page into four states by preparing data over HTTP and then tapping and
 * typing in the page. `openComposer` fetches a guest, lets a callback create the other side of the
 * chat, and opens the page with the query text that the callback answers. Setup therefore finishes
 * before the page loads, and the guest's id exists before anything is addressed to it. The acts
 * then wait for the panel or strip they are about.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openHarnessPage } from '../../e2e/support/mediaHarness';
import type { ScreenDefinition } from './screen';

// The chat's input bar on its test page, logged in as a guest: with a reply strip, the face panel,
// the more panel, and the member picker of a Work group.

let made = 0;
/**
 * Two calls in the same millisecond give the same time part, so the counter keeps them apart: they
 * end in 1 and 2, for example.
 */
const tag = () => `${Date.now().toString(36)}${(made += 1)}`;

/**
 * Playwright's `post` resolves on an error status too. The throw makes a failed setup step stop
 * here with its action, status and body, rather than as a timeout later in the page.
 */
async function act(request: APIRequestContext, action: string, body: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`/test/im/${action}`, { data: body });
  if (!reply.ok()) throw new Error(`${action}: ${reply.status()} ${await reply.text()}`);
}

/**
 * `chat` gets the guest's id, sets up the conversation, and answers the ready-made query part that
 * names it, such as `peer=...` or `group=...&groupType=Work`.
 */
async function openComposer(page: Page, request: APIRequestContext, chat: (userId: string) => Promise<string>): Promise<void> {
  const guest = (await (await request.get('/api/common/im/random')).json()) as { userId: string; userSig: string };
  await act(request, 'setProfile', { userID: guest.userId, nickName: '我' });
  const query = await chat(guest.userId);
  // The signature is encoded because characters such as & or + would change their meaning in a
  // query. The part from `chat` is appended as it stands, so it must already be valid query text.
  await openHarnessPage(page, 'chatComposer', 'composerHarness', `?user=${guest.userId}&sig=${encodeURIComponent(guest.userSig)}&${query}`);
}

async function peerChat(request: APIRequestContext, userId: string): Promise<string> {
  const peer = `pat_${tag()}`;
  await act(request, 'setProfile', { userID: peer, nickName: '王小明' });
  await act(request, 'sendText', { from: peer, to: userId, text: '周末的活动定在几点？我这边下午三点以后都可以，要不要顺便约上大家一起吃个晚饭' });
  return `peer=${peer}`;
}

/**
 * Calls a method of the page's global harness by name. `evaluate` passes one argument into the
 * page, so name and arguments travel as a pair and must be serializable. An unknown name throws in
 * the page.
 */
const harness = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (globalThis as unknown as { composerHarness: Record<string, (...x: unknown[]) => unknown> }).composerHarness[n as string]!(...(a as unknown[])),
    [name, args] as const,
  );

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'kit-chat-composer-reply',
    path: '/',
    act: async (page, { request }) => {
      await openComposer(page, request, (u) => peerChat(request, u));
      // The peer's message has to be in the list before a reply to the newest one is asked for
      // below.
      await expect(page.getByRole('list', { name: '消息列表' })).toContainText('周末');
      await page.getByRole('textbox', { name: '消息' }).tap();
      await page.keyboard.type('三点半可以[OK]');
      await harness(page, 'replyToNewest');
      await expect(page.getByRole('group', { name: '回复' })).toBeVisible();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'kit-chat-composer-faces',
    path: '/',
    act: async (page, { request }) => {
      await openComposer(page, request, (u) => peerChat(request, u));
      await page.getByRole('textbox', { name: '消息' }).tap();
      await page.keyboard.type('好呀');
      // Without `exact` the name matches as a substring, and a tap fails when several buttons
      // match.
      await page.getByRole('button', { name: '表情', exact: true }).tap();
      await page.getByRole('tab', { name: '调皮' }).tap();
      await expect(page.getByRole('button', { name: '爱你', exact: true })).toBeVisible();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'kit-chat-composer-more',
    path: '/',
    act: async (page, { request }) => {
      await openComposer(page, request, (u) => peerChat(request, u));
      await page.getByRole('button', { name: '更多' }).tap();
      await expect(page.getByRole('group', { name: '更多' })).toBeVisible();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'kit-chat-mention-picker',
    path: '/',
    act: async (page, { request }) => {
      await openComposer(page, request, async (userId) => {
        const t = tag();
        // Positions count: the first entry becomes the owner and the second gets the role below.
        // The names mix Latin, Chinese and one that starts with a digit.
        const people: [string, string][] = [
          [`zoe_${t}`, 'Zoe'],
          [`adm_${t}`, 'Admin'],
          [`alice_${t}`, 'Alice'],
          [`ann_${t}`, 'Ann'],
          [`zs_${t}`, '张三'],
          [`ls_${t}`, '李四'],
          [`bob_${t}`, '1Bob'],
        ];
        for (const [id, name] of people) await act(request, 'setProfile', { userID: id, nickName: name });
        const groupID = `work_${t}`;
        // `members` holds seven ids, the guest and the six people after the owner, who is passed
        // separately.
        await act(request, 'createGroup', { groupID, groupType: 'Work', groupName: 'Work', owner: people[0]![0], members: [userId, ...people.slice(1).map((p) => p[0])] });
        await act(request, 'setMemberRole', { userID: people[0]![0], groupID, member: people[1]![0], role: 300 });
        return `group=${groupID}&groupType=Work`;
      });
      await page.getByRole('textbox', { name: '消息' }).tap();
      await page.keyboard.type('@');
      await expect(page.getByRole('dialog', { name: '选择提醒人' })).toBeVisible();
      await page.waitForTimeout(300);
    },
  },
];
