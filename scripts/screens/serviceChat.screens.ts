import { expect } from '@playwright/test';
import { e2eSeedPassword } from '../../e2e/support/seedPassword';
import type { ScreenDefinition } from './screen';

// The service chat as "帮助 / 反馈" opens it, with its face panel open on the emoji tab.

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'service-chat',
    path: '/',
    act: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.getByRole('button', { name: '密码登录' }).click();
      await page.getByRole('textbox', { name: '账号' }).fill('student_zhao');
      await page.getByLabel('密码', { exact: true }).fill(e2eSeedPassword);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('button', { name: '编辑信息' })).toBeVisible();
      await page.getByRole('button', { name: /帮助 \/ 反馈/ }).click();
      await expect(page.getByRole('heading', { name: '在线客服' })).toBeVisible();
      await page.getByRole('button', { name: '表情' }).click();
      await page.getByRole('button', { name: 'GRINNING FACE WITH SMILING EYES' }).click();
      await page.waitForTimeout(300);
    },
  },
];
