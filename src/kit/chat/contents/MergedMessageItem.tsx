/*
 * Draws the cards of merged-forward and custom messages. The merged card takes its text from the
 * message's merger element, and a tap passes the message ID and the chat screen to the history
 * route, which opens the bundle.
 */
import type { ImMessage } from '../../../im_sdk';
import { runDetached } from '../../../platform';
import { useKitText } from '../../core';
import { MERGED_ABSTRACT_LINES } from '../rows/rowRules';
import { useChatScreen } from '../ChatScreen';
import { openMergedMessageHistory } from '../rows/mergedRoute';
import type { ContentMode } from './ContentWrapper';
import styles from './contents.module.css';
import { useJumpBlink } from './useJumpBlink';

/** The card of a merged-forward message: its title, the first four abstracts, and "聊天记录". A tap opens the bundle. */
export function MergedMessageItem({ message, mode }: { message: ImMessage; mode: ContentMode }) {
  const services = useChatScreen();
  const label = useKitText('聊天记录');
  const isOn = useJumpBlink(message, services.clock, mode.isJumpTarget);
  const elem = message.mergerElem;
  // This return must stay below the hooks, so that their order is the same whether or not a render
  // has the element.
  if (!elem) return null;
  const isSelf = message.isSelf === true;
  const msgID = message.msgID ?? '';
  // A missing list gives no lines; with a limit of four, six abstracts show the first four.
  const abstracts = (elem.abstractList ?? []).slice(0, MERGED_ABSTRACT_LINES);
  const open = () => {
    // Without an ID there is no bundle to ask for, so the card still draws but a tap does nothing.
    if (msgID === '') return;
    runDetached(() => openMergedMessageHistory(services.routes, { screen: services, msgID }), 'opening a merged message');
  };
  // The reaction bar sits beside the button, not inside it, so a tap on a reaction doesn't also
  // open the bundle.
  return (
    <div>
      <button
        type="button"
        className={`${styles.merged} ${isSelf ? styles.self : ''} ${isOn ? styles.mergedOn : ''}`}
        onClick={open}
        data-testid="merged-content"
        data-highlight={isOn ? 'on' : 'off'}
      >
        <div className={styles.mergedTitle}>{elem.title ?? ''}</div>
        {abstracts.map((line, i) => (
          <div key={i} className={styles.mergedAbstract} data-testid="merged-abstract">
            {line}
          </div>
        ))}
        <div className={styles.mergedDivider} />
        <div className={styles.mergedLabel}>{label}</div>
      </button>
      {mode.showReaction && services.reactionBar?.(message)}
    </div>
  );
}

/** The stand-in bubble of a custom message: the same placeholder whatever its data holds. */
export function CustomMessageItem({ message }: { message: ImMessage }) {
  const text = useKitText('自定义消息');
  // The sender's side is all that is read from the message, and it picks the bubble's style.
  const isSelf = message.isSelf === true;
  return (
    <div className={`${styles.bubble} ${styles.customBubble} ${isSelf ? styles.self : styles.weakBg}`} data-testid="custom-content">
      <div>{text}</div>
    </div>
  );
}
