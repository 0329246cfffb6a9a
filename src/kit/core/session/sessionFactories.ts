/*
 * Connects chat sessions to the kit's service registry: the factory builds the sending helper, and
 * the function builds a session for one route. Both look up the kit's services and models by token
 * and take platform abilities, such as the clock, from the ports. A session gets its sending
 * helper through the registry as well, so that token must be resolvable before a session is
 * created.
 */
import { newUuidV4, type ServiceRegistry } from '../../../platform';
import { chatKitCoreToken } from '../kit/chatKitCore';
import { ChatSessionModel } from './ChatSessionModel';
import type { KitPorts, SessionMediaPorts } from '../kit/kitPorts';
import { MessageSendingHelper } from './MessageSendingHelper';
import type { KitModelFactory } from '../kit/modelFactories';
import {
  chatGlobalModelToken,
  friendshipServicesToken,
  groupServicesToken,
  messageSendingHelperToken,
  messageServiceToken,
  selfInfoModelToken,
} from '../kit/tokens';

/** How the registry builds `MessageSendingHelper`. */
export const messageSendingHelperFactory: KitModelFactory<MessageSendingHelper> = (registry, ports) =>
  new MessageSendingHelper({
    chatState: registry.get(chatGlobalModelToken),
    core: registry.get(chatKitCoreToken),
    messageService: registry.get(messageServiceToken),
    clock: ports.clock,
  });

/**
 * A new chat session over the kit in `registry`, for one chat route, with the kit's ports and media
 * ports (or the given ones).
 */
export function createChatSessionModel(
  registry: ServiceRegistry,
  ports: KitPorts,
  media: SessionMediaPorts = ports.media,
): ChatSessionModel {
  const core = registry.get(chatKitCoreToken);
  const selfInfo = registry.get(selfInfoModelToken);
  return new ChatSessionModel({
    chatState: registry.get(chatGlobalModelToken),
    messageService: registry.get(messageServiceToken),
    friendshipServices: registry.get(friendshipServicesToken),
    groupServices: registry.get(groupServicesToken),
    sendingHelper: registry.get(messageSendingHelperToken),
    im: ports.im,
    // Evaluated on every call, so a login that happens after the session was built is still seen.
    // Because of `||`, an empty userID in the self info falls back to the core's id just as a
    // missing one does.
    ownUserID: () => selfInfo.loginInfo?.userID || core.loginUserIDOrNull,
    clock: ports.clock,
    locales: ports.locales,
    files: media.files,
    compressor: media.compressor,
    newUuid: media.newUuid ?? newUuidV4,
    platform: ports.persona,
  });
}

export type { ChatSessionFactory } from './chatSessionFactory';
