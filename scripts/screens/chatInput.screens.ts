import { expect, type Page } from '@playwright/test';
import { openHarnessPage } from '../../e2e/support/mediaHarness';
import type { ScreenDefinition } from './screen';

// The chat input on its test page: the text field with faces over the sticker panel, on the face tab
// and on the emoji tab.

async function openChatInput(page: Page, text: string): Promise<void> {
  await openHarnessPage(page, 'chatInput', 'chatInputHarness');
  await page.evaluate((value) => (globalThis as unknown as { chatInputHarness: { setText(t: string): void } }).chatInputHarness.setText(value), text);
  await page.getByRole('textbox', { name: '消息' }).tap();
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'kit-chat-input-faces',
    path: '/',
    act: async (page) => {
      await openChatInput(page, '晚上一起吃饭吗[爱你]我请客[OK]\n好呀[调皮]');
      await page.getByRole('tab', { name: '调皮' }).tap();
      await expect(page.getByRole('button', { name: '爱你', exact: true })).toBeVisible();
      await page.waitForTimeout(300); // the faces' images
    },
  },
  {
    name: 'kit-chat-input-emoji',
    path: '/',
    act: async (page) => {
      await openChatInput(page, '今天[大哭]');
      await page.getByRole('button', { name: '表情 0', exact: true }).tap();
      await expect(page.getByRole('textbox', { name: '消息' }).locator('img')).toHaveCount(1);
    },
  },
];
