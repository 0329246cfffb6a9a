import type {
  GetGroupMessageReadMemberListFilter,
  HistoryQuery,
  ImAdvancedMsgListener,
  ImGroupMessageReadMemberList,
  ImImageTypesEnum,
  ImMessage,
  ImMessageChangeResult,
  ImMessageCreateResult,
  ImMessageListResult,
  ImMessageOnlineUrl,
  ImMessageReceipt,
  ImResult,
  ImValueResult,
  SendMessageOptions,
  SendReplyMessageOptions,
} from '../../../im_sdk';
import { reportIfFailed, type ImManagerSource, type KitCallbackSink } from './serviceBase';

/** What a video message is made of; a missing path is sent as "" and a missing duration as 1. */
export interface VideoMessageSource {
  readonly videoFilePath?: string | null;
  /** The length in whole seconds. */
  readonly duration?: number | null;
  readonly snapshotPath?: string | null;
}

type Created = Promise<ImMessageCreateResult | null>;

/**
 * The kit's message calls. Each failed call raises one "API_ERROR" callback and never throws; the
 * create calls answer the created message or null, the others as each says.
 */
export interface MessageService {
  /** Adds an advanced-message listener; reports nothing. */
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void>;
  /** Removes an advanced-message listener; reports nothing. */
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void>;
  /** A page of history; [] when the call failed or sent none. */
  getHistoryMessageList(query: HistoryQuery): Promise<readonly ImMessage[]>;
  /** A page of history from a sequence number; null when the reply carried none, failed or not. */
  getHistoryMessageListV2(
    query: HistoryQuery & { readonly lastMsgSeq: number },
  ): Promise<ImMessageListResult | null>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  markGroupMessageAsRead(groupID: string): Promise<ImResult>;
  sendMessageReadReceipts(messageIDList: readonly string[]): Promise<ImResult>;
  getMessageReadReceipts(
    messageIDList: readonly string[],
  ): Promise<ImValueResult<readonly ImMessageReceipt[]>>;
  getGroupMessageReadMemberList(
    messageID: string,
    filter: GetGroupMessageReadMemberListFilter,
    nextSeq: number,
  ): Promise<ImValueResult<ImGroupMessageReadMemberList>>;
  downloadMessage(
    msgID: string,
    messageType: number,
    imageType: ImImageTypesEnum,
    isSnapshot: boolean,
  ): Promise<ImResult>;
  /** The messages of these IDs; null when the call failed or sent none. */
  findMessages(messageIDList: readonly string[]): Promise<readonly ImMessage[] | null>;
  getMessageOnlineUrl(msgID: string): Promise<ImValueResult<ImMessageOnlineUrl>>;
  /** The messages inside a merged message; null when the call failed or sent none. */
  downloadMergerMessage(msgID: string): Promise<readonly ImMessage[] | null>;
  deleteMessages(msgIDs: readonly string[]): Promise<ImResult>;
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult>;
  revokeMessage(msgID: string, webMessageInstance: string | null): Promise<ImResult>;
  modifyMessage(message: ImMessage): Promise<ImValueResult<ImMessageChangeResult>>;
  /** Marks a voice message played. */
  setLocalCustomInt(msgID: string): Promise<ImResult>;
  /** The translation of `text` into `targetLanguage`; "" when the reply holds none, failed or not. */
  translateText(text: string, targetLanguage: string): Promise<string>;
  /** Sends a created message; the result's data is the message as sent (or as failed). */
  sendMessage(options: SendMessageOptions): Promise<ImValueResult<ImMessage>>;
  /** Sends a created message as a reply (the channel call is "sendMessage"). */
  sendReplyMessage(options: SendReplyMessageOptions): Promise<ImValueResult<ImMessage>>;
  createTextMessage(text: string): Created;
  createTextAtMessage(text: string, atUserList: readonly string[]): Created;
  createCustomMessage(data: string): Created;
  /** Creates an image message; a missing path is sent as "". */
  createImageMessage(imagePath?: string | null): Created;
  createSoundMessage(soundPath: string, duration: number): Created;
  /** Creates an mp4 video message. */
  createVideoMessage(source: VideoMessageSource): Created;
  /** Creates a file message; a missing path is sent as "". */
  createFileMessage(fileName: string, filePath?: string | null): Created;
  createFaceMessage(index: number, data: string): Created;
  createForwardMessage(msgID: string): Created;
  createMergerMessage(
    msgIDList: readonly string[],
    title: string,
    abstractList: readonly string[],
    compatibleText: string,
  ): Created;
}

/** `MessageService` over the bridge's message manager. */
export class MessageServiceImpl implements MessageService {
  constructor(
    private readonly core: KitCallbackSink,
    private readonly im: ImManagerSource,
  ) {}

