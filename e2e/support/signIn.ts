import { expect, type Page } from '@playwright/test';
import { apiHooks } from './standIns';

/** Signs in from the profile tab with an SMS code sent to `phone` (a mainland number). */
export async function signInBySms(page: Page, request: Parameters<typeof apiHooks>[0], phone: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '点击登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('paragraph').filter({ hasText: `验证码已发送至 ${phone}` })).toBeVisible();
  const code = await apiHooks(request).smsCode(`86${phone}`);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await expect(page.getByRole('button', { name: '编辑信息' })).toBeVisible();
}
