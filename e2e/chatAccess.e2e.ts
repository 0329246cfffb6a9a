import type { ScreenDefinition } from '../scripts/screens/screen';
import { screens as chatScreens } from '../scripts/screens/chat.screens';
import { screens as chatMediaScreens } from '../scripts/screens/chatMedia.screens';
import { screens as menuScreens } from '../scripts/screens/chatMenu.screens';
import { screens as voiceScreens } from '../scripts/screens/chatVoice.screens';
import { testControlAccess } from './support/controlAccess';

// The chat over the IM stand-in, with each of its panels, sheets and pages open: every control a person
// can see there has an accessible name, and the Tab key reaches it.

const table: readonly ScreenDefinition[] = [
  ...chatScreens,
  ...menuScreens,
  ...voiceScreens,
  // The opened file is the browser's own PDF viewer, in a tab of its own.
  ...chatMediaScreens.filter((s) => s.name !== 'chat-file-opened'),
];

testControlAccess(table);
