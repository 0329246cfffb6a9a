/*
 * Routes one named call of a device to its handler and turns the outcome into a reply. answerCall
 * wraps answer, which checks the call, then looks in the listener table, then in the handler
 * table, where an injected failure or the session checks come before the handler runs in a store
 * transaction. The session lives on the device, in isInitialized and userID, so calls outside the
 * listener table and the sessionless set need initSDK and then login first. Sending takes two
 * calls: a create call keeps a draft on the device, and sendMessage sends that draft and drops it
 * on success.
 */
import { MissingPluginException, wireMap, type WireValue } from '../../src/platform/portable';
import {
  ERR_DRAFT_NOT_FOUND,
  ERR_INVALID_PARAMETERS,
  ERR_NOT_LOGGED_IN,
  ERR_SDK_NOT_INITIALIZED,
  ERR_USER_SIG_INVALID,
  ImCallError,
  ensure,
} from './codes';
import * as conversations from './conversations';
import { imChannelName, maxListenersPerFamily, type ImDevice } from './device';
import type { Elem } from './elements';
import * as groups from './groups';
import { findVisible, historyPage, visibleMessage } from './history';
import type { EventFamily } from './hub';
import { failedForm, sendDraft, type Actor } from './messaging';
import { ensureUser, messageForm, totalUnread } from './model';
import * as ops from './operations';
import * as social from './social';
import type { MessageRow } from './storeSchema';
import { Args } from './wireArgs';
import { checkCall } from './callSchema';
import {
  okReply,
  failReply,
  fileRef,
  ensureSize,
  created,
  sendOptions,
  historyArgs,
  type CallEnv,
  type Handler,
} from './callSupport';
import { announcePendingSync, announceSyncOnLogin, sendProgressEvents } from './eventControl';

// The IM channel's calls: each method reads its keys, acts as the device's logged-in user, and answers
// {"code", "desc"} (and "data" for calls that return data). A failure of the SDK is a result with a
// non-zero code, never an error reply.

const listenerFamilies: Record<string, EventFamily> = {
  addSimpleMsgListener: 'simpleMsgListener',
  removeSimpleMsgListener: 'simpleMsgListener',
  addGroupListener: 'groupListener',
  removeGroupListener: 'groupListener',
  addAdvancedMsgListener: 'advancedMsgListener',
  removeAdvancedMsgListener: 'advancedMsgListener',
  addConversationListener: 'conversationListener',
  removeConversationListener: 'conversationListener',
  addFriendListener: 'friendListener',
  removeFriendListener: 'friendListener',
};

/** Families whose remove call with "" means "all of them"; for the others "" names no listener. */
const removeAllFamilies = new Set<EventFamily>(['simpleMsgListener', 'groupListener', 'friendListener']);

/** Calls that work without a logged-in user. */
const sessionless = new Set(['initSDK', 'unInitSDK', 'login', 'logout', 'getLoginUser', 'setOfflinePushConfig', 'setAPNS']);

/**
 * Shared by the logout, unInitSDK and login handlers. Without a user it does nothing, so
 * onSessionChange is not called for a session that did not exist. The user ID is read before
 * clearSession because the callback needs to know who left.
 */
function logout(env: CallEnv, device: ImDevice): void {
  const previous = device.userID;
  if (previous === null) return;
  device.clearSession();
  env.onSessionChange(device, previous);
}

/**
 * Keyed by the method name on the wire; the keys also feed imMethods. A handler returns its reply,
 * or throws ImCallError to have answerCall build the failed one.
 */
