import { wireMap, type WireValue } from '../../src/platform/portable';
import type { UserSignatures } from '../userSig';
import { ERR_INVALID_PARAMETERS, ERR_MESSAGE_TOO_LONG, ensure } from './codes';
import type { ImDevice } from './device';
import type { Elem, FileRef } from './elements';
import { filePath } from './files';
import { draftForm, newClientID, newMsgID, type Actor, type Draft, type SendOptions } from './messaging';
import { nowSec, type ImContext } from './model';
import { pushInfoJson } from './pushInfo';
import { Args, maxListArg } from './wireArgs';

// What the IM channel's calls share: their environment, their replies, and the reading of the
// arguments that several calls take.

/** What the calls need besides the shared context. */
export interface CallEnv {
  readonly ctx: ImContext;
  readonly signatures: UserSignatures;
  /** Called when a device logs in or out, so the stand-in can tell friends of the user's status. */
  onSessionChange(device: ImDevice, previousUserID: string | null): void;
}

export type Handler = (env: CallEnv, device: ImDevice, args: Args, actor: Actor) => WireValue;

/** A successful reply, with "data" when given. */
export function okReply(data?: WireValue): Map<string, WireValue> {
  const reply = wireMap([['code', 0], ['desc', '']]);
  if (data !== undefined) reply.set('data', data);
  return reply;
}

/** A failed reply. */
export function failReply(code: number, desc: string, data?: WireValue): Map<string, WireValue> {
  const reply = wireMap([['code', code], ['desc', desc]]);
  if (data !== undefined) reply.set('data', data);
  return reply;
}

export function fileRef(env: CallEnv, path: string, actor: Actor): FileRef {
  const file = env.ctx.files.fromPath(path);
  if (!file) return { path, url: null, uuid: null, size: null, width: null, height: null };
  // The uploader's own path of the file is the sender's path only when the sender uploaded it.
  const senderPath = file.owner === actor.userID ? file.ownerPath : null;
  return { path, senderPath, url: filePath(file), uuid: file.id, size: file.size, width: file.width, height: file.height };
}

/** The most a message's content, or its cloud custom data, may take (UTF-8 bytes). */
export const maxMessageBytes = 12 * 1024;

export function ensureSize(what: string, text: string): void {
  const fits = text.length <= maxMessageBytes && Buffer.byteLength(text) <= maxMessageBytes;
  ensure(fits, ERR_MESSAGE_TOO_LONG, `${what} is over ${maxMessageBytes} bytes`);
}

export function created(env: CallEnv, device: ImDevice, actor: Actor, elem: Elem, atUsers: readonly string[] = [], mergedIDs: readonly string[] = []): WireValue {
  ensureSize('the message', JSON.stringify(elem));
  const draft: Draft = { clientID: newClientID(), msgID: newMsgID(), elem, atUsers, mergedIDs, createdSec: nowSec(env.ctx) };
  device.keepDraft(draft);
  return okReply(wireMap([['id', draft.clientID], ['messageInfo', draftForm(env.ctx, actor, draft)]]));
}

export function sendOptions(args: Args): SendOptions {
  const push = args.mapOrNull('offlinePushInfo');
  ensureSize('"cloudCustomData"', args.strOrNull('cloudCustomData') ?? '');
  return {
    receiver: args.strOrNull('receiver') ?? '',
    groupID: args.strOrNull('groupID') ?? '',
    priority: args.intOr('priority', 2),
    onlineUserOnly: args.boolOr('onlineUserOnly', false),
    isExcludedFromUnreadCount: args.boolOr('isExcludedFromUnreadCount', false),
    isExcludedFromLastMessage: args.boolOr('isExcludedFromLastMessage', false),
    isSupportMessageExtension: args.boolOr('isSupportMessageExtension', false),
    offlinePushInfo: push ? pushInfoJson(push) : null,
    cloudCustomData: args.strOrNull('cloudCustomData') ?? '',
    needReadReceipt: args.boolOr('needReadReceipt', false),
  };
}

export function historyArgs(args: Args) {
  return {
    getType: args.int('getType'),
    userID: args.strOrNull('userID'),
    groupID: args.strOrNull('groupID'),
    lastMsgSeq: args.intOr('lastMsgSeq', -1),
    count: args.int('count'),
    lastMsgID: args.strOrNull('lastMsgID'),
    messageTypeList: args.has('messageTypeList') ? intList(args, 'messageTypeList') : [],
  };
}

export function intList(args: Args, key: string): number[] {
  const v = args.map.get(key);
  ensure(Array.isArray(v), ERR_INVALID_PARAMETERS, `invalid parameter "${key}": a list of integers is required`);
  ensure(v.length <= maxListArg, ERR_INVALID_PARAMETERS, `invalid parameter "${key}": at most ${maxListArg} items`);
  return (v as readonly WireValue[]).map((n) => {
    ensure(typeof n === 'number' && Number.isInteger(n), ERR_INVALID_PARAMETERS, `invalid parameter "${key}"`);
    return n;
  });
}
