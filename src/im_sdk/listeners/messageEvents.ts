/**
 * Decoding of the message ("advancedMsgListener"), conversation ("conversationListener") and friendship
 * ("friendListener") families' events. None of them looks at the data before it knows that a record is
 * filed under the event's id: an event for an id nobody filed is dropped without a word.
 */
import type { WireMap } from '../../platform';
import { ImConversation } from '../models/conversationRecords';
import { ImMessage } from '../models/message';
import {
  ImMessageDownloadProgress,
  ImMessageExtension,
  ImMessageReceipt,
} from '../models/messageSideRecords';
import { ImFriendApplication, ImFriendInfo } from '../models/userRecords';
import {
  asInt,
  asIntOr,
  asListOrEmpty,
  asMap,
  asRecords,
  asString,
  asStringOr,
  asStrings,
  type EventValue,
} from './eventValues';
import type { FamilyDecoder } from './nativeEvent';

/**
 * The label that error messages use for the event's own value, quotes included, as in: "data"
 * entry "msgID": expected a value, got null.
 */
const DATA = '"data"';

/**
 * The download-progress map with the keys that an SDK leaves out of some progress reports: a missing
 * "errorCode" is 0 and a missing "errorDesc" or "path" is "". Without them the record would not build
 * and the report that carries "isFinish" would be lost, leaving the download open for ever.
 */
function withDownloadDefaults(data: WireMap): WireMap {
  // Works on a copy, so the event's own map keeps its original entries.
  const copy = new Map(data);
  for (const [key, fallback] of [
    ['errorCode', 0],
    ['errorDesc', ''],
    ['path', ''],
  ] as const) {
    const value = copy.get(key);
    // Null counts as missing, but any other value stays, even one of the wrong type, and is left
    // for the record's fromJson to judge. A report without "path" gets "", while a "path" of
    // "/files/a.png" is kept.
    if (value === undefined || value === null) copy.set(key, fallback);
  }
  return copy;
}

/**
 * Builds the extension records of a changed event. The key is read from "element", not
 * "extensionKey", so an item { extensionKey: 'k2' } becomes an extension whose key and value are
 * both "". A missing "extensions" gives an empty list.
 */
function extensionsOf(data: WireMap): ImMessageExtension[] {
  return asListOrEmpty(data.get('extensions'), '"extensions"').map((item, index) => {
    // Carries the position, so a failure names its item, such as "extensions" item 1 "element" for
    // the second one.
    const label = `"extensions" item ${index}`;
    const map = asMap(item, label);
    return new ImMessageExtension({
      extensionKey: asStringOr(map.get('element'), `${label} "element"`, ''),
      extensionValue: asStringOr(map.get('extensionValue'), `${label} "extensionValue"`, ''),
    });
  });
}

/**
 * Fails on the first top-level null, so that a null entry is refused while an absent one can still
 * take its default. Nulls deeper down, such as inside an extension item, are not looked at here.
 */
function withoutNulls(data: EventValue): WireMap {
  const map = asMap(data, DATA);
  for (const [key, value] of map) {
    if (value === null) throw new TypeError(`${DATA} entry "${key}": expected a value, got null`);
  }
  return map;
}

/** "advancedMsgListener": data defaults to an empty map; its kind is checked per type. */
export const decodeAdvancedMsgEvent: FamilyDecoder = (event, directory) => {
  const listener = directory.messageManager.advancedMsgListeners.lookup(event.listenerUuid);
  // Null and undefined both become an empty map. Types that read a map then go on with missing
  // entries, while those that need a string or a list, such as onRecvMessageRevoked, fail.
  const data: EventValue = event.data ?? new Map();
  if (!listener) return null;
  // What a case reads before its return fails during decoding; what it reads inside the returned
  // function fails when that step is run. The two are reported differently, so moving a read
  // across the return changes the outcome that the tests expect.
  switch (event.type) {
    case 'onRecvNewMessage':
      return () => listener.onRecvNewMessage(ImMessage.fromJson(asMap(data, DATA)));
    case 'onRecvMessageModified':
      return () => listener.onRecvMessageModified(ImMessage.fromJson(asMap(data, DATA)));
    case 'onRecvC2CReadReceipt': {
      const receipts = asRecords(data, DATA, ImMessageReceipt.fromJson);
      return () => listener.onRecvC2CReadReceipt(receipts);
    }
    case 'onRecvMessageRevoked':
      return () => listener.onRecvMessageRevoked(asString(data, DATA));
    // The message is built ahead of the step but "progress" is read inside it, so with both
    // missing the message is the one reported.
    case 'onSendMessageProgress': {
      const map = asMap(data, DATA);
      const message = ImMessage.fromJson(asMap(map.get('message'), '"message"'));
      return () => listener.onSendMessageProgress(message, asInt(map.get('progress'), '"progress"'));
    }
    case 'onRecvMessageReadReceipts': {
      const receipts = asRecords(data, DATA, ImMessageReceipt.fromJson);
      return () => listener.onRecvMessageReadReceipts(receipts);
    }
    // Reads through withoutNulls, so { msgID: 'm1', extensions: null } is abandoned rather than
    // delivered with an empty list.
    case 'onRecvMessageExtensionsChanged': {
      const map = withoutNulls(data);
      const msgID = asStringOr(map.get('msgID'), '"msgID"', '');
      const extensions = extensionsOf(map);
      return () => listener.onRecvMessageExtensionsChanged(msgID, extensions);
    }
    // Both entries have defaults: an event without data still reaches the callback, with "" and an
    // empty list.
    case 'onRecvMessageExtensionsDeleted': {
      const map = asMap(data, DATA);
      const msgID = asStringOr(map.get('msgID'), '"msgID"', '');
      const keys = asStrings(asListOrEmpty(map.get('extensionKeys'), '"extensionKeys"'), '"extensionKeys"');
      return () => listener.onRecvMessageExtensionsDeleted(msgID, keys);
    }
    // The defaults are filled in before the step, but the record is built within it. A list as
    // data therefore fails during decoding, and a wrong field such as isFinish: 1 fails in the
    // step.
    case 'onMessageDownloadProgressCallback': {
      const map = withDownloadDefaults(asMap(data, DATA));
      return () => listener.onMessageDownloadProgressCallback(ImMessageDownloadProgress.fromJson(map));
    }
  }
  // An unknown type gives the same null as an unfiled id, so it is ignored and not treated as an
  // error.
  return null;
};

