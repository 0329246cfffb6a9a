import { useEffect, useState, type KeyboardEvent } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { ElemType } from '../../../im_sdk';
import {
  parseRepliedMessageInfo,
  type ChatSessionModel,
  type RepliedMessageInfo,
} from '../../core';
import { translate } from '../../i18n';
import { LinkTextView } from '../../rich_input';
import { useChatScreen } from '../ChatScreen';
import { plainContentMode, type ContentMode } from './ContentWrapper';
import styles from './contents.module.css';
import { FileMessageItem } from './FileMessageItem';
import { FaceMessageItem, ImageMessageItem, VideoMessageItem } from './MediaContents';
import { MergedMessageItem } from './MergedMessageItem';
import { useJumpBlink } from './useJumpBlink';

/** The notice when a quoted message cannot be found (source text). */
export const QUOTE_NOT_FOUND_TEXT = '无法定位到原消息';

/** The abstract a quote shows for a quoted message of a kind it does not draw; null for drawn kinds. */
export function quotedAbstractOf(quoted: ImMessage): string | null {
  switch (quoted.elemType) {
    case ElemType.text:
      return quoted.textElem?.text ?? '';
    case ElemType.custom:
      return translate('[自定义]');
    case ElemType.sound:
      return translate('[语音消息]');
    case ElemType.location:
      return translate('[位置]');
    case ElemType.image:
      return quoted.imageElem ? null : translate('[未知消息]');
    case ElemType.video:
      return quoted.videoElem ? null : translate('[未知消息]');
    case ElemType.file:
      return quoted.fileElem ? null : translate('[未知消息]');
    case ElemType.face:
      return quoted.faceElem ? null : translate('[未知消息]');
    case ElemType.merger:
      return quoted.mergerElem ? null : translate('[未知消息]');
    default:
      return translate('[未知消息]');
  }
}

function QuotedSummary({ info, quoted }: { info: RepliedMessageInfo | null; quoted: ImMessage | null }) {
  if (info === null) return <div className={styles.quoteEmpty} />;
  if (quoted === null) return <div className={styles.quoteAbstract}>{info.messageAbstract}</div>;
  const abstract = quotedAbstractOf(quoted);
  if (abstract !== null) return <div className={styles.quoteAbstract}>{abstract}</div>;
  // A drawn quote takes its own taps (the viewer, the download); the bubble's jump is around it.
  return (
    <div onClick={(event) => event.stopPropagation()}>
      <QuotedContent quoted={quoted} />
    </div>
  );
}

/** Whether the quote shows the replied-to message drawn (an image, a file) instead of a line of text. */
const isDrawnQuote = (info: RepliedMessageInfo | null, quoted: ImMessage | null): boolean =>
  info !== null && quoted !== null && quotedAbstractOf(quoted) === null;

function QuotedContent({ quoted }: { quoted: ImMessage }) {
  switch (quoted.elemType) {
    case ElemType.image:
      return <ImageMessageItem message={quoted} mode={plainContentMode} owner="reply" />;
    case ElemType.video:
      return <VideoMessageItem message={quoted} mode={plainContentMode} owner="reply" />;
    case ElemType.file:
      return <FileMessageItem message={quoted} mode={plainContentMode} />;
    case ElemType.face:
      return <FaceMessageItem message={quoted} mode={plainContentMode} />;
    default:
      return <MergedMessageItem message={quoted} mode={plainContentMode} />;
  }
}

/**
 * A reply: the quote of the replied-to message (its sender and its content, or the stored abstract
 * when it cannot be found) above the reply's own text. A tap on the bubble jumps to the original.
 */
/** The quote of a reply message and the quoted message, from the chat's list or else the SDK (null when not found). */
async function loadRepliedMessage(
  session: Pick<ChatSessionModel, 'findRepliedMessage'>,
  message: ImMessage,
): Promise<{ info: RepliedMessageInfo | null; quoted: ImMessage | null }> {
  const info = parseRepliedMessageInfo(message);
  const quoted = info ? await session.findRepliedMessage(message) : null;
  return { info, quoted };
}

export function ReplyMessageItem({ message, mode }: { message: ImMessage; mode: ContentMode }) {
  const services = useChatScreen();
  const { session } = services;
  const isOn = useJumpBlink(message, services.clock, mode.isJumpTarget);
  const [loaded, setLoaded] = useState<{ info: RepliedMessageInfo | null; quoted: ImMessage | null; for: string } | null>(null);
  const data = message.cloudCustomData ?? '';

  useEffect(() => {
    let isLive = true;
    void (async () => {
      const replied = await loadRepliedMessage(session, message);
      if (isLive) setLoaded({ ...replied, for: data });
    })();
    return () => {
      isLive = false;
    };
    // Looked up again when the quote data changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, session]);

  const info = loaded?.for === data ? loaded.info : parseRepliedMessageInfo(message);
  const quoted = loaded?.for === data ? loaded.quoted : null;
  const isSelf = message.isSelf === true;
  const jumpToQuotedMessage = () => {
    if (quoted && quoted.timestamp !== null && quoted.timestamp !== undefined) services.historyScrollController.requestScrollToMessage(quoted);
    else services.media.notify(translate(QUOTE_NOT_FOUND_TEXT));
  };
  return (
    <div
      className={`${styles.bubble} ${styles.weakBg} ${isSelf ? styles.self : ''} ${isOn ? styles.jumpOn : ''}`}
      data-highlight={isOn ? 'on' : 'off'}
      data-testid="reply-content"
      onClick={jumpToQuotedMessage}
    >
      {/* A tap anywhere on the bubble jumps; for the keyboard, the quote is the control, unless it is
          drawn (an image, a file), which holds controls of its own. */}
      <div
        className={styles.quote}
        {...(isDrawnQuote(info, quoted)
          ? {}
          : {
              role: 'button',
              tabIndex: 0,
              onKeyDown: (event: KeyboardEvent) => {
                if (event.key === 'Enter') jumpToQuotedMessage();
              },
            })}
      >
        <div className={styles.quoteSender}>{info ? `${info.messageSender}:` : ''}</div>
        <QuotedSummary info={info} quoted={quoted} />
      </div>
      <LinkTextView text={message.textElem?.text ?? ''} useDefaultFaces={false} onLinkTap={services.openLink} />
      {mode.showReaction && services.reactionBar?.(message)}
    </div>
  );
}
