import { WireDouble, isWireList, isWireMap, wireMap, type WireMap, type WireValue } from '../../src/platform/portable';
import { ERR_INVALID_PARAMETERS, ImCallError } from './codes';

// What the native SDK reads of each call before it acts: the envelope ("ZEMManagerName" naming the
// call's manager, "ability" a list of integers) and the call's own keys, each of one kind. A call that
// lacks a key, carries one of the wrong kind (an integer where a double belongs, say) or one that
// the SDK does not know is refused with the invalid-parameters code and a description naming the key;
// nothing is filled in for it.

/** The kinds a call's value may have. A "?" kind may also be null. */
export type ArgKind =
  | 'string'
  | 'string?'
  | 'int'
  | 'int64'
  | 'double'
  | 'bool'
  | 'strings'
  | 'strings?'
  | 'ints'
  | 'map'
  | 'map?';

/** The manager a call belongs to (its "ZEMManagerName"). */
export type ManagerName =
  | 'zemManager'
  | 'messageManager'
  | 'conversationManager'
  | 'friendshipManager'
  | 'groupManager'
  | 'offlinePushManager';

/** One call as the SDK reads it: its manager and its own keys with their kinds, in the order sent. */
export interface CallSchema {
  readonly manager: ManagerName;
  readonly keys: readonly (readonly [string, ArgKind])[];
  /** Nested maps read key by key in the same way ("param" of the member search). */
  readonly nested?: Readonly<Record<string, readonly (readonly [string, ArgKind])[]>>;
}

const listener: readonly (readonly [string, ArgKind])[] = [['listenerUuid', 'string']];
const none: readonly (readonly [string, ArgKind])[] = [];
const history: readonly (readonly [string, ArgKind])[] = [
  ['getType', 'int'],
  ['userID', 'string?'],
  ['groupID', 'string?'],
  ['lastMsgSeq', 'int64'],
  ['count', 'int'],
  ['lastMsgID', 'string?'],
  ['messageTypeList', 'ints'],
];
const push: readonly (readonly [string, ArgKind])[] = [
  ['ability', 'ints'],
  ['businessID', 'double'],
  ['token', 'string'],
  ['isVexoToken', 'bool'],
];

const zem = (keys: readonly (readonly [string, ArgKind])[]): CallSchema => ({ manager: 'zemManager', keys });
const msg = (keys: readonly (readonly [string, ArgKind])[]): CallSchema => ({ manager: 'messageManager', keys });
const conv = (keys: readonly (readonly [string, ArgKind])[]): CallSchema => ({ manager: 'conversationManager', keys });
const friend = (keys: readonly (readonly [string, ArgKind])[]): CallSchema => ({ manager: 'friendshipManager', keys });
const group = (keys: readonly (readonly [string, ArgKind])[]): CallSchema => ({ manager: 'groupManager', keys });

