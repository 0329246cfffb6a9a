/*
 * Drives the voice side of a one-to-one chat: the talk button, the overlay while it is held, and
 * rows of sent voice messages. `peerChat` makes the two people without opening their chat, so
 * callers can send messages first and then call `open`. `voiceMode` builds on both, and `holdTalk`
 * needs the button that `voiceMode` leaves on screen. The two recording screens end with the
 * button still pressed, since letting go would end the state they show.
 */
import { readFile } from 'node:fs/promises';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openChatHarness } from '../../e2e/support/chatHarness';
import { imHooks } from '../../e2e/support/standIns';
import type { ScreenDefinition } from './screen';

// Voice messages in the chat on its test page over the IM stand-in: the bar in voice mode, the
// recording overlay while holding (and while letting go would cancel), and voice rows of several
// lengths, one of them playing.

let made = 0;

/**
 * The microphone is granted to the browser context before the page opens, so recording is not held
 * up by a permission prompt. The time and counter in the peer's id keep each call's peer distinct.
 */
async function peerChat(page: Page, request: APIRequestContext): Promise<{ me: string; peer: string }> {
  await page.context().grantPermissions(['microphone']);
  const me = await openChatHarness(page);
  const peer = `pat_${Date.now().toString(36)}${(made += 1)}`;
  await imHooks(request).act('setProfile', { userID: peer, nickName: '王小明' });
  return { me, peer };
}

/**
 * The conversation id is the peer's id behind `c2c_`, so `pat_x` gives `c2c_pat_x`. The function
 * runs in the page and cannot see this module's variables, so the id is passed as an argument.
 */
const open = (page: Page, peer: string) =>
  page.evaluate(
    (id) =>
      (
        globalThis as unknown as { chatHarness: { openChat(f: Record<string, unknown>): void } }
      ).chatHarness.openChat({
        conversationID: `c2c_${id}`,
        type: 1,
        userID: id,
        showName: '王小明',
      }),
    peer,
  );

async function voiceMode(page: Page, request: APIRequestContext) {
  const { me, peer } = await peerChat(page, request);
  await imHooks(request).sendText(peer, { to: me }, '按住下面的按钮说话试试');
  await open(page, peer);
  await page.getByRole('button', { name: '语音' }).tap();
  await page.getByTestId('press-to-talk').tap();
}

/**
 * Presses the mouse on the button's centre and does not release it. `offset` is how many pixels
 * above the button's top edge the pointer then goes, and zero keeps it on the button.
 */
async function holdTalk(page: Page, offset = 0) {
  const box = await page.getByTestId('press-to-talk').boundingBox();
  // `boundingBox` answers null for an element that is not visible, and without a box there is
  // nowhere to press.
  if (!box) throw new Error('no press-to-talk button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recording-overlay')).toBeVisible();
  // Measured from the top edge, not the centre: with the button's top at 700 and an offset of 200,
  // the pointer ends at 500. The four steps send moves along the way, as a sliding finger would.
  if (offset !== 0) await page.mouse.move(box.x + box.width / 2, box.y - offset, { steps: 4 });
  await page.waitForTimeout(600);
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'chat-voice-mode',
    path: '/',
    act: async (page, { request }) => {
      await voiceMode(page, request);
      await expect(page.getByTestId('press-to-talk')).toHaveText('按住说话');
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'chat-voice-recording',
    path: '/',
    act: async (page, { request }) => {
      await voiceMode(page, request);
      await holdTalk(page);
      // The pointer has not left the button, so the overlay still shows the hint to slide up.
      await expect(page.getByTestId('recording-overlay')).toContainText('手指上滑，取消发送');
    },
  },
  {
    name: 'chat-voice-release-to-cancel',
    path: '/',
    act: async (page, { request }) => {
      await voiceMode(page, request);
      await holdTalk(page, 200);
      await expect(page.getByTestId('recording-overlay')).toContainText('松开取消');
    },
  },
  {
    name: 'chat-voice-rows',
    path: '/',
    act: async (page, { request }) => {
      const { me, peer } = await peerChat(page, request);
      const im = imHooks(request);
      // All five messages carry the same bytes. They differ in the `duration` stated with each, so
      // that number does not come from the audio.
      const audio = (await readFile('server/media/episode-1.mp4')).toString('base64');
      const voice = (from: string, to: string, duration: number) =>
        im.act('sendFile', { from, to, kind: 'sound', name: 'voice.m4a', duration, base64: audio });
      // Awaited one by one to fix the order, because a row is picked by its position below.
      await voice(peer, me, 2);
      await voice(peer, me, 10);
      await voice(me, peer, 5);
      await voice(peer, me, 30);
      await voice(me, peer, 13);
      await open(page, peer);
      const rows = page.getByRole('log', { name: '消息' }).getByTestId('voice-content');
      await expect(rows).toHaveCount(5);
      // Index 1 is the second message sent, the peer's ten-second one. The count above makes sure
      // all five rows are there before one is picked.
      await rows.nth(1).getByRole('button').tap();
      await expect(rows.nth(1).getByTestId('voice-icon')).toHaveAttribute('data-playing', 'true');
      await page.waitForTimeout(300);
    },
  },
];