const handlers: Record<string, Handler> = {
  initSDK(_env, device, args) {
    // The value is dropped; the read is there so that a malformed sdkAppID fails the call before
    // the device changes.
    args.int('sdkAppID');
    const uuid = args.str('listenerUuid');
    device.isInitialized = true;
    // The SDK listener of the latest initSDK is the one the client keeps.
    device.removeListener('initSDKListener', '');
    device.addListener('initSDKListener', uuid);
    // Both events go out during the call, ahead of the reply, and after addListener so that the
    // new listener is already filed for them.
    device.emit('initSDKListener', 'onConnecting', new Map());
    device.emit('initSDKListener', 'onConnectSuccess', new Map());
    return okReply(true);
  },
  unInitSDK(env, device) {
    // Ends the session first, so that onSessionChange still reports the user when a client
    // uninitialises without logging out.
    logout(env, device);
    device.isInitialized = false;
    device.removeListener('initSDKListener', '');
    return okReply();
  },
  login(env, device, args) {
    const userID = args.str('userID');
    const userSig = args.str('userSig');
    // Both checks come before any change to the device, so a refused login leaves the current
    // session as it was.
    ensure(device.isInitialized, ERR_SDK_NOT_INITIALIZED, 'call initSDK before login');
    ensure(env.signatures.verify(userID, userSig), ERR_USER_SIG_INVALID, 'userSig is invalid, expired or of a deleted account');
    // Logging in again as the same user succeeds without a session change, but only after the
    // signature was verified, so a bad signature fails here too.
    if (device.userID === userID) return okReply();
    // Switching users ends the old session first. A device on "a" that logs in as "b" reports
    // onSessionChange(device, "a") and then onSessionChange(device, null), the second time with
    // userID already "b".
    logout(env, device);
    ensureUser(env.ctx, userID);
    device.userID = userID;
    env.onSessionChange(device, null);
    announceSyncOnLogin(device);
    return okReply();
  },
  logout(env, device) {
    // This calls the module's logout function, not this handler: a method's name in an object
    // literal is not a binding inside its body. Logging out without a user also succeeds.
    logout(env, device);
    return okReply();
  },
  getLoginUser(_env, device) {
    // The method is in the sessionless set, so answer does not check for a user and this line has
    // to. Without a user the code is therefore ERR_NOT_LOGGED_IN even before initSDK.
    ensure(device.userID !== null, ERR_NOT_LOGGED_IN, 'not logged in');
    return okReply(device.userID);
  },
  getUsersInfo: (env, _d, args) => okReply(social.usersInfo(env.ctx, args.strList('userIDList'))),
  // Gives one entry per requested ID, in the order of the request, with repeated IDs repeated.
  getUserStatus: (env, _d, args) => okReply(args.strList('userIDList').map((u) => social.userStatusForm(env.ctx, u))),
  joinGroup(env, _d, args, actor) {
    groups.joinGroup(env.ctx, actor, args.str('groupID'), args.strOrNull('message') ?? '');
    return okReply();
  },
  quitGroup(env, _d, args, actor) {
    groups.quitGroup(env.ctx, actor, args.str('groupID'));
    return okReply();
  },

  // Like the other create calls, this sends nothing. created checks the element's size, keeps a
  // draft on the device and returns the "id" that sendMessage takes later.
  createTextMessage: (env, device, args, actor) => created(env, device, actor, { kind: 1, text: args.str('text') }),
  // The element is the same kind 1 as plain text. The mentioned users travel beside it in the
  // draft, so they do not count towards the size that created checks.
  createTextAtMessage: (env, device, args, actor) =>
    created(env, device, actor, { kind: 1, text: args.str('text') }, args.strList('atUserList')),
  createCustomMessage: (env, device, args, actor) =>
    created(env, device, actor, {
      kind: 2,
      data: args.str('data'),
      desc: args.strOrNull('desc') ?? '',
      extension: args.strOrNull('extension') ?? '',
    }),
  // A path that the file store does not know still makes a draft: fileRef then leaves url, uuid
  // and size null instead of failing.
  createImageMessage: (env, device, args, actor) => created(env, device, actor, { kind: 3, image: fileRef(env, args.str('imagePath'), actor) }),
  createSoundMessage: (env, device, args, actor) =>
    created(env, device, actor, { kind: 4, sound: fileRef(env, args.str('soundPath'), actor), duration: args.int('duration') }),
  createVideoMessage: (env, device, args, actor) =>
    created(env, device, actor, {
      kind: 5,
      video: fileRef(env, args.str('videoFilePath'), actor),
      videoType: args.str('type'),
      duration: args.int('duration'),
      snapshot: fileRef(env, args.str('snapshotPath'), actor),
    }),
  createFileMessage(env, device, args, actor) {
    const file = fileRef(env, args.str('filePath'), actor);
    return created(env, device, actor, { kind: 6, file, fileName: args.str('fileName') });
  },
  createFaceMessage: (env, device, args, actor) => created(env, device, actor, { kind: 8, index: args.int('index'), data: args.str('data') }),
  createForwardMessage(env, device, args, actor) {
    const original = visibleMessage(env.ctx, actor.userID, args.str('msgID'));
    // The IDs of a merged message's items are held in merged_items, so copying the element alone
    // would lose them. They are read in position order and handed to the new draft; with no rows
    // the list is empty.
    const inner = (env.ctx.store.sql('SELECT inner_msg_id FROM merged_items WHERE merger_msg_id = ? ORDER BY position').all(original.msg_id) as {
      inner_msg_id: string;
    }[]).map((r) => r.inner_msg_id);
    return created(env, device, actor, JSON.parse(original.elem) as Elem, [], inner);
  },
  createMergerMessage(env, device, args, actor) {
    const ids = args.strList('msgIDList');
    ensure(ids.length > 0, ERR_INVALID_PARAMETERS, 'a merged message needs at least one message');
    // Called for its check alone, as the result is dropped: each message must be one the user can
    // see before it may be merged.
    for (const id of ids) visibleMessage(env.ctx, actor.userID, id);
    const elem: Elem = {
      kind: 10,
      title: args.str('title'),
      abstractList: args.strList('abstractList'),
      compatibleText: args.str('compatibleText'),
    };
    return created(env, device, actor, elem, [], ids);
  },

  sendMessage(env, device, args, actor) {
    const id = args.str('id');
    // Read before the draft is looked up, so a malformed option or oversized cloudCustomData fails
    // the call with the draft untouched.
    const options = sendOptions(args);
    const draft = device.draft(id);
    if (!draft) {
      // A successful send drops the draft, so a repeated send of the same id lands here. The
      // stored row is found by sender and client ID, and its message is returned as a success
      // instead of being sent twice.
      const earlier = env.ctx.store.sql('SELECT * FROM messages WHERE sender = ? AND client_id = ?').get(actor.userID, id) as
        | MessageRow
        | undefined;
      if (earlier) return okReply(messageForm(env.ctx, earlier, actor.userID));
      return failReply(ERR_DRAFT_NOT_FOUND, `no created message "${id}" on this device`);
    }
    const result = sendDraft(env.ctx, actor, draft, options);
    // On a failure the draft stays on the device, so the client can send the same id again.
    if (result.code === 0) {
      device.dropDraft(id);
      sendProgressEvents(device, draft.elem.kind, result.message);
    }
    const localData = args.strOrNull('localCustomData');
    // Tests the row and not the code, because the custom data needs a stored message to attach to.
    // An absent or empty value writes nothing.
    if (result.row && localData !== null && localData !== '') {
      ops.setLocalCustom(env.ctx, actor, result.row.msg_id, { data: localData });
    }
    // A failed send still carries the message as "data", next to the code and description.
    return result.code === 0 ? okReply(result.message) : failReply(result.code, result.desc, result.message);
  },
  getHistoryMessageList(env, _d, args, actor) {
    // The -1 must follow the spread to win over the client's lastMsgSeq: a call with lastMsgSeq 40
    // still pages with -1, the value historyArgs also uses when the key is absent.
    const page = historyPage(env.ctx, actor.userID, { ...historyArgs(args), lastMsgSeq: -1 });
    return okReply(page.messages.map((m) => messageForm(env.ctx, m, actor.userID)));
  },
  getHistoryMessageListV2(env, _d, args, actor) {
    const page = historyPage(env.ctx, actor.userID, historyArgs(args));
    // Unlike getHistoryMessageList, this honours lastMsgSeq and tells the client whether the
    // history is finished.
    return okReply(wireMap([
      ['isFinished', page.isFinished],
      ['messageList', page.messages.map((m) => messageForm(env.ctx, m, actor.userID))],
    ]));
  },
  findMessages: (env, _d, args, actor) =>
    okReply(findVisible(env.ctx, actor.userID, args.strList('messageIDList')).map((m) => messageForm(env.ctx, m, actor.userID))),
  markC2CMessageAsRead(env, _d, args, actor) {
    ops.markC2CRead(env.ctx, actor, args.str('userID'));
    return okReply();
  },
  markGroupMessageAsRead(env, _d, args, actor) {
    ops.markGroupRead(env.ctx, actor, args.str('groupID'));
    return okReply();
  },
  sendMessageReadReceipts(env, _d, args, actor) {
    ops.sendReadReceipts(env.ctx, actor, args.strList('messageIDList'));
    return okReply();
  },
  getMessageReadReceipts: (env, _d, args, actor) => okReply(ops.readReceipts(env.ctx, actor, args.strList('messageIDList'))),
  getGroupMessageReadMemberList: (env, _d, args, actor) =>
    okReply(ops.readMemberPage(env.ctx, actor, args.str('messageID'), args.int('filter'), args.int('nextSeq'), args.intOr('count', 100))),
  setGroupReceiveMessageOpt(env, _d, args, actor) {
    conversations.setGroupReceiveOpt(env.ctx, actor, args.str('groupID'), args.int('opt'));
    return okReply();
  },
  setC2CReceiveMessageOpt(env, _d, args, actor) {
    conversations.setC2CReceiveOpt(env.ctx, actor, args.strList('userIDList'), args.int('opt'));
    return okReply();
  },
  deleteMessages(env, device, args, actor) {
    // The device handles the IDs first, and what dropLocalMessages returns is what gets deleted
    // from the store, so the nesting order matters.
    ops.deleteMessages(env.ctx, actor, device.dropLocalMessages(args.strList('msgIDs')));
    return okReply();
  },
  deleteMessageFromLocalStorage(env, device, args, actor) {
    // Takes the same path as deleteMessages with a list of one.
    ops.deleteMessages(env.ctx, actor, device.dropLocalMessages([args.str('msgID')]));
    return okReply();
  },
  revokeMessage(env, _d, args, actor) {
    ops.revokeMessage(env.ctx, actor, args.str('msgID'));
    return okReply();
  },
  modifyMessage(env, _d, args, actor) {
    const message = args.mapOrNull('message');
    ensure(message !== null, ERR_INVALID_PARAMETERS, 'invalid parameter "message": a message map is required');
    // msgID and cloudCustomData are the two keys used from the message map; a changed text or
    // other content in it has no effect. An absent value is passed on as null, and is replaced by
    // "" just for the size check.
    const cloudCustomData = message.strOrNull('cloudCustomData');
    ensureSize('"cloudCustomData"', cloudCustomData ?? '');
    const changed = ops.modifyMessage(env.ctx, actor, message.str('msgID'), cloudCustomData);
    // The result sits inside "data" with a code and desc of its own, so the reply holds both
    // twice: once outside and once next to "message".
    return okReply(wireMap([['code', 0], ['desc', ''], ['message', changed]]));
  },
  setLocalCustomData(env, _d, args, actor) {
    const data = args.str('localCustomData');
    ensureSize('"localCustomData"', data);
    ops.setLocalCustom(env.ctx, actor, args.str('msgID'), { data });
    return okReply();
  },
  setLocalCustomInt(env, _d, args, actor) {
    // Passes just the int, as setLocalCustomData passes just the data, through the same operation.
    ops.setLocalCustom(env.ctx, actor, args.str('msgID'), { int: args.int('localCustomInt') });
    return okReply();
  },
  translateText(_env, _d, args) {
    const target = args.str('targetLanguage');
    // The reply maps each source text to its translation, so repeated texts share one entry: ["a",
    // "a", "b"] gives two.
    return okReply(wireMap(args.strList('texts').map((t) => [t, ops.translate(t, target)] as const)));
  },
  downloadMessage(env, device, args, actor) {
    const isSnapshot = args.boolOr('isSnapshot', false);
    // Checked for its type and otherwise unused.
    args.intOr('imageType', 0);
    // The events tell which file they are about by the message's element kind (and the snapshot flag).
    const messageType = args.int('messageType');
    // The plan is made before the first event, so a download that cannot be planned fails without
    // any progress being reported.
    const plan = ops.planDownload(env.ctx, actor, args.str('msgID'), isSnapshot);
    for (const event of ops.downloadEvents(plan, messageType, isSnapshot)) {
      device.emit('advancedMsgListener', 'onMessageDownloadProgressCallback', event);
    }
    return okReply();
  },
  getMessageOnlineUrl: (env, _d, args, actor) => okReply(ops.onlineUrl(env.ctx, actor, args.str('msgID'))),
  downloadMergerMessage: (env, _d, args, actor) => okReply(ops.mergedMessages(env.ctx, actor, args.str('msgID'))),

  getConversationList: (env, _d, args, actor) =>
    okReply(conversations.conversationPage(env.ctx, actor, args.str('nextSeq'), args.int('count'))),
  getTotalUnreadMessageCount: (env, _d, _a, actor) => okReply(totalUnread(env.ctx, actor.userID)),
  deleteConversation(env, _d, args, actor) {
    conversations.deleteConversation(env.ctx, actor, args.str('conversationID'));
    return okReply();
  },
  pinConversation(env, _d, args, actor) {
    // An absent isPinned counts as false.
    conversations.pinConversation(env.ctx, actor, args.str('conversationID'), args.boolOr('isPinned', false));
    return okReply();
  },
  setConversationDraft(env, _d, args, actor) {
    const draftText = args.strOrNull('draftText');
    // null and "" measure the same here, but setDraft receives whichever of the two the client
    // sent.
    ensureSize('"draftText"', draftText ?? '');
    conversations.setDraft(env.ctx, actor, args.str('conversationID'), draftText);
    return okReply();
  },

  getFriendList: (env, _d, _a, actor) => okReply(social.friendList(env.ctx, actor)),
  getBlackList: (env, _d, _a, actor) => okReply(social.blackList(env.ctx, actor)),
  getFriendApplicationList: (env, _d, _a, actor) => okReply(social.friendApplications(env.ctx, actor)),
  getFriendsInfo: (env, _d, args, actor) => okReply(social.friendsInfo(env.ctx, actor, args.strList('userIDList'))),

  getGroupApplicationList: (env, _d, _a, actor) => okReply(groups.groupApplications(env.ctx, actor)),
  getGroupMemberList: (env, _d, args, actor) =>
    okReply(groups.memberPage(env.ctx, actor, args.str('groupID'), args.str('nextSeq'), args.intOr('count', 100))),
  getGroupsInfo: (env, _d, args, actor) => okReply(groups.groupsInfo(env.ctx, actor, args.strList('groupIDList'))),
  searchGroupMembers(env, _d, args, actor) {
    const param = args.mapOrNull('param');
    ensure(param !== null, ERR_INVALID_PARAMETERS, 'invalid parameter "param": a map is required');
    // An absent groupIDList becomes null, distinct from an empty list. The four field switches
    // default to true, so a param with nothing but keywords has all of them on.
    return okReply(groups.searchMembers(env.ctx, actor, {
      keywords: param.strList('keywordList'),
      groupIDs: param.has('groupIDList') ? param.strList('groupIDList') : null,
      byUserID: param.boolOr('isSearchMemberUserID', true),
      byNickName: param.boolOr('isSearchMemberNickName', true),
      byRemark: param.boolOr('isSearchMemberRemark', true),
      byNameCard: param.boolOr('isSearchMemberNameCard', true),
    }));
  },

  setOfflinePushConfig: (_env, device, args) => recordPush(device, 'setOfflinePushConfig', args),
  setAPNS: (_env, device, args) => recordPush(device, 'setAPNS', args),
};

