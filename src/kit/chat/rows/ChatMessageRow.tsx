import { useRowMessage, type MessageRowProps } from '../messageRows';
import { MessageRow } from './MessageRow';

/**
 * The history list's row of one message: the message row over its chat screen (its scroll
 * requests, the mention of a sender, the read-receipt page, the menu). Nothing once the message left
 * the list.
 */
export function ChatMessageRow({ rowKey }: MessageRowProps) {
  const message = useRowMessage(rowKey);
  if (!message) return null;
  return <MessageRow message={message} />;
}
