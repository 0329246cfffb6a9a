import { useEffect, useState } from 'react';
import type { ImGroupAtInfo, ImMessage } from '../../im_sdk';
import { Icon } from '../../platform/views';
import { loadConversationLastMessageText } from '../core';
import { translate } from '../i18n';
import {
  SEND_STATUS_CODE_POINTS,
  conversationAtPrefixText,
  sendStatusIconOf,
} from './conversationListRules';
import styles from './ConversationLastMessage.module.css';

/** What the last-message line shows: the conversation's last message, its "@" entries and its draft. */
export interface ConversationLastMessageProps {
  readonly lastMessage: ImMessage | null;
  readonly groupAtInfoList: readonly ImGroupAtInfo[];
  /** The text left unsent in the chat; while there is one, the line shows it in place of the message. */
  readonly draftText?: string | null;
}

/** The mark before a draft on the line, before translation. */
const DRAFT_TEXT = '草稿';

// Labels of the two icons for assistive technology; the kit's key list has no entries for them.
const FAILED_LABEL = '发送失败';
const SENDING_LABEL = '发送中';

/** The send-status icon before the line: failed in the theme's caution colour, sending in its weak text colour, else nothing. */
export function SendStatusIcon({ status }: { status: number | null }) {
  const icon = sendStatusIconOf(status);
  if (icon === null) return null;
  return (
    <Icon
      font="material"
      codePoint={SEND_STATUS_CODE_POINTS[icon]}
      size={16}
      label={translate(icon === 'failed' ? FAILED_LABEL : SENDING_LABEL)}
      className={icon === 'sending' ? `${styles.icon} ${styles.sending} ${styles.mirrored}` : `${styles.icon} ${styles.failed}`}
    />
  );
}

/**
 * A conversation row's last-message line: the send-status icon, the "@" prefix of a group that
 * mentioned the user, and the message's text (the recall notice or its abstract) on one line. The
 * text is worked out again whenever the message changes: a recall or an edit keeps its msgID but
 * comes as a new message. A draft takes the message's place: "[草稿]" and the draft's text.
 */
export function ConversationLastMessage({ lastMessage, groupAtInfoList, draftText }: ConversationLastMessageProps) {
  const [text, setText] = useState('');
  useEffect(() => {
    if (!lastMessage) {
      setText('');
      return;
    }
    const line = { message: lastMessage, isMounted: true, setLastMessageText: setText };
    void loadConversationLastMessageText(line);
    return () => {
      line.isMounted = false;
    };
  }, [lastMessage]);
  const prefix = conversationAtPrefixText(groupAtInfoList);
  const draft = draftText ?? '';
  return (
    <div className={styles.line}>
      {draft === '' && <SendStatusIcon status={lastMessage?.status ?? null} />}
      {prefix !== null && (
        <span className={styles.prefix}>
          {translate(prefix)}
        </span>
      )}
      {draft !== '' && (
        <span className={styles.prefix}>
          {`[${translate(DRAFT_TEXT)}]`}
        </span>
      )}
      <span className={styles.text}>
        {draft === '' ? text : draft}
      </span>
    </div>
  );
}
