import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { openChatHarness } from '../../e2e/support/chatHarness';
import { onePagePdf } from '../../e2e/support/chatPeople';
import { imHooks } from '../../e2e/support/standIns';
import type { ScreenContext, ScreenDefinition } from './screen';

// The chat's videos and files reached as a person reaches them: from their row in the chat. A video
// playing in its viewer, a viewer whose video cannot be fetched, and a PDF opened in its own tab.

declare const chatHarness: { openChat(fields: Record<string, unknown>): void };

const list = (page: Page) => page.getByRole('log', { name: '消息' });

/** A fresh guest whose teacher has sent them a file of `kind`; the guest's chat with the teacher is open. */
async function chatWithSent(
  page: Page,
  { request }: ScreenContext,
  file: { kind: 'video' | 'file'; name: string; bytes: Buffer; duration?: number },
): Promise<void> {
  const guest = await openChatHarness(page);
  const peer = `screens_teacher_${Date.now().toString(36)}`;
  const im = imHooks(request);
  await im.act('setProfile', { userID: peer, nickName: '李老师' });
  await im.sendText(peer, { to: guest }, '这是今天的课程材料。');
  await im.act('sendFile', {
    from: peer,
    to: guest,
    kind: file.kind,
    name: file.name,
    base64: file.bytes.toString('base64'),
    ...(file.duration !== undefined ? { duration: file.duration } : {}),
  });
  await page.evaluate(
    (userID) =>
      chatHarness.openChat({ conversationID: `c2c_${userID}`, type: 1, userID, showName: '李老师' }),
    peer,
  );
}

/** A ten-second video `name` sent to a fresh guest, tapped in its row: its viewer opens. */
async function openSentVideo(page: Page, context: ScreenContext, name: string): Promise<void> {
  const bytes = await readFile('server/media/episode-1.mp4');
  await chatWithSent(page, context, { kind: 'video', name, bytes, duration: 10 });
  await list(page).getByRole('button', { name: '播放视频' }).tap();
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'chat-video-playing',
    path: '/',
    act: async (page, context) => {
      await openSentVideo(page, context, 'lesson.mp4');
      const player = page.getByTestId('video-player');
      await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1);
      await page.touchscreen.tap(195, 300);
      await expect(page.getByRole('button', { name: '暂停' })).toHaveAttribute('tabindex', '0');
      // The bar has faded in.
      await expect(page.getByTestId('video-position').locator('..')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'chat-video-failed',
    path: '/',
    act: async (page, context) => {
      await page.route('**/im/files/*/lesson-gone.mp4*', (route) => route.fulfill({ status: 404, body: '' }));
      await openSentVideo(page, context, 'lesson-gone.mp4');
      await expect(page.getByRole('alert')).toContainText('视频加载失败');
    },
  },
  {
    name: 'chat-file-opened',
    path: '/',
    act: async (page, context) => {
      await chatWithSent(page, context, {
        kind: 'file',
        name: '课程表.pdf',
        bytes: onePagePdf('Brindle: week 12'),
      });
      const card = list(page).getByTestId('file-content');
      await card.tap();
      await expect(card).toHaveAttribute('data-progress', '100');
      const [tab] = await Promise.all([page.context().waitForEvent('page'), card.tap()]);
      await tab.waitForLoadState('load');
      await page.waitForTimeout(1000); // the tab's PDF viewer draws the page after its load
      return tab;
    },
  },
];
