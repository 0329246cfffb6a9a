import type { ImSdkPlatform } from '../channel/imChannelPlatform';
import type { OwnArgs } from '../channel/envelope';
import { ImMessage } from '../models/message';
import type { ImOfflinePushInfo } from '../models/messageElements';
import {
  ImMessageChangeResult,
  ImMessageCreateResult,
  ImMessageListResult,
  ImMessageOnlineUrl,
  ImMessageReceipt,
} from '../models/messageSideRecords';
import { ImGroupMessageReadMemberList } from '../models/groupRecords';
import { recordData, recordListData, stringMapData, type ImDataType } from '../results/dataTypes';
import type { ImResult, ImValueResult } from '../results/imResult';
import type {
  GetGroupMessageReadMemberListFilter,
  HistoryMsgGetTypeEnum,
  ImImageTypesEnum,
  ReceiveMsgOptEnum,
} from './enums';
import { buildReplyCloudCustomData } from './replyCloudData';
import { advancedMsgListenerCalls, NativeListenerRegistry } from '../listeners/listenerRegistry';
import type { ImAdvancedMsgListener } from '../listeners/messageListeners';

const createResultData = recordData(ImMessageCreateResult);
const messageData = recordData(ImMessage);
const messageListData = recordListData(ImMessage);
const messageListResultData = recordData(ImMessageListResult);
const receiptListData = recordListData(ImMessageReceipt);
const readMemberListData = recordData(ImGroupMessageReadMemberList);
const changeResultData = recordData(ImMessageChangeResult);
const onlineUrlData = recordData(ImMessageOnlineUrl);

/** Where a message goes and how: the arguments of `sendMessage` besides the created message's id. */
export interface SendMessageOptions {
  /** The client id from the message's `ImMessageCreateResult`. */
  readonly id: string;
  /** The peer's user ID for a one-to-one message, "" for a group message. */
  readonly receiver: string;
  /** The group's ID for a group message, "" for a one-to-one message. */
  readonly groupID: string;
  /** Text the receivers' clients read beside the message (typing status, a quoted reply); none by default. */
  readonly cloudCustomData?: string | null;
  /** Whether the receivers send read receipts; false by default. */
  readonly needReadReceipt?: boolean;
  /** The push shown to receivers that are offline; none by default. */
  readonly offlinePushInfo?: ImOfflinePushInfo | null;
  /** Deliver only to receivers that are online now; false by default. */
  readonly onlineUserOnly?: boolean;
}

/** The arguments of `sendReplyMessage`: a created message sent as a reply that quotes `replyMessage`. */
export interface SendReplyMessageOptions {
  readonly id: string;
  readonly receiver: string;
  readonly groupID: string;
  /** The quoted message. */
  readonly replyMessage: ImMessage;
  readonly offlinePushInfo: ImOfflinePushInfo;
  readonly needReadReceipt: boolean;
}

/** The arguments of the history calls. */
export interface HistoryQuery {
  readonly getType: HistoryMsgGetTypeEnum;
  /** The peer of a one-to-one conversation, or null. */
  readonly userID: string | null;
  /** The group of a group conversation, or null. */
  readonly groupID: string | null;
  /** How many messages to read. */
  readonly count: number;
  /** The message to read on from; none for the newest end. */
  readonly lastMsgID?: string | null;
}

/**
 * The message calls of the IM SDK ("messageManager"): creating messages of each element kind, sending
 * them, and every other operation on messages. Each is one channel call that resolves with its result.
 */
export class ImMessageManager {
  /** The advanced-message listeners by listener id. */
  readonly advancedMsgListeners: NativeListenerRegistry<ImAdvancedMsgListener>;

  constructor(private readonly platform: ImSdkPlatform) {
    this.advancedMsgListeners = new NativeListenerRegistry(platform, advancedMsgListenerCalls);
  }