  get #manager() {
    return this.im().messageManager;
  }

  #checked<R extends { readonly code: number; readonly desc: string }>(result: R): R {
    return reportIfFailed(this.core, result);
  }

  async #created(call: Promise<ImValueResult<ImMessageCreateResult>>): Created {
    return this.#checked(await call).data;
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    return this.#manager.addAdvancedMsgListener(listener);
  }

  async removeAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    await this.#manager.removeAdvancedMsgListener(listener);
  }

  async getHistoryMessageList(query: HistoryQuery): Promise<readonly ImMessage[]> {
    return this.#checked(await this.#manager.getHistoryMessageList(query)).data ?? [];
  }

  async getHistoryMessageListV2(
    query: HistoryQuery & { readonly lastMsgSeq: number },
  ): Promise<ImMessageListResult | null> {
    return this.#checked(await this.#manager.getHistoryMessageListV2(query)).data;
  }

  async markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.#checked(await this.#manager.markC2CMessageAsRead(userID));
  }

  async markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    return this.#checked(await this.#manager.markGroupMessageAsRead(groupID));
  }

  async sendMessageReadReceipts(messageIDList: readonly string[]): Promise<ImResult> {
    return this.#checked(await this.#manager.sendMessageReadReceipts(messageIDList));
  }

  async getMessageReadReceipts(
    messageIDList: readonly string[],
  ): Promise<ImValueResult<readonly ImMessageReceipt[]>> {
    return this.#checked(await this.#manager.getMessageReadReceipts(messageIDList));
  }

  async getGroupMessageReadMemberList(
    messageID: string,
    filter: GetGroupMessageReadMemberListFilter,
    nextSeq: number,
  ): Promise<ImValueResult<ImGroupMessageReadMemberList>> {
    return this.#checked(await this.#manager.getGroupMessageReadMemberList(messageID, filter, nextSeq));
  }

  async downloadMessage(
    msgID: string,
    messageType: number,
    imageType: ImImageTypesEnum,
    isSnapshot: boolean,
  ): Promise<ImResult> {
    return this.#checked(await this.#manager.downloadMessage(msgID, messageType, imageType, isSnapshot));
  }

  async findMessages(messageIDList: readonly string[]): Promise<readonly ImMessage[] | null> {
    return this.#checked(await this.#manager.findMessages(messageIDList)).data;
  }

  async getMessageOnlineUrl(msgID: string): Promise<ImValueResult<ImMessageOnlineUrl>> {
    return this.#checked(await this.#manager.getMessageOnlineUrl(msgID));
  }

  async downloadMergerMessage(msgID: string): Promise<readonly ImMessage[] | null> {
    return this.#checked(await this.#manager.downloadMergerMessage(msgID)).data;
  }

  async deleteMessages(msgIDs: readonly string[]): Promise<ImResult> {
    return this.#checked(await this.#manager.deleteMessages(msgIDs));
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    return this.#checked(await this.#manager.deleteMessageFromLocalStorage(msgID));
  }

  async revokeMessage(msgID: string, webMessageInstance: string | null): Promise<ImResult> {
    return this.#checked(await this.#manager.revokeMessage(msgID, webMessageInstance));
  }

  async modifyMessage(message: ImMessage): Promise<ImValueResult<ImMessageChangeResult>> {
    return this.#checked(await this.#manager.modifyMessage(message));
  }

  async setLocalCustomInt(msgID: string): Promise<ImResult> {
    return this.#checked(await this.#manager.setLocalCustomInt(msgID));
  }

  async translateText(text: string, targetLanguage: string): Promise<string> {
    const result = this.#checked(await this.#manager.translateText([text], targetLanguage));
    return result.data?.get(text) ?? '';
  }

  async sendMessage(options: SendMessageOptions): Promise<ImValueResult<ImMessage>> {
    return this.#checked(await this.#manager.sendMessage(options));
  }

  async sendReplyMessage(options: SendReplyMessageOptions): Promise<ImValueResult<ImMessage>> {
    return this.#checked(await this.#manager.sendReplyMessage(options));
  }

  createTextMessage(text: string): Created {
    return this.#created(this.#manager.createTextMessage(text));
  }

  createTextAtMessage(text: string, atUserList: readonly string[]): Created {
    return this.#created(this.#manager.createTextAtMessage(text, atUserList));
  }

  createCustomMessage(data: string): Created {
    return this.#created(this.#manager.createCustomMessage(data));
  }

  createImageMessage(imagePath?: string | null): Created {
    return this.#created(this.#manager.createImageMessage(imagePath ?? ''));
  }

  createSoundMessage(soundPath: string, duration: number): Created {
    return this.#created(this.#manager.createSoundMessage(soundPath, duration));
  }

  createVideoMessage(source: VideoMessageSource): Created {
    return this.#created(
      this.#manager.createVideoMessage(
        source.videoFilePath ?? '',
        'mp4',
        source.duration ?? 1,
        source.snapshotPath ?? '',
      ),
    );
  }

  createFileMessage(fileName: string, filePath?: string | null): Created {
    return this.#created(this.#manager.createFileMessage(filePath ?? '', fileName));
  }

  createFaceMessage(index: number, data: string): Created {
    return this.#created(this.#manager.createFaceMessage(index, data));
  }

  createForwardMessage(msgID: string): Created {
    return this.#created(this.#manager.createForwardMessage(msgID));
  }

  createMergerMessage(
    msgIDList: readonly string[],
    title: string,
    abstractList: readonly string[],
    compatibleText: string,
  ): Created {
    return this.#created(this.#manager.createMergerMessage(msgIDList, title, abstractList, compatibleText));
  }
}
