// Test builders of the kit core's tests: messages and conversations with short defaults.
import { ImConversation, ImCustomElem, ImMessage, ImMessageDownloadProgress } from '../../../im_sdk';

type MessageInit = ConstructorParameters<typeof ImMessage>[0];
type ConversationInit = ConstructorParameters<typeof ImConversation>[0];

/** A text message from "peer" to this user, with the given fields on top. */
export function aMessage(fields: MessageInit = {}): ImMessage {
  return new ImMessage({
    msgID: 'm1',
    id: 'c1',
    sender: 'peer',
    userID: 'peer',
    elemType: 1,
    status: 2,
    ...fields,
  });
}

/** The cloud custom data of a reply that quotes the image message "q1" of "Ann". */
export const REPLY_TO_IMAGE_DATA = JSON.stringify({
  messageReply: {
    messageID: 'q1',
    messageAbstract: '[图片消息]',
    messageSender: 'Ann',
    messageType: 3,
    version: 1,
  },
});

/** A custom message whose data is `data`. */
export function aCustomMessage(data: string, fields: MessageInit = {}): ImMessage {
  return aMessage({
    elemType: 2,
    customElem: new ImCustomElem({ data, desc: '', extension: '' }),
    ...fields,
  });
}

/** A one-to-one conversation with `userID`. */
export function aConversation(
  fields: Partial<ConversationInit> & { readonly conversationID: string },
): ImConversation {
  return new ImConversation({ type: 1, ...fields });
}

/** A download progress event of the file message "f1": `currentSize` of 100 bytes, not finished. */
export function aDownloadTick(currentSize: number, msgID = 'f1'): ImMessageDownloadProgress {
  return new ImMessageDownloadProgress({
    isFinish: false,
    isError: false,
    msgID,
    currentSize,
    totalSize: 100,
    type: 6,
    isSnapshot: false,
    path: '',
    errorCode: 0,
    errorDesc: '',
  });
}
