import type { ReactNode } from 'react';
import type { ImMessage } from '../../../im_sdk';
import type { ServiceRegistry } from '../../../platform';
import { ChatProviderScope, KitErrorBoundary, KitRegistryProvider, type ChatSessionModel } from '../../core';
import { RowServicesProvider, type RowServices } from '../rows/rowServices';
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

/** What a content view needs of the chat it came from when it is drawn on a page of its own. */
export interface ChatContentScope {
  /** The kit of the chat. */
  readonly registry: ServiceRegistry;
  readonly session: ChatSessionModel;
  /** The services of the chat's rows (the page draws the same contents). */
  readonly services: RowServices;
}

/** Puts the chat's kit, session and row services around contents drawn outside the chat. */
export function ChatContentScopeProvider({ scope, children }: { scope: ChatContentScope; children: ReactNode }) {
  return (
    <KitRegistryProvider registry={scope.registry}>
      <ChatProviderScope session={scope.session}>
        <RowServicesProvider services={scope.services}>{children}</RowServicesProvider>
      </ChatProviderScope>
    </KitRegistryProvider>
  );
}
