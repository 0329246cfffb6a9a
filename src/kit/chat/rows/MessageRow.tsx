import { useCallback, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { ElemType } from '../../../im_sdk';
import { runDetached, swallowLiftClick, useSelector, type OverlayHost } from '../../../platform';
import { Icon, showConfirmDialog } from '../../../platform/views';
import {
  ConvType,
  KitErrorBoundary,
  useChatSession,
  useChatSessionModel,
  useChatState,
  messageKindText,
  useKitText,
  type ChatSessionSnapshot,
  type DownloadsModel,
} from '../../core';
import { translate } from '../../i18n';
import { chatContentMode } from '../contents/ContentWrapper';
import { MalformedContent, MessageContent } from '../contents/MessageContent';
import { MessageTranslation } from '../contents/TextContents';
import { soundItemOf } from '../voice/SoundMessageItem';
import { GroupReadIndicator, KitAvatar, SendingIndicator } from '../kitViews/KitViews';
import { getMessageDisplayName, rowKindOf, statusMarkOf } from './rowRules';
import { useChatScreen } from '../ChatScreen';
import styles from './rows.module.css';
import { SelectionCircle } from './SelectionCircle';
import { GroupTipsItem, OwnRevokedTip, RevokedTip } from './SpecialRows';
import { materialGlyph } from '../kitViews/toolkitIcons';

/** How long a press lasts before it is a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;
/** A message taller than the screen less this asks the list to show its start before its menu opens. */
export const TALL_MESSAGE_MARGIN_PX = 180;

const selectIsMultiSelect = (s: ChatSessionSnapshot) => s.isMultiSelect;
const selectSelected = (s: ChatSessionSnapshot) => s.selectedMessages;
const selectConversationType = (s: ChatSessionSnapshot) => s.conversationType;
const chatSoundItem = soundItemOf(chatContentMode);

/**
 * Calls `onLongPress` after a press held 500 ms that did not move away; the secondary button does
 * nothing. The click of the finger's lift that follows is no tap on what the press opened.
 */
function useLongPress(onLongPress: (() => void) | null) {
  const services = useChatScreen();
  const cancel = useRef<(() => void) | null>(null);
  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
  }, []);
  const start = useCallback(
    (event: ReactPointerEvent) => {
      if (onLongPress === null || event.button !== 0) return;
      stop();
      const view = event.currentTarget.ownerDocument.defaultView;
      cancel.current = services.clock.setTimeout(() => {
        cancel.current = null;
        if (view) swallowLiftClick(view);
        onLongPress();
      }, LONG_PRESS_MS);
    },
    [onLongPress, services.clock, stop],
  );
  return { onPointerDown: start, onPointerUp: stop, onPointerLeave: stop, onPointerCancel: stop };
}

const sameMessage = (a: ImMessage, b: ImMessage) => a.msgID === b.msgID && a.id === b.id && a.status === b.status;

/** Asks whether to send a failed message again: true for "确定", false for "取消". */
function showResendConfirm(overlays: OverlayHost): Promise<boolean> {
  return showConfirmDialog(overlays, {
    title: translate('您确定要重发这条消息么？'),
    content: '',
    cancelLabel: translate('取消'),
    confirmLabel: translate('确定'),
  });
}

/** The mark beside an own message: sending, failed (tap to resend), read state. */
function StatusMark({ message, isGroup }: { message: ImMessage; isGroup: boolean }) {
  const services = useChatScreen();
  const session = useChatSessionModel();
  const read = useKitText('已读');
  const unread = useKitText('未读');
  const mark = statusMarkOf(message, isGroup);
  const resendFailedMessage = async () => {
    if (!(await showResendConfirm(services.overlays))) return;
    const type = session.conversationType === ConvType.group ? ConvType.group : ConvType.c2c;
    await session.resendMessage(session.conversationID, type, message);
  };
  switch (mark) {
    case 'none':
      return null;
    case 'sending':
      return (
        <span className={styles.mark}>
          <SendingIndicator />
        </span>
      );
    case 'failed':
      return (
        <span className={styles.mark}>
          <button
            type="button"
            className={styles.resend}
            aria-label="重发"
            onClick={(event) => {
              event.stopPropagation();
              runDetached(resendFailedMessage, 'resending a message');
            }}
          >
            <Icon font="material" codePoint={materialGlyph(0xe237)} size={18} />
          </button>
        </span>
      );
    case 'groupReceipt':
      return (
        <span className={styles.mark}>
          <GroupReadIndicator message={message} onOpen={services.openReadReceipts} />
        </span>
      );
    default:
      return (
        <span className={`${styles.mark} ${styles.readText}`} data-testid="read-status">
          {mark === 'read' ? read : unread}
        </span>
      );
  }
}

function QueuedMark({ msgID }: { msgID: string }) {
  const select = useCallback((model: DownloadsModel) => msgID !== '' && model.isQueued(msgID), [msgID]);
  const isQueued = useSelector(useChatState().downloads, select);
  return isQueued ? <span className={styles.queued} role="progressbar" aria-label="等待下载" /> : null;
}

