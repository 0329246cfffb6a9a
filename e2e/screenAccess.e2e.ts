import { test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { chatHarnessChromiumFlag } from './support/chatHarness';
import { expectControlsNamedAndReached } from './support/controlAccess';
import type { ScreenDefinition } from '../scripts/screens/screen';
import { screens as accountScreens } from '../scripts/screens/accounts.screens';
import { screens as channelScreens } from '../scripts/screens/channels.screens';
import { screens as commentScreens } from '../scripts/screens/comments.screens';
import { screens as mediaScreens } from '../scripts/screens/media.screens';
import { screens as messageScreens } from '../scripts/screens/messages.screens';
import { screens as serviceChatScreens } from '../scripts/screens/serviceChat.screens';
import { screens as shellScreens } from '../scripts/screens/shell.screens';
import { screens as stateScreens } from '../scripts/screens/states.screens';

// Every screen of the app outside the chat, opened the way `npm run screens` opens it: each control a
// person can see there has an accessible name, and the Tab key reaches it.

// The media pages' flags: Chromium's fake camera and microphone, granted, and the test page's channel.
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
  permissions: ['camera', 'microphone'],
});

const table: readonly ScreenDefinition[] = [
  ...shellScreens,
  ...accountScreens,
  ...channelScreens,
  ...commentScreens,
  ...messageScreens,
  ...serviceChatScreens,
  ...mediaScreens,
  // Not the failed channel list: its planned failure of GET /channels would meet the tests beside it.
  ...stateScreens.filter((s) => s.name !== 'state-channel-list-failed'),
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
