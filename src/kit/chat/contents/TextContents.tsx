import type { ImMessage } from '../../../im_sdk';
import { Icon } from '../../../platform/views';
import { readLocalCustomData, useKitText } from '../../core';
import { LinkTextView } from '../../rich_input';
import { useChatScreen } from '../ChatScreen';
import type { ContentMode } from './ContentWrapper';
import styles from './contents.module.css';
import { useJumpBlink } from './useJumpBlink';
import { materialGlyph } from '../kitViews/toolkitIcons';

/** The text bubble of a text message: faces as images, the http(s) addresses in it as links. */
export function TextMessageItem({
  message,
  mode,
  useDefaultFaces,
}: {
  message: ImMessage;
  mode: ContentMode;
  useDefaultFaces: boolean;
}) {
  const services = useChatScreen();
  const isOn = useJumpBlink(message, services.clock, mode.isJumpTarget);
  const isSelf = message.isSelf === true;
  return (
    <div
      className={`${styles.bubble} ${isSelf ? styles.self : ''} ${isOn ? styles.jumpOn : ''}`}
      data-highlight={isOn ? 'on' : 'off'}
    >
      <LinkTextView text={message.textElem?.text ?? ''} useDefaultFaces={useDefaultFaces} onLinkTap={services.openLink} />
      {mode.showReaction && services.reactionBar?.(message)}
    </div>
  );
}

/** The translation of a message under its content, once the menu translated it; nothing before. */
export function MessageTranslation({ message, useDefaultFaces }: { message: ImMessage; useDefaultFaces: boolean }) {
  const services = useChatScreen();
  const done = useKitText('翻译完成');
  const translated = translatedTextOf(message);
  if (translated === '') return null;
  const isSelf = message.isSelf === true;
  return (
    <div className={`${styles.bubble} ${styles.translation} ${isSelf ? styles.self : ''}`} data-testid="message-translation">
      <LinkTextView text={translated} useDefaultFaces={useDefaultFaces} onLinkTap={services.openLink} />
      <div className={styles.translationLabel}>
        <Icon font="material" codePoint={materialGlyph(0xe159)} size={12} />
        <span>{done}</span>
      </div>
    </div>
  );
}

/** The stored translation of a message, "" when none (or when its local data is not a JSON object). */
export function translatedTextOf(message: ImMessage): string {
  try {
    return readLocalCustomData(message.localCustomData || '{}').translatedText ?? '';
  } catch {
    return ''; // local data the kit did not write: no translation to show
  }
}
