import type { ImMessage } from '../../../im_sdk';
import { useKitText } from '../../core';
import { contentKindOf } from '../rows/rowRules';
import { chatContentMode, type ContentMode } from './ContentWrapper';
import styles from './contents.module.css';
import { FileMessageItem } from './FileMessageItem';
import { FaceMessageItem, ImageMessageItem, VideoMessageItem } from './MediaContents';
import { CustomMessageItem, MergedMessageItem } from './MergedMessageItem';
import { ReplyMessageItem } from './ReplyMessageItem';
import { TextMessageItem } from './TextContents';

/** A short plain text in place of a content (a location, an unknown kind). */
function PlainText({ source }: { source: string }) {
  return <span className={styles.plainText}>{useKitText(source)}</span>;
}

/** What stands for a message whose content is malformed. */
export function MalformedContent() {
  return <div className={styles.malformed} data-testid="malformed-content">{useKitText('[未知消息]')}</div>;
}

/**
 * The content of a message by its kind: text (a reply with its quote), custom, image, voice, video,
 * file, location, face or merged; "[未知消息]" for any other kind and for a message whose element is
 * missing. `inBundle` is the merged history's choice: no jump target, no reactions, "未知消息" plainly.
 */
export function MessageContent({
  message,
  mode = chatContentMode,
  useDefaultFaces = true,
  inBundle = false,
  soundItem,
}: {
  message: ImMessage;
  mode?: ContentMode;
  useDefaultFaces?: boolean;
  inBundle?: boolean;
  /** The voice message's content; another part of the chat draws it. */
  soundItem?: (message: ImMessage) => React.ReactNode;
}) {
  switch (contentKindOf(message)) {
    case 'reply':
      return <ReplyMessageItem message={message} mode={mode} />;
    case 'text':
      return <TextMessageItem message={message} mode={mode} useDefaultFaces={useDefaultFaces} />;
    case 'custom':
      return inBundle ? <PlainText source="[自定义]" /> : <CustomMessageItem message={message} />;
    case 'image':
      return <ImageMessageItem message={message} mode={mode} owner={inBundle ? 'merger' : ''} />;
    case 'sound':
      return soundItem ? <>{soundItem(message)}</> : <PlainText source="[语音消息]" />;
    case 'video':
      return <VideoMessageItem message={message} mode={mode} owner={inBundle ? 'merger' : ''} />;
    case 'file':
      return <FileMessageItem message={message} mode={mode} />;
    case 'location':
      return <PlainText source="[位置]" />;
    case 'face':
      return <FaceMessageItem message={message} mode={mode} />;
    case 'merger':
      return <MergedMessageItem message={message} mode={mode} />;
    case 'malformed':
      return <MalformedContent />;
    case 'unknown':
      return <PlainText source={inBundle ? '未知消息' : '[未知消息]'} />;
  }
}
