import { test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import type { ScreenDefinition } from '../scripts/screens/screen';
import { screens as chatScreens } from '../scripts/screens/chat.screens';
import { screens as menuScreens } from '../scripts/screens/chatMenu.screens';
import { screens as voiceScreens } from '../scripts/screens/chatVoice.screens';
import { chatHarnessChromiumFlag } from './support/chatHarness';
import { expectControlsNamedAndReached } from './support/controlAccess';

// The chat over the IM stand-in, with each of its panels, sheets and pages open: every control a person
// can see there has an accessible name, and the Tab key reaches it.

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
  permissions: ['microphone'],
});

const table: readonly ScreenDefinition[] = [...chatScreens, ...menuScreens, ...voiceScreens];

for (const screen of table) {
  test(`${screen.name}: every visible control is named and reached by Tab`, async ({
    page,
    request,
    baseURL,
  }) => {
    await expectControlsNamedAndReached(page, screen, { baseUrl: baseURL ?? '', request });
  });
}
