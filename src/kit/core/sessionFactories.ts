import { newUuidV4, type ImageCompressor, type LocalFiles, type ServiceRegistry } from '../../platform';
import { ChatSessionModel } from './ChatSessionModel';
import type { KitPorts } from './kitPorts';
import { MessageSendingHelper } from './MessageSendingHelper';
import { chatStateIn, sendingHelperIn } from './registeredModels';
import type { KitModelFactory } from './serviceLocator';
import {
  chatKitCoreToken,
  friendshipServicesToken,
  groupServicesToken,
  messageServiceToken,
  selfInfoModelToken,
} from './tokens';

/** How the registry builds `MessageSendingHelper`, after the chat state (step 9 of the registry's order). */
export const messageSendingHelperFactory: KitModelFactory<MessageSendingHelper> = (registry, ports) =>
  new MessageSendingHelper({
    chatState: chatStateIn(registry),
    core: registry.get(chatKitCoreToken),
    messageService: registry.get(messageServiceToken),
    clock: ports.clock,
  });

/** The local files and the image compressor of the chat sessions (OPFS and the canvas in the page). */
export interface SessionMediaPorts {
  readonly files: LocalFiles;
  readonly compressor: ImageCompressor;
  /** Version-4 UUIDs; the platform's by default (also on pages served over plain http). */
  readonly newUuid?: () => string;
}

/** A new chat session over the kit in `registry`, for one chat view. */
export function createChatSessionModel(
  registry: ServiceRegistry,
  ports: KitPorts,
  media: SessionMediaPorts,
): ChatSessionModel {
  const core = registry.get(chatKitCoreToken);
  const selfInfo = registry.get(selfInfoModelToken);
  return new ChatSessionModel({
    chatState: chatStateIn(registry),
    messageService: registry.get(messageServiceToken),
    friendshipServices: registry.get(friendshipServicesToken),
    groupServices: registry.get(groupServicesToken),
    sendingHelper: sendingHelperIn(registry),
    im: ports.im,
    ownUserID: () => {
      const profileID = selfInfo.loginInfo?.userID;
      if (profileID) return profileID;
      try {
        return core.loginUserID;
      } catch (error) {
        // Before the first login there is no user to act as.
        if (error instanceof Error) return null;
        throw error;
      }
    },
    clock: ports.clock,
    locales: ports.locales,
    files: media.files,
    compressor: media.compressor,
    newUuid: media.newUuid ?? newUuidV4,
    platform: ports.persona,
  });
}
