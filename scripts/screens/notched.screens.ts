import { notchedPhoneInsets, type ScreenDefinition } from './screen';
import { screens as accountScreens } from './accounts.screens';
import { screens as serviceChatScreens } from './serviceChat.screens';
import { screens as shellScreens } from './shell.screens';

// Screens of a notched phone: the app's chat, a tab page and the sign-in pages, as their own screens
// show them, with a status bar above and a home indicator below.

const notched = (screens: readonly ScreenDefinition[], name: string): ScreenDefinition => {
  const screen = screens.find((s) => s.name === name);
  if (!screen) throw new Error(`no screen "${name}" to show notched`);
  return { ...screen, name: `notched-${name}`, personas: ['ios'], safeAreaInsets: notchedPhoneInsets };
};

export const screens: readonly ScreenDefinition[] = [
  notched(serviceChatScreens, 'service-chat'),
  notched(shellScreens, 'home'),
  notched(accountScreens, 'signin-sms'),
  notched(accountScreens, 'signin-password'),
];