/** Every call the stand-in answers, as the SDK reads it. */
export const callSchemas: Readonly<Record<string, CallSchema>> = {
  initSDK: zem([['sdkAppID', 'int'], ['logLevel', 'int'], ['listenerUuid', 'string'], ['uiPlatform', 'int'], ['showImLog', 'bool']]),
  unInitSDK: zem(none),
  login: zem([['userID', 'string'], ['userSig', 'string']]),
  logout: zem(none),
  getLoginUser: zem(none),
  getUsersInfo: zem([['userIDList', 'strings']]),
  getUserStatus: zem([['userIDList', 'strings']]),
  joinGroup: zem([['groupID', 'string'], ['message', 'string'], ['groupType', 'string?']]),
  quitGroup: zem([['groupID', 'string']]),
  addSimpleMsgListener: zem(listener),
  removeSimpleMsgListener: zem(listener),
  addGroupListener: zem(listener),
  removeGroupListener: zem(listener),

  createTextMessage: msg([['text', 'string']]),
  createTextAtMessage: msg([['text', 'string'], ['atUserList', 'strings']]),
  createCustomMessage: msg([['data', 'string'], ['desc', 'string'], ['extension', 'string']]),
  createImageMessage: msg([['imagePath', 'string']]),
  createSoundMessage: msg([['soundPath', 'string'], ['duration', 'int']]),
  createVideoMessage: msg([['videoFilePath', 'string'], ['type', 'string'], ['duration', 'int'], ['snapshotPath', 'string']]),
  createFileMessage: msg([['filePath', 'string'], ['fileName', 'string']]),
  createFaceMessage: msg([['index', 'int'], ['data', 'string']]),
  createForwardMessage: msg([['msgID', 'string'], ['webMessageInstance', 'string?']]),
  createMergerMessage: msg([['msgIDList', 'strings'], ['title', 'string'], ['abstractList', 'strings'], ['compatibleText', 'string']]),
  sendMessage: msg([
    ['id', 'string'],
    ['receiver', 'string'],
    ['groupID', 'string'],
    ['priority', 'int'],
    ['onlineUserOnly', 'bool'],
    ['isExcludedFromUnreadCount', 'bool'],
    ['isExcludedFromLastMessage', 'bool'],
    ['isSupportMessageExtension', 'bool'],
    ['offlinePushInfo', 'map?'],
    ['cloudCustomData', 'string?'],
    ['localCustomData', 'string?'],
    ['needReadReceipt', 'bool'],
  ]),
  getHistoryMessageList: msg(history),
  getHistoryMessageListV2: msg(history),
  findMessages: msg([['messageIDList', 'strings']]),
  markC2CMessageAsRead: msg([['userID', 'string']]),
  markGroupMessageAsRead: msg([['groupID', 'string']]),
  sendMessageReadReceipts: msg([['messageIDList', 'strings']]),
  getMessageReadReceipts: msg([['messageIDList', 'strings']]),
  getGroupMessageReadMemberList: msg([['messageID', 'string'], ['filter', 'int'], ['nextSeq', 'int64'], ['count', 'int']]),
  setGroupReceiveMessageOpt: msg([['groupID', 'string'], ['opt', 'int']]),
  setC2CReceiveMessageOpt: msg([['userIDList', 'strings'], ['opt', 'int']]),
  deleteMessages: msg([['msgIDs', 'strings']]),
  deleteMessageFromLocalStorage: msg([['msgID', 'string']]),
  // The SDK reads this call's web instance under the misspelt key.
  revokeMessage: msg([['msgID', 'string'], ['webMessageInstatnce', 'string?']]),
  modifyMessage: msg([['message', 'map']]),
  setLocalCustomData: msg([['localCustomData', 'string'], ['msgID', 'string']]),
  setLocalCustomInt: msg([['msgID', 'string'], ['localCustomInt', 'int']]),
  translateText: msg([['texts', 'strings'], ['targetLanguage', 'string'], ['sourceLanguage', 'string']]),
  downloadMessage: msg([['msgID', 'string'], ['messageType', 'int'], ['imageType', 'int'], ['isSnapshot', 'bool']]),
  getMessageOnlineUrl: msg([['msgID', 'string']]),
  downloadMergerMessage: msg([['msgID', 'string']]),
  addAdvancedMsgListener: msg(listener),
  removeAdvancedMsgListener: msg(listener),

  getConversationList: conv([['nextSeq', 'string'], ['count', 'int']]),
  getTotalUnreadMessageCount: conv(none),
  deleteConversation: conv([['conversationID', 'string']]),
  pinConversation: conv([['conversationID', 'string'], ['isPinned', 'bool']]),
  setConversationDraft: conv([['conversationID', 'string'], ['draftText', 'string?']]),
  addConversationListener: conv(listener),
  removeConversationListener: conv(listener),

  getFriendList: friend(none),
  getBlackList: friend(none),
  getFriendApplicationList: friend(none),
  getFriendsInfo: friend([['userIDList', 'strings']]),
  addFriendListener: friend(listener),
  removeFriendListener: friend(listener),

  getGroupApplicationList: group(none),
  getGroupMemberList: group([['groupID', 'string'], ['filter', 'int'], ['nextSeq', 'string'], ['count', 'int'], ['offset', 'int']]),
  getGroupsInfo: group([['groupIDList', 'strings']]),
  searchGroupMembers: {
    manager: 'groupManager',
    keys: [['param', 'map']],
    nested: {
      param: [
        ['keywordList', 'strings'],
        ['groupIDList', 'strings?'],
        ['isSearchMemberUserID', 'bool'],
        ['isSearchMemberNickName', 'bool'],
        ['isSearchMemberRemark', 'bool'],
        ['isSearchMemberNameCard', 'bool'],
      ],
    },
  },

  setOfflinePushConfig: { manager: 'offlinePushManager', keys: push },
  setAPNS: { manager: 'offlinePushManager', keys: push },
};

