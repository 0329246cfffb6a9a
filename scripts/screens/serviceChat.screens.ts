import { expect } from '@playwright/test';
import { signInWithPassword } from './accounts.screens';
import type { ScreenDefinition } from './screen';

// The service chat as "帮助 / 反馈" opens it, with its face panel open on the emoji tab.

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'service-chat',
    path: '/',
    act: async (page) => {
      await signInWithPassword(page, 'student_zhao');
      await page.getByRole('button', { name: /帮助 \/ 反馈/ }).click();
      await expect(page.getByRole('heading', { name: '在线客服' })).toBeVisible();
      await page.getByRole('button', { name: '表情' }).click();
      await page.getByRole('button', { name: '嘻嘻' }).click();
      await page.waitForTimeout(300);
    },
  },
];