/**
 * A missing value is an error here; callers that accept one wrap it in asListOrEmpty first.
 */
function conversationsOf(value: EventValue, label: string): ImConversation[] {
  return asRecords(value, label, ImConversation.fromJson);
}

/** "conversationListener": the data is the value under "data" itself, with a default only where given. */
export const decodeConversationEvent: FamilyDecoder = (event, directory) => {
  const listener = directory.conversationManager.conversationListeners.lookup(event.listenerUuid);
  if (!listener) return null;
  const data = event.data;
  // Reads the group name and conversations shared by three types. It is a function so that it runs
  // only for those types; run up front, asMap would reject the lists, strings and numbers that
  // other types carry.
  const groupChange = () => {
    const map = asMap(data, DATA);
    return {
      groupName: asString(map.get('groupName'), '"groupName"'),
      conversationList: conversationsOf(map.get('conversationList'), '"conversationList"'),
    };
  };
  switch (event.type) {
    case 'onSyncServerStart':
      return () => listener.onSyncServerStart();
    case 'onSyncServerFinish':
      return () => listener.onSyncServerFinish();
    case 'onSyncServerFailed':
      return () => listener.onSyncServerFailed();
    case 'onNewConversation': {
      // Without data the callback still runs, with an empty list. A single conversation map that
      // is not in a list fails.
      const list = conversationsOf(asListOrEmpty(data, DATA), DATA);
      return () => listener.onNewConversation(list);
    }
    case 'onConversationChanged': {
      const list = conversationsOf(asListOrEmpty(data, DATA), DATA);
      return () => listener.onConversationChanged(list);
    }
    case 'onTotalUnreadMessageCountChanged':
      return () => listener.onTotalUnreadMessageCountChanged(asIntOr(data, DATA, 0));
    case 'onConversationGroupCreated': {
      const change = groupChange();
      return () => listener.onConversationGroupCreated(change.groupName, change.conversationList);
    }
    case 'onConversationGroupDeleted':
      return () => listener.onConversationGroupDeleted(asString(data, DATA));
    case 'onConversationGroupNameChanged': {
      // Checks for a map before the step, while both names are read inside it: the data 'a' fails
      // here, { oldName: 'a' } only in the step.
      const map = asMap(data, DATA);
      return () =>
        listener.onConversationGroupNameChanged(
          asString(map.get('oldName'), '"oldName"'),
          asString(map.get('newName'), '"newName"'),
        );
    }
    case 'onConversationsAddedToGroup': {
      const change = groupChange();
      return () => listener.onConversationsAddedToGroup(change.groupName, change.conversationList);
    }
    case 'onConversationsDeletedFromGroup': {
      const change = groupChange();
      return () => listener.onConversationsDeletedFromGroup(change.groupName, change.conversationList);
    }
  }
  return null;
};

/**
 * "friendListener": data defaults to an empty map, which is not a list, so a list type without data is
 * abandoned. Everything is read before the callback's step.
 */
export const decodeFriendshipEvent: FamilyDecoder = (event, directory) => {
  const data: EventValue = event.data ?? new Map();
  const listener = directory.friendshipManager.friendshipListeners.lookup(event.listenerUuid);
  if (!listener) return null;
  // This reader and the next one are functions because each type needs at most one of them, and
  // friend maps would fail as user ids and the other way round.
  const friends = () => asRecords(data, DATA, ImFriendInfo.fromJson);
  const userIDs = () => asStrings(data, DATA);
  switch (event.type) {
    case 'onFriendApplicationListAdded': {
      const applications = asRecords(data, DATA, ImFriendApplication.fromJson);
      return () => listener.onFriendApplicationListAdded(applications);
    }
    case 'onFriendApplicationListDeleted': {
      const ids = userIDs();
      return () => listener.onFriendApplicationListDeleted(ids);
    }
    // Touches no data, so the callback runs whatever the event carries.
    case 'onFriendApplicationListRead':
      return () => listener.onFriendApplicationListRead();
    case 'onFriendListAdded': {
      const list = friends();
      return () => listener.onFriendListAdded(list);
    }
    case 'onFriendListDeleted': {
      const ids = userIDs();
      return () => listener.onFriendListDeleted(ids);
    }
    // Entries must be full friend records, as for the friend list; the matching deletion carries
    // only user ids.
    case 'onBlackListAdd': {
      const list = friends();
      return () => listener.onBlackListAdd(list);
    }
    case 'onBlackListDeleted': {
      const ids = userIDs();
      return () => listener.onBlackListDeleted(ids);
    }
    case 'onFriendInfoChanged': {
      const list = friends();
      return () => listener.onFriendInfoChanged(list);
    }
  }
  return null;
};