const kindText: Record<ArgKind, string> = {
  string: 'a string',
  'string?': 'a string or null',
  int: 'an integer',
  int64: 'a 64-bit integer',
  double: 'a double',
  bool: 'a boolean',
  strings: 'a list of strings',
  'strings?': 'a list of strings or null',
  ints: 'a list of integers',
  map: 'a map',
  'map?': 'a map or null',
};

function isKind(value: WireValue, kind: ArgKind): boolean {
  if (kind.endsWith('?') && value === null) return true;
  switch (kind) {
    case 'string':
    case 'string?':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'int64':
      return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
    case 'double':
      return value instanceof WireDouble;
    case 'bool':
      return typeof value === 'boolean';
    case 'strings':
    case 'strings?':
      return isWireList(value) && value.every((item) => typeof item === 'string');
    case 'ints':
      return isWireList(value) && value.every((item) => typeof item === 'number' && Number.isInteger(item));
    case 'map':
    case 'map?':
      return isWireMap(value);
  }
}

function refuse(method: string, problem: string): ImCallError {
  return new ImCallError(ERR_INVALID_PARAMETERS, `${method}: ${problem}`);
}

function checkKeys(method: string, where: string, map: WireMap, keys: readonly (readonly [string, ArgKind])[], extra: ReadonlySet<string>): void {
  const known = new Set(keys.map(([key]) => key));
  for (const [key, kind] of keys) {
    const value = map.get(key);
    if (value === undefined) throw refuse(method, `${where}"${key}" is missing (${kindText[kind]})`);
    if (!isKind(value, kind)) throw refuse(method, `${where}"${key}" must be ${kindText[kind]}`);
  }
  for (const key of map.keys()) {
    if (!known.has(key) && !extra.has(key)) throw refuse(method, `${where}"${key}" is not a key of this call`);
  }
}

const envelopeKeys = new Set(['ZEMManagerName', 'ability']);

/**
 * Checks a call as the SDK reads it; throws the invalid-parameters `ImCallError` naming what is wrong.
 * An unknown method passes: the caller answers it as not implemented.
 */
export function checkCall(method: string, args: WireValue): void {
  const schema = Object.hasOwn(callSchemas, method) ? callSchemas[method] : undefined;
  if (!schema) return;
  if (!isWireMap(args)) throw refuse(method, 'the arguments must be a map');
  const manager = args.get('ZEMManagerName');
  if (manager !== schema.manager) {
    throw refuse(method, `"ZEMManagerName" must be "${schema.manager}"${typeof manager === 'string' ? `, not "${manager}"` : ''}`);
  }
  if (schema.manager !== 'offlinePushManager') {
    const ability = args.get('ability');
    // The SDK reads "ability" when it is there; a client that could not work it out leaves it out.
    if (ability !== undefined && !isKind(ability, 'ints')) throw refuse(method, '"ability" must be a list of integers');
  }
  checkKeys(method, '', args, schema.keys, envelopeKeys);
  for (const [key, keys] of Object.entries(schema.nested ?? {})) {
    const nested = args.get(key);
    if (isWireMap(nested)) checkKeys(method, `"${key}".`, nested, keys, new Set());
  }
}

/**
 * A call's own arguments wrapped in the envelope the SDK expects ("ZEMManagerName" and "ability" last;
 * the offline-push call has "ability" among its own keys). For tests and scenarios that speak to the
 * stand-in directly.
 */
export function withEnvelope(method: string, own: WireMap): WireMap {
  const schema = Object.hasOwn(callSchemas, method) ? callSchemas[method] : undefined;
  if (!schema) return own;
  const args = wireMap([...own]);
  if (schema.manager === 'offlinePushManager') {
    const ordered = wireMap([['ability', own.get('ability') ?? []], ...[...own].filter(([key]) => key !== 'ability')]);
    ordered.set('ZEMManagerName', schema.manager);
    return ordered;
  }
  args.set('ZEMManagerName', schema.manager);
  args.set('ability', []);
  return args;
}
