import { useEffect, useState } from 'react';
import type { ImGroupAtInfo, ImMessage } from '../../im_sdk';
import { Icon } from '../../platform/views';
import { loadConversationLastMessageText, type ChatTheme } from '../core';
import { translate } from '../i18n';
import { cssColor } from '../util/hexColor';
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
  readonly theme: ChatTheme;
}

/** The mark before a draft on the line, before translation. */
const DRAFT_TEXT = '草稿';

// Labels of the two icons for assistive technology; the kit's key list has no entries for them.
const FAILED_LABEL = '发送失败';
const SENDING_LABEL = '发送中';
const CAUTION_FALLBACK = 0xffff584c;
const WEAK_TEXT_FALLBACK = 0xff999999;

/** The send-status icon before the line: failed or sending, else nothing. */
export function SendStatusIcon({ status, theme }: { status: number | null; theme: ChatTheme }) {
  const icon = sendStatusIconOf(status);
  if (icon === null) return null;
  const color = cssColor(icon === 'failed' ? (theme.cautionColor ?? CAUTION_FALLBACK) : (theme.weakTextColor ?? WEAK_TEXT_FALLBACK));
  return (
    <Icon
      font="material"
      codePoint={SEND_STATUS_CODE_POINTS[icon]}
      size={16}
      color={color}
      label={translate(icon === 'failed' ? FAILED_LABEL : SENDING_LABEL)}
      className={icon === 'sending' ? `${styles.icon} ${styles.mirrored}` : (styles.icon ?? '')}
    />
  );
}

/**
 * A conversation row's last-message line: the send-status icon, the "@" prefix of a group that
 * mentioned the user, and the message's text (the recall notice or its abstract) on one line. The
 * text is worked out again whenever the message changes: a recall or an edit keeps its msgID but
 * comes as a new message. A draft takes the message's place: "[草稿]" and the draft's text.
 */
export function ConversationLastMessage({ lastMessage, groupAtInfoList, draftText, theme }: ConversationLastMessageProps) {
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
  const caution = cssColor(theme.cautionColor ?? CAUTION_FALLBACK);
  const draft = draftText ?? '';
  return (
    <div className={styles.line}>
      {draft === '' && <SendStatusIcon status={lastMessage?.status ?? null} theme={theme} />}
      {prefix !== null && (
        <span className={styles.prefix} style={{ color: caution }}>
          {translate(prefix)}
        </span>
      )}
      {draft !== '' && (
        <span className={styles.prefix} style={{ color: caution }}>
          {`[${translate(DRAFT_TEXT)}]`}
        </span>
      )}
      <span className={styles.text} style={{ color: cssColor(theme.weakTextColor ?? WEAK_TEXT_FALLBACK) }}>
        {draft === '' ? text : draft}
      </span>
    </div>
  );
}
