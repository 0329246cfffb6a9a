import type { ChatTheme, KitConfig } from '../../kit/core';

/** The kit's default theme with the app's four colours in place. */
export const appKitTheme: ChatTheme = {
  primaryColor: 0xffff7563,
  lightPrimaryColor: 0xffff7563,
  weakTextColor: 0xdd000000,
  inputFillColor: 0xffededed,
};

/** Both flags on; avatars clipped with a radius of 50 on every corner. */
export const appKitConfig: KitConfig = {
  checkFreeDiskSpace: true,
  trackUserStatus: true,
  avatarBorderRadius: { topLeft: 50, topRight: 50, bottomLeft: 50, bottomRight: 50 },
};

/** The IM application id, a build setting (VITE_IM_SDK_APP_ID); the stand-in takes any. */
export function imSdkAppId(env: Readonly<Record<string, unknown>> = import.meta.env): number {
  const value = Number(env.VITE_IM_SDK_APP_ID ?? 1000000001);
  return Number.isSafeInteger(value) && value > 0 ? value : 1000000001;
}
