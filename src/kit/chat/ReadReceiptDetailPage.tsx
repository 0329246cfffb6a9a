import { useEffect, useRef, useState, type UIEvent } from 'react';
import { ElemType, type ImGroupMemberInfo, type ImMessage } from '../../im_sdk';
import { typeToken, useNotifier } from '../../platform';
import { requireArguments, useRoute, useRouteController, useRouteManager, Icon } from '../../platform/views';
import { chatThemeVars, type ChatTheme } from '../core';
import { PlainMessageContent } from './contents/PlainMessageContent';
import { ChatScreenScope, type ChatScreen } from './ChatScreen';
import { translate, translateWithParams } from '../i18n';
import { MessageTimeFormatter } from '../util';
import { chatGlyphs } from './chatGlyphs';
import { readReceiptLists, receiptMemberDisplayName, type ReadMembersList, type ReadMemberSource } from './readReceiptMembers';
import { READ_RECEIPT_ROUTE } from './routes';
import styles from './ReadReceiptDetailPage.module.css';

/** What the read-receipt page is opened with: the own group message and its counts when tapped. */
export interface ReadReceiptArguments {
  readonly message: ImMessage;
  readonly readCount: number;
  readonly unreadCount: number;
  readonly source: ReadMemberSource;
  /** The kit's theme: the page is a route of its own, outside the chat's scope. */
  readonly theme: ChatTheme;
  /** The chat of the message, with which the page draws a content other than a text. */
  readonly screen: ChatScreen;
}

/** A text as plain text; any other content as the chat draws it outside its list. */
function ReceiptContent({ message, screen }: { message: ImMessage; screen: ChatScreen }) {
  if (message.elemType === ElemType.text) return <>{message.textElem?.text ?? ''}</>;
  return (
    <ChatScreenScope screen={screen}>
      <PlainMessageContent message={message} />
    </ChatScreenScope>
  );
}

class ReadReceiptController {
  readonly lists;
  constructor(args: ReadReceiptArguments) {
    this.lists = readReceiptLists(args.source, args.message.msgID ?? '');
    void this.lists.read.loadMore().then(() => this.lists.unread.loadMore());
  }
  onClose(): void {}
}

const controllerToken = typeToken<ReadReceiptController>('ReadReceiptController');
const timeFormatter = new MessageTimeFormatter();
// A list asks for its next page once it is scrolled to within five rows of its end.
const ROW_HEIGHT = 60;

const senderName = (m: ImMessage) => m.friendRemark || m.nameCard || m.nickName || m.sender || '';

function MemberRow({ member }: { member: ImGroupMemberInfo }) {
  return (
    <li className={styles.member}>
      {member.faceUrl ? (
        <img className={styles.avatar} src={member.faceUrl} alt="" />
      ) : (
        <span className={styles.avatar} aria-hidden="true" />
      )}
      <span className={styles.memberName}>{receiptMemberDisplayName(member)}</span>
    </li>
  );
}

function MemberList({ list, hidden, label }: { list: ReadMembersList; hidden: boolean; label: string }) {
  useNotifier(list);
  const ref = useRef<HTMLUListElement>(null);
  const { members, isFinished } = list.snapshot;
  const checkEnd = (el: HTMLElement) => {
    // Rows that came in since this render are not drawn yet: the next render looks again.
    if (list.snapshot.members.length !== members.length) return;
    if (!isFinished && el.scrollTop + el.clientHeight >= el.scrollHeight - 5 * ROW_HEIGHT) void list.loadMore();
  };
  useEffect(() => {
    if (ref.current && !hidden) checkEnd(ref.current);
  });
  return (
    <ul
      ref={ref}
      className={`${styles.list} ${hidden ? styles.hiddenList : ''}`}
      aria-label={label}
      aria-hidden={hidden}
      onScroll={(e: UIEvent<HTMLUListElement>) => checkEnd(e.currentTarget)}
    >
      {members.map((m, i) => (
        <MemberRow key={`${m.userID ?? ''}#${i}`} member={m} />
      ))}
    </ul>
  );
}

/** An own group message's readers and non-readers, in two tabs, each paged as it is scrolled. */
export default function ReadReceiptDetailPage() {
  const route = useRoute();
  const routes = useRouteManager();
  const args = requireArguments<ReadReceiptArguments>(route.arguments, 'message', READ_RECEIPT_ROUTE);
  const controller = useRouteController(controllerToken, () => new ReadReceiptController(args));
  const [tab, setTab] = useState(0);
  const { message } = args;
  let time = '';
  try {
    time = timeFormatter.formatMessageTime(message.timestamp ?? 0);
  } catch {
    time = '';
  }
  const readLabel = translateWithParams('{{option1}}人已读', `${args.readCount}人已读`)({ option1: String(args.readCount) });
  const unreadLabel = translateWithParams('{{option2}}人未读', `${args.unreadCount}人未读`)({ option2: String(args.unreadCount) });
  return (
    <div className={styles.page} style={chatThemeVars(args.theme)}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => routes.pop()} aria-label="返回">
          <Icon font="material" codePoint={chatGlyphs.back} size={17} />
        </button>
        <h1 className={styles.title}>{translate('消息详情')}</h1>
      </header>
      <section className={styles.message}>
        <div className={styles.meta}>
          <span className={styles.sender}>{senderName(message)}</span>
          <span className={styles.time}>{time}</span>
        </div>
        <div className={styles.content}>
          <ReceiptContent message={message} screen={args.screen} />
        </div>
      </section>
      <div className={styles.band} />
      <div className={styles.tabs} role="tablist">
        {[readLabel, unreadLabel].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.lists}>
        <MemberList list={controller.lists.read} hidden={tab !== 0} label={readLabel} />
        <MemberList list={controller.lists.unread} hidden={tab !== 1} label={unreadLabel} />
      </div>
    </div>
  );
}
