import type { ImMessage } from '../../../im_sdk';
import { KitErrorBoundary } from '../../core';
import { soundItemOf } from '../voice/SoundMessageItem';
import { plainContentMode } from './ContentWrapper';
import { MalformedContent, MessageContent } from './MessageContent';

const plainSoundItem = soundItemOf(plainContentMode);

/**
 * A message's content outside the chat's list (the merged history, the read-receipt page): the chat's
 * content views with no jump target and no reactions; a content that fails to draw shows as malformed.
 */
export function PlainMessageContent({ message }: { message: ImMessage }) {
  return (
    <KitErrorBoundary fallback={<MalformedContent />}>
      <MessageContent message={message} mode={plainContentMode} useDefaultFaces={false} inBundle soundItem={plainSoundItem} />
    </KitErrorBoundary>
  );
}
