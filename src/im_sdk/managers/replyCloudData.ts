import type { ImMessage } from '../models/message';

const ABSTRACT_LABELS: readonly string[] = [
  '[没有元素]',
  '[文本消息]',
  '[自定义消息]',
  '[图片消息]',
  '[语音消息]',
  '[视频消息]',
  '[文件消息]',
  '[位置消息]',
  '[表情消息]',
  '[群消息]',
  '[合并消息]',
];

/**
 * The fixed label of a quoted message's element kind, by its "elemType" (0 "[没有元素]" to 10
 * "[合并消息]"); any other value, or none, gives "". The labels are not translated.
 */
export function replyAbstractLabel(message: ImMessage): string {
  const elemType = message.elemType;
  return elemType === null ? '' : (ABSTRACT_LABELS[elemType] ?? '');
}

/**
 * The cloud custom data of a quoting reply: compact JSON, keys in this order, non-ASCII text as it is:
 * {"messageReply":{"messageID","messageAbstract","messageSender","messageType","version":1}}. The
 * sender is the quoted message's nickname when it has a non-empty one, else its "sender".
 */
export function buildReplyCloudCustomData(replyMessage: ImMessage): string {
  const nickName = replyMessage.nickName;
  return JSON.stringify({
    messageReply: {
      messageID: replyMessage.msgID,
      messageAbstract: replyAbstractLabel(replyMessage),
      messageSender: nickName !== null && nickName !== '' ? nickName : replyMessage.sender,
      messageType: replyMessage.elemType,
      version: 1,
    },
  });
}
