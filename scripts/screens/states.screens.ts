import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { apiHooks } from '../../e2e/support/standIns';
import { signInWithPassword, submitPasswordSignIn } from './accounts.screens';
import type { ScreenDefinition } from './screen';

// The app's states that a first look does not reach: the channel list and a channel page still loading
// on a slow link, the channel list after a failed load, the comments of an episode nobody has commented
// on, the account deletion's confirmation dialog, and the toast of a refused sign-in.

let emptyChannelId = '';
let longNameChannelId = '';

/** A new account signed in by SMS through the API; answers its token. */
async function newAccount(request: APIRequestContext): Promise<string> {
  const phoneNumber = `86137${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  await request.post(`/api/users/code/sms?phoneNumber=${phoneNumber}`);
  const smsCode = await apiHooks(request).smsCode(phoneNumber);
  const login = await request.post('/api/users/login/sms', {
    data: { phoneNumber, phoneCode: '86', smsCode, platform: 'Android' },
  });
  return ((await login.json()) as { token: string }).token;
}

/** Holds back the page's requests for `url` until the page closes: what they bring never arrives. */
async function holdForever(page: Page, url: string | RegExp): Promise<void> {
  await page.route(url, () => new Promise<void>(() => undefined));
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'state-channel-list-loading',
    path: '/',
    act: async (page) => {
      await holdForever(page, '**/api/channels');
      await page.reload();
      await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    },
  },
  {
    name: 'state-channel-page-loading',
    path: '/',
    act: async (page) => {
      await holdForever(page, /\/assets\/ChannelPage-[^/]*\.js$/);
      await page.getByRole('button', { name: /零基础学编程/ }).click();
      await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    },
  },
  {
    name: 'state-channel-list-failed',
    path: '/',
    prepare: ({ request }) => apiHooks(request).fail({ path: '/channels', method: 'GET', count: 1 }),
    act: async (page) => {
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
      await page.waitForTimeout(1500); // the error toast has gone
    },
  },
  {
    name: 'state-comments-empty',
    path: '/',
    prepare: async ({ request }) => {
      emptyChannelId = (await apiHooks(request).addChannel('没人评论的频道')).id;
    },
    act: async (page, { baseUrl }) => {
      await page.goto(`${baseUrl}/channel/${emptyChannelId}`);
      await page.getByRole('tab', { name: /^评论/ }).click();
      await expect(page.getByText('评论为空')).toBeVisible();
    },
  },
  {
    name: 'state-delete-account-confirm',
    path: '/',
    act: async (page) => {
      await signInWithPassword(page, 'student_zhao');
      await page.getByRole('button', { name: /隐私政策与用户协议/ }).click();
      await page.getByRole('button', { name: '删除账号' }).click();
      await expect(page.getByRole('button', { name: '确认删除' })).toBeVisible();
    },
  },
  {
    name: 'state-toast-error',
    path: '/',
    act: async (page) => {
      await submitPasswordSignIn(page, 'student_zhao', 'not the password');
      await expect(page.getByRole('status').filter({ hasText: /\S/ })).toBeVisible();
      await page.waitForTimeout(300); // the toast's fade
    },
  },
  {
    name: 'state-channel-live',
    path: '/channel/101',
    act: async (page) => {
      await expect(page.getByRole('button', { name: /正在直播中，点击查看/ })).toBeVisible();
    },
  },
  {
    name: 'state-comments-long-name',
    path: '/',
    prepare: async ({ request }) => {
      const { id, recordId } = await apiHooks(request).addChannel('长昵称的频道');
      longNameChannelId = id;
      const token = await newAccount(request);
      const headers = { Authorization: token };
      const nickname = '一个非常非常长的昵称用来看看评论里的名字会不会挤到点赞的位置上去';
      await request.put('/api/users/me/info', {
        headers,
        data: { nickname, avatarUrl: null, age: null, career: null },
      });
      await request.post('/api/comments', {
        headers,
        data: { replyId: recordId, replyUserId: null, content: '名字很长' },
      });
    },
    act: async (page, { baseUrl }) => {
      await page.goto(`${baseUrl}/channel/${longNameChannelId}`);
      await page.getByRole('tab', { name: /^评论/ }).click();
      await expect(page.getByText('名字很长')).toBeVisible();
    },
  },
];
