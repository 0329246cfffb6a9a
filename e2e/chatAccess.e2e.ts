import type { ScreenDefinition } from '../scripts/screens/screen';
import { screens as chatScreens } from '../scripts/screens/chat.screens';
import { screens as chatMediaScreens } from '../scripts/screens/chatMedia.screens';
import { screens as composerScreens } from '../scripts/screens/chatComposer.screens';
import { screens as inputScreens } from '../scripts/screens/chatInput.screens';
import { screens as menuScreens } from '../scripts/screens/chatMenu.screens';
import { screens as rowScreens } from '../scripts/screens/chatRows.screens';
import { screens as voiceScreens } from '../scripts/screens/chatVoice.screens';
import { testControlAccess } from './support/controlAccess';

// The chat over the IM stand-in, with each of its panels, sheets and pages open: axe finds nothing
// serious there, each control a person can see has a name in Chinese and a thumb's hit area, and the Tab
// key reaches it.

const table: readonly ScreenDefinition[] = [
  ...chatScreens,
  ...menuScreens,
  ...voiceScreens,
  // The opened file is the browser's own PDF viewer, in a tab of its own.
  ...chatMediaScreens.filter((s) => s.name !== 'chat-file-opened'),
  ...composerScreens,
  ...inputScreens,
  ...rowScreens,
];

testControlAccess(table);
