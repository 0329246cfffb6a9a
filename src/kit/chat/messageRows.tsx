import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { ElemType, type ImMessage } from '../../im_sdk';
import { systemClock, useSelector } from '../../platform';
import { Icon } from '../../platform/views';
import {
  useChatSession,
  useChatSessionModel,
  useChatState,
  type ChatSessionSnapshot,
  type MessageListsSnapshot,
} from '../core';
import { useKitText } from '../core';
import { translateWithParams } from '../i18n';
import { MessageTimeFormatter } from '../util';
import { chatGlyphs } from './chatGlyphs';
import { findRowIndex } from './historyRules';
import { useChatScreen } from './ChatScreen';
import styles from './ChatView.module.css';

/** What a message row gets from the history list: the key of its message in the session's rows. */
export interface MessageRowProps {
  readonly rowKey: string;
}

/** A message row: one message of the list, which selects its own message with `useRowMessage(rowKey)`. */
export type MessageRowComponent = ComponentType<MessageRowProps>;

/**
 * The row's own message, by its key; the row renders again whenever that message is replaced (a read
 * receipt, new custom data, a new status), and only then. Null once the message left the list.
 */
export function useRowMessage(rowKey: string): ImMessage | null {
  // Where the row was in the last list: it is looked for there first.
  const place = useRef(0);
  const select = useCallback(
    (snapshot: ChatSessionSnapshot) => {
      const index = findRowIndex(snapshot.rows, rowKey, place.current);
      const row = snapshot.rows[index];
      if (row?.kind !== 'message') return null;
      place.current = index;
      return row.message;
    },
    [rowKey],
  );
  return useChatSession(select);
}

const selectHighlighted = (snapshot: ChatSessionSnapshot) => snapshot.highlightedMsgID;
const HIGHLIGHT_MS = 1500;

/** Whether the row's message is the one the list jumped to; the highlight clears itself after a while. */
export function useRowHighlight(message: ImMessage | null): boolean {
  const session = useChatSessionModel();
  const highlighted = useChatSession(selectHighlighted);
  const isOn = message !== null && !!message.msgID && highlighted === message.msgID;
  useEffect(() => {
    if (!isOn) return;
    return systemClock.setTimeout(() => {
      if (session.highlightedMsgID === message?.msgID) session.setHighlightedMsgID('');
    }, HIGHLIGHT_MS);
  }, [isOn, message, session]);
  return isOn;
}

/** The message's text for the plain row: its text, else a short tag of its kind. */
function plainText(message: ImMessage): string {
  if (message.textElem?.text) return message.textElem.text;
  switch (message.elemType) {
    case ElemType.image:
      return '[图片]';
    case ElemType.sound:
      return '[语音]';
    case ElemType.video:
      return '[视频]';
    case ElemType.file:
      return '[文件]';
    case ElemType.location:
      return '[位置]';
    case ElemType.face:
      return '[表情]';
    case ElemType.groupTips:
      return '[群系统消息]';
    default:
      return '[未知消息]';
  }
}

const senderName = (m: ImMessage): string => m.friendRemark || m.nameCard || m.nickName || m.sender || '';

/** The read receipt the kit holds for a message, by its msgID. */
function useGroupReceipt(msgID: string | null | undefined) {
  const lists = useChatState().lists;
  const select = useCallback(
    (model: { snapshot: MessageListsSnapshot }) => (msgID ? model.snapshot.groupReadReceipts.get(msgID) : undefined),
    [msgID],
  );
  return useSelector(lists, select);
}

/** The read label of an own group message that asked for receipts; opens the receipt page once read. */
function ReadLabel({ message }: { message: ImMessage }) {
  const receipt = useGroupReceipt(message.msgID);
  const { openReadReceipts } = useChatScreen();
  const read = receipt?.readCount ?? 0;
  const unread = receipt?.unreadCount ?? 0;
  if (read === 0) return null;
  const open = () => openReadReceipts(message, read, unread);
  if (unread === 0) {
    return (
      <button type="button" className={styles.readLabel} onClick={open} aria-label="全部已读">
        <Icon font="material" codePoint={chatGlyphs.readByAll} size={18} />
      </button>
    );
  }
  return (
    <button type="button" className={styles.readLabel} onClick={open}>
      {translateWithParams('{{option1}}人已读', `${read}人已读`)({ option1: String(read) })}
    </button>
  );
}

/** The plain message row: sender, a text bubble (own ones on the right), and the read label. */
export function PlainMessageRow({ rowKey }: MessageRowProps) {
  const message = useRowMessage(rowKey);
  const highlighted = useRowHighlight(message);
  if (!message) return null;
  const isSelf = message.isSelf === true;
  const showRead = isSelf && message.groupID && message.needReadReceipt === true;
  return (
    <div className={`${styles.row} ${isSelf ? styles.rowSelf : ''}`} data-msgid={message.msgID ?? undefined}>
      {!isSelf && <div className={styles.sender}>{senderName(message)}</div>}
      <div
        className={`${styles.bubble} ${isSelf ? styles.bubbleSelf : ''} ${highlighted ? styles.highlight : ''}`}
        data-highlighted={highlighted}
      >
        {plainText(message)}
      </div>
      {showRead && <ReadLabel message={message} />}
    </div>
  );
}

const timeFormatter = new MessageTimeFormatter();

/** The time above the messages that follow it. */
export function TimeDividerRow({ timestamp }: { timestamp: number }) {
  let text = '';
  try {
    text = timeFormatter.formatMessageTime(timestamp);
  } catch {
    text = '';
  }
  return <div className={styles.timeDivider}>{text}</div>;
}

/** The line above the first unread message. */
export function UnreadDividerRow() {
  const text = useKitText('以下为未读消息');
  return (
    <div className={styles.unreadDivider} role="separator" aria-label={text}>
      <span>{text}</span>
    </div>
  );
}
