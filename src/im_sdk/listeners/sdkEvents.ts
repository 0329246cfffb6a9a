/** Decoding of the simple-message, SDK and signaling families' events into their callbacks' arguments. */
import { ImGroupMemberInfo } from '../models/groupRecords';
import { ImUserFullInfo, ImUserInfo, ImUserStatus } from '../models/userRecords';
import { asInt, asMap, asMapOrEmpty, asRecords, asString, asStringOr, asStrings } from './eventValues';
import type { FamilyDecoder } from './nativeEvent';

/** "simpleMsgListener": data defaults to an empty map and must be a map, filed or not. */
export const decodeSimpleMsgEvent: FamilyDecoder = (event, directory) => {
  const data = asMapOrEmpty(event.data, '"data"');
  const listener = directory.simpleMsgListeners.lookup(event.listenerUuid);
  if (!listener) return null;
  const msgID = () => asString(data.get('msgID'), '"msgID"');
  const text = (key: string) => asString(data.get(key), `"${key}"`);
  const sender = () => asMap(data.get('sender'), '"sender"');
  switch (event.type) {
    case 'onRecvC2CCustomMessage': {
      const from = ImUserInfo.fromJson(sender());
      return () => listener.onRecvC2CCustomMessage(msgID(), from, text('customData'));
    }
    case 'onRecvC2CTextMessage': {
      const from = ImUserInfo.fromJson(sender());
      return () => listener.onRecvC2CTextMessage(msgID(), from, text('text'));
    }
    case 'onRecvGroupCustomMessage': {
      const from = ImGroupMemberInfo.fromJson(sender());
      return () => listener.onRecvGroupCustomMessage(msgID(), text('groupID'), from, text('customData'));
    }
    case 'onRecvGroupTextMessage': {
      const from = ImGroupMemberInfo.fromJson(sender());
      return () => listener.onRecvGroupTextMessage(msgID(), text('groupID'), from, text('text'));
    }
  }
  return null;
};

/** "initSDKListener": data defaults to an empty map and must be a map, filed or not. */
export const decodeSdkEvent: FamilyDecoder = (event, directory) => {
  const data = asMapOrEmpty(event.data, '"data"');
  // Any record filed under the id is delivered to, as in the other families: one of the record's
  // shape need not have been made with `new ImSdkListener`.
  const listener = directory.sdkListeners.get(event.listenerUuid);
  if (!listener) return null;
  switch (event.type) {
    case 'onSelfInfoUpdated': {
      const info = ImUserFullInfo.fromJson(data);
      return () => listener.onSelfInfoUpdated(info);
    }
    case 'onConnectFailed':
      return () =>
        listener.onConnectFailed(asInt(data.get('code'), '"code"'), asString(data.get('desc'), '"desc"'));
    case 'onConnecting':
      return () => listener.onConnecting();
    case 'onConnectSuccess':
      return () => listener.onConnectSuccess();
    case 'onKickedOffline':
      return () => listener.onKickedOffline();
    case 'onUserSigExpired':
      return () => listener.onUserSigExpired();
    case 'onUserStatusChanged': {
      const statusList = asRecords(data.get('statusList'), '"statusList"', ImUserStatus.fromJson);
      return () => listener.onUserStatusChanged(statusList);
    }
    case 'onLog': {
      const level = asInt(data.get('level'), '"level"');
      const content = asString(data.get('content'), '"content"');
      return () => listener.onLog(level, content);
    }
  }
  return null;
};

const signalingTypes = new Set([
  'onReceiveNewInvitation',
  'onInviteeAccepted',
  'onInviteeRejected',
  'onInvitationCancelled',
  'onInvitationTimeout',
]);

/**
 * "signalingListener": data must be a map (no default). No signaling listener is ever filed, so the
 * step of each signaling type fails for want of a record, which the runner prints.
 */
export const decodeSignalingEvent: FamilyDecoder = (event, directory) => {
  const data = asMap(event.data, '"data"');
  const text = (key: string) => asStringOr(data.get(key), `"${key}"`, '');
  const inviteID = text('inviteID');
  const inviter = text('inviter');
  const groupID = text('groupID');
  const customData = text('data');
  const invitee = text('invitee');
  const rawInvitees = data.get('inviteeList');
  const inviteeList =
    rawInvitees === undefined || rawInvitees === null ? null : asStrings(rawInvitees, '"inviteeList"');
  const filed = directory.signalingManager.signalingListeners.lookup(event.listenerUuid);
  if (!signalingTypes.has(event.type)) return null;
  return () => {
    if (!filed) throw new TypeError(`no signaling listener is filed under "${event.listenerUuid}"`);
    switch (event.type) {
      case 'onReceiveNewInvitation':
        return filed.onReceiveNewInvitation(inviteID, inviter, groupID, inviteeList, customData);
      case 'onInviteeAccepted':
        return filed.onInviteeAccepted(inviteID, invitee, customData);
      case 'onInviteeRejected':
        return filed.onInviteeRejected(inviteID, invitee, customData);
      case 'onInvitationCancelled':
        return filed.onInvitationCancelled(inviteID, inviter, customData);
      case 'onInvitationTimeout':
        return filed.onInvitationTimeout(inviteID, inviteeList);
    }
  };
};
