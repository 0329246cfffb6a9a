/*
 * Shows the app's first page, its tabs and the consent dialog, each with at most one tap and then
 * a wait for the state in the shot. The notched screens look up `home` by its name and throw if it
 * is gone, so a rename here must be made there too.
 */
import { expect } from '@playwright/test';
import type { ScreenDefinition } from './screen';

// The app shell: home with each of its tabs, and the consent page of a first start over it.
export const screens: readonly ScreenDefinition[] = [
  {
    name: 'home',
    path: '/',
    act: async (page) => {
      await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'home-wide',
    path: '/',
    viewport: { width: 1280, height: 800 },
    act: async (page) => {
      await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
    },
  },
  {
    name: 'home-messages',
    path: '/',
    act: async (page) => {
      await page.getByRole('tab', { name: '对话' }).click();
      await expect(page.getByRole('tab', { name: '对话' })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'home-mine',
    path: '/',
    act: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'privacy',
    path: '/',
    personas: ['android', 'ios'],
    isPrivacyAgreed: false,
    // With `isPrivacyAgreed` false the runner leaves the stored consent unset, so the dialog comes
    // up without a tap.
    act: async (page) => {
      await expect(page.getByRole('dialog', { name: '用户协议和隐私概要' })).toBeVisible();
    },
  },
];
