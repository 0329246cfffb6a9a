import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import type { ScreenDefinition } from '../scripts/screens/screen';
import { screens as chatScreens } from '../scripts/screens/chat.screens';
import { screens as menuScreens } from '../scripts/screens/chatMenu.screens';
import { screens as voiceScreens } from '../scripts/screens/chatVoice.screens';
import { chatHarnessChromiumFlag, makeGroup, openChatHarness, openGroupChat } from './support/chatHarness';
import { expectControlsNamedAndReached } from './support/controlAccess';
import { imHooks } from './support/standIns';

// The chat over the IM stand-in, with each of its panels, sheets and pages open: every control a person
// can see there has an accessible name, and the Tab key reaches it.

test.use({
  launchOptions: {
    executablePath: findChromium() ?? 'chromium',
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      chatHarnessChromiumFlag,
    ],
  },
  permissions: ['microphone'],
});

const input = (page: Page) => page.getByRole('textbox', { name: '消息' });

/** A chat of a small group with a text, an image and a video in it, open on the test page. */
function inGroupChat(name: string, act: (page: Page) => Promise<void>): ScreenDefinition {
  return {
    name,
    path: '/',
    act: async (page, { request }) => {
      const guest = await openChatHarness(page);
      const im = imHooks(request);
      const groupID = await makeGroup(request, [guest, 'student_chen']);
      await im.sendText('teacher_li', { groupID }, '同学们早上好');
      const bytes = Buffer.from('stand-in media').toString('base64');
      await im.act('sendFile', {
        from: 'teacher_li',
        groupID,
        kind: 'image',
        name: 'board.png',
        base64: bytes,
      });
      await openGroupChat(page, groupID);
      await expect(page.getByRole('log', { name: '消息' }).getByText('同学们早上好')).toBeVisible();
      await act(page);
    },
  };
}

const table: readonly ScreenDefinition[] = [
  ...chatScreens,
  ...menuScreens,
  ...voiceScreens,
  inGroupChat('chat-faces-panel', async (page) => {
    await page.getByRole('button', { name: '表情', exact: true }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
  }),
  inGroupChat('chat-more-panel', async (page) => {
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await expect(page.getByRole('group', { name: '更多' })).toBeVisible();
  }),
  inGroupChat('chat-mention-picker', async (page) => {
    await input(page).click();
    await page.keyboard.type('@');
    await expect(page.getByRole('dialog', { name: '选择提醒人' })).toBeVisible();
  }),
];

for (const screen of table) {
  test(`${screen.name}: every visible control is named and reached by Tab`, async ({
    page,
    request,
    baseURL,
  }) => {
    await expectControlsNamedAndReached(page, screen, { baseUrl: baseURL ?? '', request });
  });
}