function recordPush(device: ImDevice, method: string, args: Args): WireValue {
  // The object is built in full before it is assigned, so a malformed argument leaves the previous
  // configuration in place. Both push calls write this one field, the later replacing the earlier,
  // and method records which it was.
  device.pushConfig = {
    method,
    businessID: args.num('businessID'),
    token: args.str('token'),
    isVexoToken: args.boolOr('isVexoToken', false),
  };
  return okReply();
}

/** The methods the stand-in answers. */
export const imMethods: readonly string[] = [...Object.keys(handlers), ...Object.keys(listenerFamilies)];

/** A failure that a test asked for: the next matching call answers it. */
export interface InjectedFailure {
  /**
   * answer does not compare this with the method being called; whatever failure it is handed
   * counts as matching.
   */
  readonly method: string;
  readonly code: number;
  readonly desc: string;
  /** Only a call of this user's devices matches; any device when absent. */
  readonly userID?: string;
  /** Answers a reply that is not a result at all (a text), as a broken native side might. */
  readonly malformed?: boolean;
}

/** What a failure injected with `malformed` answers in place of a result map. */
export const malformedReply = 'malformed reply';

/** Answers one call of a device; a malformed argument anywhere answers the invalid-parameters result. */
export function answerCall(env: CallEnv, device: ImDevice, method: string, raw: WireValue, injected: InjectedFailure | null): WireValue {
  try {
    return answer(env, device, method, raw, injected);
  } catch (e) {
    // ImCallError becomes a result with its code. Anything else, such as the
    // MissingPluginException for an unknown method, passes through to the caller.
    if (e instanceof ImCallError) return failReply(e.code, e.desc);
    throw e;
  }
}