/** The bubble row of a message: avatar, name, status mark and content on the sender's side. */
function BubbleRow({ message, useDefaultFaces }: { message: ImMessage; useDefaultFaces: boolean }) {
  const services = useChatScreen();
  const session = useChatSessionModel();
  const isMultiSelect = useChatSession(selectIsMultiSelect);
  const selected = useChatSession(selectSelected);
  const isGroup = useChatSession(selectConversationType) === ConvType.group;
  const isSelf = message.isSelf === true;
  const isSelected = isMultiSelect && selected.some((m) => sameMessage(m, message));
  const contentRef = useRef<HTMLDivElement>(null);
  const showsName = isGroup && !isSelf;

  const openMenu = useCallback(() => {
    const anchor = contentRef.current;
    if (!anchor || !services.openMessageMenu || session.isMultiSelect) return;
    const isTall = anchor.getBoundingClientRect().height + TALL_MESSAGE_MARGIN_PX > (anchor.ownerDocument.defaultView?.innerHeight ?? 0);
    if (isTall) services.historyScrollController.requestScrollToMessageBegin(message);
    services.openMessageMenu({ message, anchor, isTall });
  }, [message, services, session]);
  const contentPress = useLongPress(services.openMessageMenu ? openMenu : null);
  const avatarPress = useLongPress(
    isSelf ? null : () => services.onLongPressAvatar(message.sender ?? '', message.nickName ?? ''),
  );

  const toggleMessageSelection = () => {
    if (!session.isMultiSelect) return;
    if (session.selectedMessages.some((m) => sameMessage(m, message))) session.unselectMessage(message);
    else session.selectMessage(message);
  };
  const avatar = (
    <div className={styles.avatar} style={showsName ? { marginTop: 2 } : undefined} {...(isSelf ? {} : avatarPress)}>
      <KitAvatar faceUrl={message.faceUrl ?? ''} kind={1} radiusPx={20} />
    </div>
  );
  const unplayed =
    !isSelf && message.elemType === ElemType.sound && message.localCustomInt !== null && message.localCustomInt !== undefined && message.localCustomInt !== 1;
  return (
    <div
      className={styles.row}
      data-testid="message-row"
      data-msgid={message.msgID ?? ''}
      data-self={isSelf ? 'true' : 'false'}
    >
      {isMultiSelect && (
        <SelectionCircle
          isSelected={isSelected}
          onChange={(value) => (value ? session.selectMessage(message) : session.unselectMessage(message))}
        />
      )}
      <div
        className={`${styles.tapArea} ${isSelf ? styles.tapAreaSelf : ''} ${isMultiSelect ? styles.selecting : ''}`}
        onClick={toggleMessageSelection}
      >
        {!isSelf && avatar}
        <div className={`${styles.column} ${isSelf ? styles.columnSelf : ''}`}>
          {showsName && <div className={styles.nickname}>{getMessageDisplayName(message)}</div>}
          <div className={styles.statusRow}>
            <StatusMark message={message} isGroup={isGroup} />
            <div
              ref={contentRef}
              className={`${styles.content} ${isSelf ? styles.contentSelf : ''} ${isMultiSelect ? styles.contentInert : ''}`}
              // With a menu the content takes the keyboard's focus: ContextMenu or Shift+F10 opens it.
              tabIndex={services.openMessageMenu && !isMultiSelect ? 0 : undefined}
              role={services.openMessageMenu ? 'group' : undefined}
              aria-label={services.openMessageMenu ? messageKindText(message) : undefined}
              aria-haspopup={services.openMessageMenu ? 'menu' : undefined}
              onContextMenu={(event) => event.preventDefault()}
              onClickCapture={
                isMultiSelect
                  ? (event) => {
                      // While selecting, a tap on the content selects: its own actions (links, viewers) do not run.
                      event.stopPropagation();
                      event.preventDefault();
                      toggleMessageSelection();
                    }
                  : undefined
              }
              onKeyDown={(event) => {
                if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
                  event.preventDefault();
                  openMenu();
                }
              }}
              {...contentPress}
            >
              <MessageContent message={message} mode={chatContentMode} useDefaultFaces={useDefaultFaces} soundItem={chatSoundItem} />
              <MessageTranslation message={message} useDefaultFaces={useDefaultFaces} />
            </div>
            {unplayed && (
              <span className={styles.unplayedDot} data-testid="unplayed-dot">
                <Icon font="material" codePoint={materialGlyph(0xe163)} size={10} color="var(--chat-caution)" />
              </span>
            )}
          </div>
        </div>
        {message.elemType === ElemType.file && <QueuedMark msgID={message.msgID ?? ''} />}
        {isSelf && avatar}
      </div>
    </div>
  );
}

/** The placeholder row of a message that could not be drawn. */
function BrokenRow() {
  return (
    <div className={styles.centreLine} data-testid="broken-row">
      <MalformedContent />
    </div>
  );
}

function RowBody({ message, useDefaultFaces, nowMs }: { message: ImMessage; useDefaultFaces: boolean; nowMs: number }): ReactNode {
  switch (rowKindOf(message, nowMs)) {
    case 'groupTips':
      return <GroupTipsItem message={message} />;
    case 'ownRevokedEditable':
      return <OwnRevokedTip message={message} />;
    case 'revoked':
      return <RevokedTip message={message} />;
    case 'bubble':
      return <BubbleRow message={message} useDefaultFaces={useDefaultFaces} />;
  }
}

/**
 * One message of the chat's history: a group tips line, a recall line, or the bubble row. Every row
 * stands in its own error boundary: a message that cannot be drawn shows a placeholder row, and the
 * rest of the chat goes on.
 */
export function MessageRow({ message, useDefaultFaces = true }: { message: ImMessage; useDefaultFaces?: boolean }) {
  // Outside a chat screen this throws here, not in the row's boundary: no row is drawn without one.
  const { clock } = useChatScreen();
  return (
    <KitErrorBoundary key={`${message.id ?? ''}/${message.msgID ?? ''}/${message.status ?? ''}`} fallback={<BrokenRow />}>
      <RowBody message={message} useDefaultFaces={useDefaultFaces} nowMs={clock.now()} />
    </KitErrorBoundary>
  );
}
