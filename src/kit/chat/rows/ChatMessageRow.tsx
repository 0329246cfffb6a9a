import { useMemo } from 'react';
import { useMessageRowContext, useRowMessage, type MessageRowProps } from '../messageRows';
import { MessageRow } from './MessageRow';
import { RowServicesProvider, useRowServices, type RowServices } from './rowServices';

/**
 * The history list's row of one message: the message row over the list's own services (its scroll
 * requests, the mention of a sender, the read-receipt page) and the screen's. Nothing once the
 * message left the list.
 */
export function ChatMessageRow({ rowKey }: MessageRowProps) {
  const message = useRowMessage(rowKey);
  const list = useMessageRowContext();
  const screen = useRowServices();
  const services = useMemo<RowServices>(
    () => ({
      ...screen,
      requestScrollToMessage: (target) => list.scroll.requestScrollToMessage(target),
      requestScrollToMessageBegin: (target) => list.scroll.requestScrollToMessageBegin(target),
      onLongPressAvatar: list.onMention,
      openReadReceipts: list.openReadReceipts,
    }),
    [list, screen],
  );
  if (!message) return null;
  return (
    <RowServicesProvider services={services}>
      <MessageRow message={message} />
    </RowServicesProvider>
  );
}
