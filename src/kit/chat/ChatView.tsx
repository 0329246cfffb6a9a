import { useEffect, useMemo, type ReactNode } from 'react';
import type { ImConversation } from '../../im_sdk';
import { useSelector } from '../../platform';
import {
  chatThemeVars,
  UpdateType,
  useChatSession,
  useChatTheme,
  useGroupListener,
  type ChatSessionSnapshot,
  type GroupListenerModel,
} from '../core';
import { ChatTitleBar } from './ChatTitleBar';
import { useChatScreen } from './ChatScreen';
import { conversationFacts } from './historyRules';
import { throttleCall } from './timing';
import { MessageHistoryPane } from './MessageHistoryPane';
import type { MessageRowComponent } from './messageRows';
import styles from './ChatView.module.css';

/** What the chat screen's hosts plug in below the list and into the rows. */
export interface ChatViewSlots {
  /** The row of one message; the plain text row when absent. */
  readonly messageRow?: MessageRowComponent;
  /** The input bar under the list (shown outside multi-select mode). */
  readonly inputBar?: ReactNode;
  /** The bar under the list in multi-select mode. */
  readonly multiSelectBar?: ReactNode;
  /** A view above the list; nothing by default. */
  readonly topView?: ReactNode;
}

/** What `ChatView` takes. */
export interface ChatViewProps extends ChatViewSlots {
  /** The conversation the chat was opened with. */
  readonly conversation: ImConversation;
  /** Closes the chat (the title bar's back). */
  readonly onBack: () => void;
}

const selectMultiSelect = (s: ChatSessionSnapshot) => s.isMultiSelect;
const selectEvent = (model: GroupListenerModel) => model.lastGroupUpdateEvent;

/**
 * The kit's chat screen for one conversation: title bar, history list, and the bar below it, under
 * the `ChatScreenScope` of its owner (the chat route's controller), who opens and leaves the session.
 */
export function ChatView({ conversation, onBack, messageRow, inputBar, multiSelectBar, topView }: ChatViewProps) {
  const { session, text: textController } = useChatScreen();
  const theme = useChatTheme();
  const facts = useMemo(() => conversationFacts(conversation), [conversation]);
  const isMultiSelect = useChatSession(selectMultiSelect);

  // A change of this group reloads its profile (and, for its members, the member list); the event is
  // cleared so that it is handled once. Another group's event stays for its own chat.
  const groupListener = useGroupListener();
  const event = useSelector(groupListener, selectEvent);
  useEffect(() => {
    if (!event || event.value !== facts.id) return;
    groupListener.clearGroupUpdateEvent();
    if (event.type === UpdateType.memberList) void session.loadAllGroupMembers(facts.id);
    void session.loadGroupInfoForChat(facts.id);
  }, [event, facts.id, groupListener, session]);

  const hidePanels = useMemo(() => throttleCall(60, () => textController.hideAllPanel()), [textController]);
  useEffect(() => () => hidePanels.cancel(), [hidePanels]);

  return (
    <div className={styles.chat} style={chatThemeVars(theme)} onClick={(e) => {
      if (e.target === e.currentTarget || !(e.target as HTMLElement).closest('button,a,input,textarea,[contenteditable]')) {
        textController.hideAllPanel();
      }
    }}>
      <ChatTitleBar conversationID={facts.id} title={facts.title} onBack={onBack} />
      {topView}
      <div className={styles.historyArea} onPointerMove={() => hidePanels()}>
        <MessageHistoryPane conversation={conversation} messageRow={messageRow} />
      </div>
      <div className={styles.bottomBar}>{isMultiSelect ? multiSelectBar : inputBar}</div>
    </div>
  );
}
