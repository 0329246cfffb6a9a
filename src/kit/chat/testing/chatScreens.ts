import {
  FakeFileSaver,
  MemoryHistory,
  MemoryLocalFiles,
  OverlayHost,
  RouteManager,
  type ServiceRegistry,
} from '../../../platform';
import { kitPortsToken, type ChatSessionModel } from '../../core';
import { browserMediaPorts } from '../../media';
import { chatScreenOf, type ChatScreen, type ChatScreenParts } from '../ChatScreen';
import { ChatTextController } from '../ChatTextController';
import { MessageScrollController } from '../MessageScrollController';

/**
 * A chat screen for tests and test pages: the kit's clock, files in memory, a route stack of its own,
 * and rows whose actions do nothing but what `parts` gives them.
 */
export function testChatScreen(
  registry: ServiceRegistry,
  session: ChatSessionModel,
  parts: Partial<ChatScreenParts> = {},
): ChatScreen {
  const { clock } = registry.get(kitPortsToken);
  return chatScreenOf(registry, session, {
    text: new ChatTextController(),
    historyScrollController: new MessageScrollController(),
    routes: new RouteManager([{ name: '/', page: { component: () => null } }], {
      history: new MemoryHistory(),
      clock,
    }),
    overlays: new OverlayHost(),
    media: browserMediaPorts({ notify: () => {}, files: new MemoryLocalFiles(), clock }),
    saver: new FakeFileSaver(),
    clock,
    openLink: () => {},
    onLongPressAvatar: () => {},
    openReadReceipts: () => {},
    openMessageMenu: null,
    reactionBar: null,
    openForward: null,
    ...parts,
  });
}