  /** Files a listener of full messages under a fresh id and tells the native side its id. */
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    return this.advancedMsgListeners.add(listener);
  }

  /** Removes this very listener (the entry filed first); a listener that is not filed sends nothing. */
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    return this.advancedMsgListeners.remove(listener);
  }

  #create(method: string, own: OwnArgs): Promise<ImValueResult<ImMessageCreateResult>> {
    return this.platform.callValue(method, 'messageManager', own, createResultData);
  }

  #value<T>(method: string, own: OwnArgs, type: ImDataType<T>): Promise<ImValueResult<T>> {
    return this.platform.callValue(method, 'messageManager', own, type);
  }

  #result(method: string, own: OwnArgs): Promise<ImResult> {
    return this.platform.callResult(method, 'messageManager', own);
  }

  /** Creates a text message. */
  createTextMessage(text: string) {
    return this.#create('createTextMessage', [['text', text]]);
  }

  /** Creates a text message that mentions the users of `atUserList`. */
  createTextAtMessage(text: string, atUserList: readonly string[]) {
    return this.#create('createTextAtMessage', [
      ['text', text],
      ['atUserList', [...atUserList]],
    ]);
  }

  /** Creates a custom message; its payload travels in "data" alone. */
  createCustomMessage(data: string) {
    return this.#create('createCustomMessage', [
      ['data', data],
      ['desc', ''],
      ['extension', ''],
    ]);
  }

  /** Creates an image message from a local file. */
  createImageMessage(imagePath: string) {
    return this.#create('createImageMessage', [['imagePath', imagePath]]);
  }

  /** Creates a voice message from a local file; `duration` in whole units as the SDK counts them. */
  createSoundMessage(soundPath: string, duration: number) {
    return this.#create('createSoundMessage', [
      ['soundPath', soundPath],
      ['duration', duration],
    ]);
  }

  /** Creates a video message from a local file of `type` ("mp4") with its cover image. */
  createVideoMessage(videoFilePath: string, type: string, duration: number, snapshotPath: string) {
    return this.#create('createVideoMessage', [
      ['videoFilePath', videoFilePath],
      ['type', type],
      ['duration', duration],
      ['snapshotPath', snapshotPath],
    ]);
  }

  /** Creates a file message from a local file. */
  createFileMessage(filePath: string, fileName: string) {
    return this.#create('createFileMessage', [
      ['filePath', filePath],
      ['fileName', fileName],
    ]);
  }

  /** Creates a face message: the face's index in its group and its data. */
  createFaceMessage(index: number, data: string) {
    return this.#create('createFaceMessage', [
      ['index', index],
      ['data', data],
    ]);
  }

  /** Creates a copy of the message `msgID` to forward. */
  createForwardMessage(msgID: string) {
    return this.#create('createForwardMessage', [
      ['msgID', msgID],
      ['webMessageInstance', null],
    ]);
  }

  /** Creates a merged-forward message of the messages `msgIDList`. */
  createMergerMessage(
    msgIDList: readonly string[],
    title: string,
    abstractList: readonly string[],
    compatibleText: string,
  ) {
    return this.#create('createMergerMessage', [
      ['msgIDList', [...msgIDList]],
      ['title', title],
      ['abstractList', [...abstractList]],
      ['compatibleText', compatibleText],
    ]);
  }

  /** Sends a created message; resolves with the message as sent, the SDK's fields filled in. */
  sendMessage(options: SendMessageOptions): Promise<ImValueResult<ImMessage>> {
    return this.platform.callValue(
      'sendMessage',
      'messageManager',
      [
        ['id', options.id],
        ['receiver', options.receiver],
        ['groupID', options.groupID],
        ['priority', 2],
        ['onlineUserOnly', options.onlineUserOnly ?? false],
        ['isExcludedFromUnreadCount', false],
        ['isExcludedFromLastMessage', false],
        ['isSupportMessageExtension', false],
        ['offlinePushInfo', options.offlinePushInfo?.toJson() ?? null],
        ['cloudCustomData', options.cloudCustomData ?? null],
        ['localCustomData', null],
        ['needReadReceipt', options.needReadReceipt ?? false],
      ],
      messageData,
    );
  }

  /** Sends a created message as a reply that quotes `replyMessage` (in its cloud custom data). */
  sendReplyMessage(options: SendReplyMessageOptions): Promise<ImValueResult<ImMessage>> {
    return this.sendMessage({
      id: options.id,
      receiver: options.receiver,
      groupID: options.groupID,
      cloudCustomData: buildReplyCloudCustomData(options.replyMessage),
      needReadReceipt: options.needReadReceipt,
      offlinePushInfo: options.offlinePushInfo,
      onlineUserOnly: false,
    });
  }

  /** Reads a page of a conversation's history. */
  getHistoryMessageList(query: HistoryQuery): Promise<ImValueResult<readonly ImMessage[]>> {
    return this.#value('getHistoryMessageList', historyArgs(query, -1), messageListData);
  }

  /** Reads a page of a conversation's history from the sequence number `lastMsgSeq` on. */
  getHistoryMessageListV2(query: HistoryQuery & { readonly lastMsgSeq: number }) {
    return this.#value(
      'getHistoryMessageListV2',
      historyArgs(query, query.lastMsgSeq),
      messageListResultData,
    );
  }

  /** Finds messages by their IDs. */
  findMessages(messageIDList: readonly string[]): Promise<ImValueResult<readonly ImMessage[]>> {
    return this.#value('findMessages', [['messageIDList', [...messageIDList]]], messageListData);
  }

  /** Marks a one-to-one conversation read. */
  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.#result('markC2CMessageAsRead', [['userID', userID]]);
  }

  /** Marks a group conversation read. */
  markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    return this.#result('markGroupMessageAsRead', [['groupID', groupID]]);
  }

  /** Sends read receipts for the messages. */
  sendMessageReadReceipts(messageIDList: readonly string[]): Promise<ImResult> {
    return this.#result('sendMessageReadReceipts', [['messageIDList', [...messageIDList]]]);
  }

  /** Reads the read receipts of the messages. */
  getMessageReadReceipts(messageIDList: readonly string[]) {
    return this.#value('getMessageReadReceipts', [['messageIDList', [...messageIDList]]], receiptListData);
  }

  /**
   * Lists, a page of 100 at a time, the members who have (or have not) read a group message, from
   * `nextSeq` (0 for the first page, else the page's "nextSeq", a `bigint` past 2^53, sent back exact).
   */
  getGroupMessageReadMemberList(
    messageID: string,
    filter: GetGroupMessageReadMemberListFilter,
    nextSeq: number | bigint,
  ) {
    return this.#value(
      'getGroupMessageReadMemberList',
      [
        ['messageID', messageID],
        ['filter', filter],
        ['nextSeq', nextSeq],
        ['count', 100],
      ],
      readMemberListData,
    );
  }

  /** Sets how a group conversation's new messages are received. */
  setGroupReceiveMessageOpt(groupID: string, opt: ReceiveMsgOptEnum): Promise<ImResult> {
    return this.#result('setGroupReceiveMessageOpt', [
      ['groupID', groupID],
      ['opt', opt],
    ]);
  }

  /** Sets how the one-to-one conversations with these users receive new messages. */
  setC2CReceiveMessageOpt(userIDList: readonly string[], opt: ReceiveMsgOptEnum): Promise<ImResult> {
    return this.#result('setC2CReceiveMessageOpt', [
      ['userIDList', [...userIDList]],
      ['opt', opt],
    ]);
  }

  /** Deletes messages, locally and in the cloud. */
  deleteMessages(msgIDs: readonly string[]): Promise<ImResult> {
    return this.#result('deleteMessages', [['msgIDs', [...msgIDs]]]);
  }

  /** Deletes a message from this device only. */
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    return this.#result('deleteMessageFromLocalStorage', [['msgID', msgID]]);
  }

  /** Recalls a sent message; `webMessageInstance` is the message's web instance, if it has one. */
  revokeMessage(msgID: string, webMessageInstance: string | null): Promise<ImResult> {
    // The native side reads this call's web instance under the misspelt key.
    return this.#result('revokeMessage', [
      ['msgID', msgID],
      ['webMessageInstatnce', webMessageInstance],
    ]);
  }

  /** Changes a sent message to `message`; resolves with the outcome and the message as changed. */
  modifyMessage(message: ImMessage) {
    return this.#value('modifyMessage', [['message', message.toJson()]], changeResultData);
  }

  /** Stores text on a message, on this device only. */
  setLocalCustomData(msgID: string, localCustomData: string): Promise<ImResult> {
    return this.#result('setLocalCustomData', [
      ['localCustomData', localCustomData],
      ['msgID', msgID],
    ]);
  }

  /** Marks a message (a voice message: played) with the local custom number 1. */
  setLocalCustomInt(msgID: string): Promise<ImResult> {
    return this.#result('setLocalCustomInt', [
      ['msgID', msgID],
      ['localCustomInt', 1],
    ]);
  }

  /** Translates texts into `targetLanguage` (a language code); resolves with each text's translation. */
  translateText(texts: readonly string[], targetLanguage: string) {
    return this.#value(
      'translateText',
      [
        ['texts', [...texts]],
        ['targetLanguage', targetLanguage],
        ['sourceLanguage', 'auto'],
      ],
      stringMapData,
    );
  }

  /**
   * Asks the SDK to download a message's media (`messageType` is the element kind, `imageType` 0 to 2 for
   * images). Its progress and end arrive as download-progress events; the result only says it started.
   */
  downloadMessage(
    msgID: string,
    messageType: number,
    imageType: ImImageTypesEnum,
    isSnapshot: boolean,
  ): Promise<ImResult> {
    return this.#result('downloadMessage', [
      ['msgID', msgID],
      ['messageType', messageType],
      ['imageType', imageType],
      ['isSnapshot', isSnapshot],
    ]);
  }

  /** Reads the online URLs of a message's media. */
  getMessageOnlineUrl(msgID: string) {
    return this.#value('getMessageOnlineUrl', [['msgID', msgID]], onlineUrlData);
  }

  /** Reads the messages inside a merged message. */
  downloadMergerMessage(msgID: string): Promise<ImValueResult<readonly ImMessage[]>> {
    return this.#value('downloadMergerMessage', [['msgID', msgID]], messageListData);
  }
}

function historyArgs(query: HistoryQuery, lastMsgSeq: number): OwnArgs {
  return [
    ['getType', query.getType],
    ['userID', query.userID],
    ['groupID', query.groupID],
    ['lastMsgSeq', lastMsgSeq],
    ['count', query.count],
    ['lastMsgID', query.lastMsgID ?? null],
    ['messageTypeList', []],
  ];
}
