import { testControlAccess } from './support/controlAccess';
import type { ScreenDefinition } from '../scripts/screens/screen';
import { screens as accountScreens } from '../scripts/screens/accounts.screens';
import { screens as channelScreens } from '../scripts/screens/channels.screens';
import { screens as commentScreens } from '../scripts/screens/comments.screens';
import { screens as mediaScreens } from '../scripts/screens/media.screens';
import { screens as messageScreens } from '../scripts/screens/messages.screens';
import { screens as serviceChatScreens } from '../scripts/screens/serviceChat.screens';
import { screens as notchedScreens } from '../scripts/screens/notched.screens';
import { screens as shellScreens } from '../scripts/screens/shell.screens';
import { screens as stateScreens } from '../scripts/screens/states.screens';

// Every screen of the app outside the chat, opened the way `npm run screens` opens it: axe finds nothing
// serious there, each control a person can see has a name in Chinese and a thumb's hit area, and the Tab
// key reaches it; the notched screens keep their bars clear of the insets.

const table: readonly ScreenDefinition[] = [
  ...shellScreens,
  ...accountScreens,
  ...channelScreens,
  ...commentScreens,
  ...messageScreens,
  ...serviceChatScreens,
  ...notchedScreens,
  ...mediaScreens,
  // Not the failed channel list: its planned failure of GET /channels would meet the tests beside it.
  ...stateScreens.filter((s) => s.name !== 'state-channel-list-failed'),
];

testControlAccess(table);
