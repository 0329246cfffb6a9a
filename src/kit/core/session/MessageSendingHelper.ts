import {
  HistoryMsgGetTypeEnum,
  ImOfflinePushInfo,
  type ImMessage,
  type ImUserFullInfo,
} from '../../../im_sdk';
import type { Clock } from '../../../platform';
import type { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import { ConvType } from '../kit/enums';
import type { MessageSendingLifecycle } from '../kit/kitModels';
import type { MessageService } from '../services/messageService';
import { fillSendingMessage, offlinePushDesc, offlinePushExt, pushConversationID } from './sendingRules';

/**
 * The push settings of a chat, read from its configuration (the chat screen's `ChatConfig`); each is ""
 * when the configuration has no text under its name.
 */
export interface ChatPushSettings {
  readonly notificationTitle: string;
  readonly notificationIOSSound: string;
  readonly notificationAndroidSound: string;
  readonly notificationOPPOChannelID: string;
}

function textField(config: object | null, key: keyof ChatPushSettings): string {
  if (config === null) return '';
  const value: unknown = Object.entries(config).find(([name]) => name === key)?.[1];
  return typeof value === 'string' ? value : '';
}

/** The push settings of a chat configuration; all "" for none (the kit's default configuration). */
export function chatPushSettings(config: object | null): ChatPushSettings {
  return {
    notificationTitle: textField(config, 'notificationTitle'),
    notificationIOSSound: textField(config, 'notificationIOSSound'),
    notificationAndroidSound: textField(config, 'notificationAndroidSound'),
    notificationOPPOChannelID: textField(config, 'notificationOPPOChannelID'),
  };
}

/** Where the own profile comes from: `ChatKitCore`'s `loginUserInfo`, null until it has loaded. */
export interface OwnProfileSource {
  readonly loginUserInfo: ImUserFullInfo | null;
}

/** What `MessageSendingHelper` is built from. */
export interface MessageSendingHelperDeps {
  readonly chatState: ChatGlobalModel;
  readonly core: OwnProfileSource;
  readonly messageService: MessageService;
  readonly clock: Clock;
}

/**
 * The kit's help with sending: it fills a created message for display while it is sent, builds its
 * offline-push information, and reads a message again from the SDK's local store.
 */
export class MessageSendingHelper implements MessageSendingLifecycle {
  readonly #deps: MessageSendingHelperDeps;

  constructor(deps: MessageSendingHelperDeps) {
    this.#deps = deps;
  }

  /**
   * The created `message` as the list shows it while sending: the own profile (when loaded), the time
   * in whole seconds rounded up, own, status 1 and the client id `id`.
   */
  fillSendingMessageCopy(message: ImMessage, id: string): ImMessage {
    return fillSendingMessage(message, id, this.#deps.core.loginUserInfo, this.#deps.clock.now());
  }

  /**
   * The offline-push information of a message: the title and sounds of the last opened chat's
   * configuration, the text by the message's kind, and the conversation the push opens as "ext".
   */
  buildOfflinePushInfo(
    message: ImMessage,
    conversationID: string,
    conversationType: ConvType,
  ): ImOfflinePushInfo {
    const settings = chatPushSettings(this.#deps.chatState.chatConfig);
    return new ImOfflinePushInfo({
      title: settings.notificationTitle,
      desc: offlinePushDesc(message),
      disablePush: false,
      ext: offlinePushExt(pushConversationID(message, conversationID, conversationType)),
      iOSSound: settings.notificationIOSSound,
      androidSound: settings.notificationAndroidSound,
      ignoreIOSBadge: false,
      androidOPPOChannelID: settings.notificationOPPOChannelID,
      androidVIVOClassification: 1,
      androidFCMChannelID: '',
      androidXiaoMiChannelID: '',
      iOSPushType: 0,
      androidHuaWeiCategory: '',
    });
  }

  /**
   * The message `msgID` of a conversation read again from the SDK's local store, asked next to its
   * neighbour in the kit's list (newest first): one newer than the next older entry, or, for one of the
   * two oldest entries, five older than the third-last. Null when it is not in the list or not found.
   */
  async fetchMessageFromLocal(
    conversationID: string,
    conversationType: ConvType,
    msgID: string,
  ): Promise<ImMessage | null> {
    const list = this.#deps.chatState.messageListMap.get(conversationID) ?? [];
    const at = list.findIndex((m) => m.msgID === msgID);
    if (at < 0) return null;
    const isNewerQuery = at + 2 < list.length;
    const messages = await this.#deps.messageService.getHistoryMessageList({
      getType: isNewerQuery
        ? HistoryMsgGetTypeEnum.V2ZEM_GET_LOCAL_NEWER_MSG
        : HistoryMsgGetTypeEnum.V2ZEM_GET_LOCAL_OLDER_MSG,
      count: isNewerQuery ? 1 : 5,
      lastMsgID: isNewerQuery ? (list[at + 1]?.msgID ?? null) : (list.at(-3)?.msgID ?? null),
      userID: conversationType === ConvType.group ? null : conversationID,
      groupID: conversationType === ConvType.group ? conversationID : null,
    });
    return messages.find((m) => m.msgID === msgID) ?? null;
  }
}