function answer(env: CallEnv, device: ImDevice, method: string, raw: WireValue, injected: InjectedFailure | null): WireValue {
  // Runs before everything else, so listener calls and calls with an injected failure are checked
  // as well.
  checkCall(method, raw);
  // Own keys only: a method named like an object's built-in ("toString", "constructor") is unknown.
  const family = Object.hasOwn(listenerFamilies, method) ? listenerFamilies[method] : undefined;
  // Listener calls return from this block, ahead of injected failures and session checks, so a
  // client can register before initSDK or login.
  if (family) {
    const uuid = new Args(raw).strOrNull('listenerUuid') ?? '';
    // The table's names start with "add" or "remove", so the prefix decides. Removing with ""
    // clears a simpleMsgListener family, while for advancedMsgListener it removes nothing and
    // still answers success.
    if (method.startsWith('add')) {
      const isFiled = device.addListener(family, uuid);
      ensure(isFiled, ERR_INVALID_PARAMETERS, `at most ${maxListenersPerFamily} listeners per family on one device`);
      // Comes after addListener, so that the new listener is already filed when a pending sync is
      // announced.
      if (family === 'conversationListener') announcePendingSync(device);
    } else if (uuid !== '' || removeAllFamilies.has(family)) device.removeListener(family, uuid);
    return okReply();
  }
  const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
  // Not an ImCallError, so an unknown method surfaces as an exception and not as a result with a
  // code.
  if (!handler) throw new MissingPluginException(method, imChannelName);
  const args = new Args(raw);
  if (injected?.malformed === true) return malformedReply;
  // An injected failure answers without running the handler and without the session checks, so the
  // store transaction below is not entered.
  if (injected) {
    // A failed send normally returns its message too, so the failed form is built from the draft.
    // The draft is not dropped and can be sent again. With no such draft or no user, the plain
    // failure below answers.
    if (method === 'sendMessage') {
      const draft = device.draft(args.strOrNull('id') ?? '');
      if (draft && device.userID !== null) {
        const actor = { userID: device.userID, device };
        return failReply(injected.code, injected.desc, failedForm(env.ctx, actor, draft, sendOptions(args)));
      }
    }
    return failReply(injected.code, injected.desc);
  }
  if (!sessionless.has(method)) {
    // Checked before the login, so a device that has done neither is told to call initSDK.
    ensure(device.isInitialized, ERR_SDK_NOT_INITIALIZED, 'call initSDK first');
    ensure(device.userID !== null, ERR_NOT_LOGGED_IN, 'not logged in');
  }
  // The ID is "" just for sessionless calls without a user, and none of those handlers reads the
  // actor. Adding a method to that set means keeping its handler off actor.userID.
  const actor: Actor = { userID: device.userID ?? '', device };
  // One transaction spans the whole handler, so steps such as sending a message and then setting
  // its local data belong together. Handlers return their reply directly and must stay
  // synchronous.
  return env.ctx.store.tx(() => handler(env, device, args, actor));
}
