/*
 * Brings the app to each sign-in, profile and agreement state by clicking the roles and labels a
 * person sees. Every screen starts at '/' and walks the whole way from there, so none needs
 * another to have run first. Password sign-in is shared through two helpers: one submits the form
 * and returns at once, the other calls it and waits until the profile tab shows the account.
 */
import { expect, type Page } from '@playwright/test';
import { e2eSeedPassword } from '../../e2e/support/seedPassword';
import type { ScreenDefinition } from './screen';

// Sign-in, the profile tab (visitor and signed in), profile and channel editing, the agreement page and
// the web page.

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
}

/** From the profile tab through the SMS page to the password page, which it submits. */
export async function submitPasswordSignIn(
  page: Page,
  loginId: string,
  password = e2eSeedPassword,
): Promise<void> {
  // Nothing here waits for the outcome of the sign-in, so a caller has to wait for its own sign of
  // success or failure.
  await openMine(page);
  await page.getByRole('button', { name: '点击登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '账号' }).fill(loginId);
  await page.getByLabel('密码', { exact: true }).fill(password);
  // The exact match is needed because Playwright matches part of a name by default, and 登录 is also
  // part of 点击登录 and 密码登录; two matches would make the click fail.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signs a seeded account in as a person does, ending on the profile tab. */
export async function signInWithPassword(page: Page, loginId: string): Promise<void> {
  await submitPasswordSignIn(page, loginId);
  // The submit click returns before the sign-in is done; this wait lets callers use the profile
  // tab straight away.
  await expect(page.getByRole('button', { name: '编辑信息' })).toBeVisible();
}

/**
 * The acts that sign in begin by clicking 点击登录, so they count on a page that starts signed out.
 */
export const screens: readonly ScreenDefinition[] = [
  {
    name: 'signin-sms',
    path: '/',
    act: async (page) => {
      await openMine(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.getByRole('textbox', { name: '手机号' }).fill('13812345678');
      await page.getByText('我已阅读并同意').click();
    },
  },
  {
    name: 'signin-code',
    path: '/',
    act: async (page) => {
      await openMine(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.getByRole('textbox', { name: '手机号' }).fill('13812340000');
      await page.getByText('我已阅读并同意').click();
      await page.getByRole('button', { name: '获取验证码' }).click();
      await page.getByRole('textbox', { name: '验证码' }).fill('123');
    },
  },
  {
    name: 'signin-phone-code',
    path: '/',
    act: async (page) => {
      await openMine(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.getByRole('button', { name: /国家\/地区代码/ }).click();
      // Waits for the picker's heading, so the act does not end while the list is still opening.
      await expect(page.getByRole('heading', { name: '选择国家/地区' })).toBeVisible();
    },
  },
  {
    name: 'signin-password',
    path: '/',
    // Repeats the steps of submitPasswordSignIn because that helper sends the form; this act stops
    // with the account filled in and the password empty.
    act: async (page) => {
      await openMine(page);
      await page.getByRole('button', { name: '点击登录' }).click();
      await page.getByRole('button', { name: '密码登录' }).click();
      await page.getByRole('textbox', { name: '账号' }).fill('student_chen');
    },
  },
  {
    name: 'mine-visitor',
    path: '/',
    act: async (page) => {
      await openMine(page);
      await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
    },
  },
  {
    name: 'mine-signed-in',
    path: '/',
    act: (page) => signInWithPassword(page, 'teacher_li'),
  },
  {
    name: 'profile-edit',
    path: '/',
    act: async (page) => {
      await signInWithPassword(page, 'student_chen');
      await page.getByRole('button', { name: '编辑信息' }).click();
      await expect(page.getByRole('textbox', { name: '昵称' })).toBeVisible();
    },
  },
  {
    name: 'profile-edit-age',
    path: '/',
    act: async (page) => {
      await signInWithPassword(page, 'student_chen');
      await page.getByRole('button', { name: '编辑信息' }).click();
      await page.getByRole('button', { name: /年龄/ }).click();
      await expect(page.getByRole('button', { name: '90 后' })).toBeVisible();
    },
  },
  {
    name: 'my-channel',
    path: '/',
    act: async (page) => {
      await signInWithPassword(page, 'teacher_li');
      await page.getByRole('button', { name: /我的直播间/ }).click();
      await expect(page.getByRole('textbox', { name: '标题', exact: true })).toBeVisible();
    },
  },
  {
    name: 'agreement',
    path: '/',
    act: async (page) => {
      await signInWithPassword(page, 'student_zhao');
      await page.getByRole('button', { name: /隐私政策与用户协议/ }).click();
      await expect(page.getByRole('button', { name: '删除账号' })).toBeVisible();
    },
  },
  {
    name: 'web-terms',
    path: '/',
    // Opens the same entry as the agreement screen but without signing in, then goes one step
    // further to the terms.
    act: async (page) => {
      await openMine(page);
      await page.getByRole('button', { name: /隐私政策与用户协议/ }).click();
      await page.getByRole('button', { name: '用户协议' }).click();
      await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    },
  },
];
