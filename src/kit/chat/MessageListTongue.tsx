import { useState } from 'react';
import type { ImConversation } from '../../im_sdk';
import { Logger, useSelector } from '../../platform';
import { Icon } from '../../platform/views';
import {
  HistoryMessagePosition,
  MessageListTongueType,
  useChatSessionModel,
  useChatState,
  type ChatGlobalModel,
} from '../core';
import { translate, translateWithParams } from '../i18n';
import { chatGlyphs } from './chatGlyphs';
import { chooseTongueType, tongueTapAction, type TongueInputs } from './historyRules';
import styles from './ChatView.module.css';

const log = new Logger('');

/** What the tips ask of the history list. */
export interface TongueControls {
  /** Scrolls to the message of `seq` and highlights it, loading older pages first when needed. */
  readonly locateMessage: (seq: string) => void;
  /** Scrolls to the newest messages. */
  readonly toBottom: () => void;
}

const selectTongueCount = (model: ChatGlobalModel) => model.unreadTongueCount;

/** The tip's text for its type and counts. */
export function tongueText(type: MessageListTongueType, t: TongueInputs): string {
  switch (type) {
    case MessageListTongueType.showUnread:
      return translateWithParams('{{option1}}条新消息', `${t.tongueCount}条新消息`)({ option1: String(t.tongueCount) });
    case MessageListTongueType.toLatest:
      return translate('回到最新位置');
    case MessageListTongueType.showPrevious:
      return translateWithParams('{{option3}}条未读消息', `${t.unreadCount}条未读消息`)({ option3: String(t.unreadCount) });
    case MessageListTongueType.atMe: {
      const n = t.atRecords.length;
      return n === 0
        ? translate('有人@我')
        : translateWithParams('有{{option2}}条@我消息', `有${n}条@我消息`)({ option2: String(n) });
    }
    case MessageListTongueType.atAll:
      return translate('@所有人');
    default:
      return '';
  }
}

/**
 * The tip over the history list: new messages, back to the latest, many unread ones, or mentions; a tap
 * goes where it names.
 */
export function MessageListTongue({
  conversation,
  position,
  controls,
}: {
  conversation: ImConversation;
  position: HistoryMessagePosition;
  controls: TongueControls;
}) {
  const session = useChatSessionModel();
  const chatState = useChatState();
  const tongueCount = useSelector(chatState, selectTongueCount);
  const [atRecords, setAtRecords] = useState(() => conversation.groupAtInfoList ?? []);
  const [atVisited, setAtVisited] = useState(false);
  const [previousShown, setPreviousShown] = useState(false);
  const inputs: TongueInputs = {
    position,
    atRecords,
    atVisited,
    unreadCount: conversation.unreadCount ?? 0,
    previousShown,
    tongueCount,
  };
  const type = chooseTongueType(inputs);
  if (type === MessageListTongueType.none) return null;

  /** Marks the conversation read and puts its list position back at the bottom. */
  const markReadAndReturnToBottom = () => {
    void session.markConversationAsRead();
    chatState.setHistoryMessagePosition(session.conversationID, HistoryMessagePosition.bottom);
  };

  const onTongueTap = () => {
    const action = tongueTapAction(inputs, conversation.lastMessage?.seq);
    switch (action.kind) {
      case 'locate':
        controls.locateMessage(action.seq);
        if (action.isLast) {
          void session.markConversationAsRead();
          setAtRecords([]);
          setAtVisited(true);
        } else {
          setAtRecords(atRecords.slice(1));
        }
        return;
      case 'loadUnread':
        setPreviousShown(true);
        if (action.startSeq !== null) {
          session.loadUnreadHistory(action.startSeq).catch((error: unknown) => {
            log.printError('loading the unread messages failed', error);
          });
        }
        return;
      case 'toBottom':
        markReadAndReturnToBottom();
        controls.toBottom();
        return;
      default:
        return;
    }
  };

  return <MessageListTongueTip type={type} inputs={inputs} onTap={onTongueTap} />;
}

/** The tip of a type other than `none`: its icon and text, over the top of the list for unread history. */
function MessageListTongueTip({ type, inputs, onTap }: { type: MessageListTongueType; inputs: TongueInputs; onTap: () => void }) {
  const isTop = type === MessageListTongueType.showPrevious;
  const icon = type === MessageListTongueType.toLatest || type === MessageListTongueType.showUnread ? chatGlyphs.toLatest : chatGlyphs.toOlder;
  return (
    <button type="button" className={`${styles.tongue} ${isTop ? styles.tongueTop : styles.tongueBottom}`} onClick={onTap}>
      <Icon font="material" codePoint={icon} size={12} />
      <span>{tongueText(type, inputs)}</span>
    </button>
  );
}
