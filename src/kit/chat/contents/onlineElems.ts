import type { ImMessageOnlineUrl } from '../../../im_sdk';
import type { MessageService } from '../../core';

/**
 * For a media message whose element has no address yet: asks the service for the message's online
 * addresses and hands the element that `pick` takes from the answer to `onFetched` (nothing when the
 * answer has none). Does nothing when `hasUrl`.
 */
export async function fetchOnlineElem<E>(
  messageService: MessageService,
  msgID: string,
  hasUrl: boolean,
  pick: (answer: ImMessageOnlineUrl) => E | null | undefined,
  onFetched: (elem: E) => void,
): Promise<void> {
  if (hasUrl) return;
  const answer = await messageService.getMessageOnlineUrl(msgID);
  const elem = answer.data ? pick(answer.data) : null;
  if (elem) onFetched(elem);
}
