import type { ImMessage } from '../../../im_sdk';
import type { Clock, ImageCompressor, LocalFiles, LocalePort, PersonaFlags } from '../../../platform';
import type { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import type { ConvType } from '../kit/enums';
import type { FriendshipServices } from '../services/friendshipServices';
import type { GroupServices } from '../services/groupServices';
import type { MessageSendingHelper } from './MessageSendingHelper';
import type { MessageService } from '../services/messageService';
import type { ImManagerSource } from '../services/serviceBase';

/** What a chat session is built from: the kit's services and models, and the platform's ports. */
export interface ChatSessionDeps {
  readonly chatState: ChatGlobalModel;
  readonly messageService: MessageService;
  readonly friendshipServices: FriendshipServices;
  readonly groupServices: GroupServices;
  readonly sendingHelper: MessageSendingHelper;
  /** The IM bridge, for the calls that report no kit callback (local custom data). */
  readonly im: ImManagerSource;
  /** The logged-in user's id, null before any login; reactions are given under it. */
  readonly ownUserID: () => string | null;
  readonly clock: Clock;
  /** The device's languages: the first is the target of translations. */
  readonly locales: LocalePort;
  /** Where images to send and their compressed copies live. */
  readonly files: LocalFiles;
  readonly compressor: ImageCompressor;
  /** A new version-4 UUID, for the names of compressed images. */
  readonly newUuid: () => string;
  /** Whether the client runs as a phone (images are compressed only there). */
  readonly platform: PersonaFlags;
}

/**
 * What the sending pipeline and the message operations use of their chat session: a private view of
 * it, so that its services and its setters stay out of its public face.
 */
export interface SessionContext {
  readonly deps: ChatSessionDeps;
  /** The peer's user id or the group id; "" before the conversation is opened. */
  readonly conversationID: string;
  /** The conversation's kind; c2c while it is not known. */
  readonly conversationType: ConvType;
  readonly needTyping: boolean;
  readonly failedTextCallback: ((text: string) => void) | null;
  readonly selectedMessages: readonly ImMessage[];
  /** The message the next reply quotes, or null. */
  readonly repliedMessage: ImMessage | null;
  getCurrentMessageList(): readonly ImMessage[];
  setRepliedMessage(message: ImMessage | null): void;
  deleteMessageLocally(msgID: string, id?: string | null): Promise<void>;
  loadMessageHistory(count: number): Promise<boolean>;
}
