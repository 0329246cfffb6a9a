/*
 * Connects the history list to the chat by building its ports over the session and the kit-wide
 * state. Reads go to the models at each call, page loads go to the session, and each effect is
 * passed to the model or notice that handles it.
 */
import { Logger } from '../../platform';
import {
  LoadDirection,
  kitNotices,
  type ChatGlobalModel,
  type ChatSessionModel,
  type ChatSessionSnapshot,
  type ChatKitCore,
} from '../core';
import { translate } from '../i18n';
import type { DisplayedRow } from './historyRules';
import type { HistoryListPorts } from './historyListTypes';

const log = new Logger('');
const LOCATE_FAILED_TEXT = '无法定位到原消息';

/** The history list's ways into the chat: the session's rows and pages, the kit-wide position and tips. */
export function historyListPorts(
  session: ChatSessionModel,
  chatState: ChatGlobalModel,
  core: Pick<ChatKitCore, 'dispatchKitCallback'>,
  displayedOf: (snapshot: ChatSessionSnapshot) => readonly DisplayedRow[],
): HistoryListPorts {
  // Taken once, so positions are read and written under the same conversation.
  const conversationID = session.conversationID;
  return {
    rows: () => displayedOf(session.snapshot),
    load: (older, msgID, count) => {
      const direction = older ? LoadDirection.previous : LoadDirection.latest;
      log.print(`requestForData ${msgID ?? ''} ${direction.toString()}`);
      return session.requestMoreMessages(msgID, direction, count);
    },
    // Returns a fresh object per call; a result kept across a load would hold outdated flags.
    paging: () => ({
      hasMoreOlder: session.hasMoreOlder,
      hasMoreNewer: session.hasMoreNewer,
      isLoadingNewer: session.snapshot.isLoadingNewer,
    }),
    tongueCount: () => chatState.unreadTongueCount,
    position: () => chatState.getHistoryMessagePosition(conversationID),
    // Marking as read is not awaited. The last branch serves `locateFailed` by elimination, so a
    // new effect kind needs its own branch before it.
    run: (effect) => {
      if (effect.kind === 'markRead') void session.markConversationAsRead();
      else if (effect.kind === 'position')
        chatState.setHistoryMessagePosition(conversationID, effect.position);
      else if (effect.kind === 'highlight') session.setHighlightedMsgID(effect.msgID);
      else kitNotices(core).notify(translate(LOCATE_FAILED_TEXT));
    },
  };
}
