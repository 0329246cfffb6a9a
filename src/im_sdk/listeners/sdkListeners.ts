/**
 * The listener records of the simple-message, SDK and signaling families: plain records of named
 * callbacks. Every callback is a no-op unless the construction gives it; a few can never be given.
 * Records have identity and no value equality: a registry removes the very record it was handed.
 */
import type { ImGroupMemberInfo } from '../models/groupRecords';
import type { ImUserFullInfo, ImUserInfo, ImUserStatus } from '../models/userRecords';

const noop = (): void => {};

/** The callbacks an `ImSimpleMsgListener` is built from: only `onRecvGroupTextMessage`, which is required. */
export interface ImSimpleMsgListenerCallbacks {
  readonly onRecvGroupTextMessage: ImSimpleMsgListener['onRecvGroupTextMessage'];
}

/** Plain text and custom messages, without the full message record. Only group text messages reach a caller. */
export class ImSimpleMsgListener {
  readonly onRecvC2CCustomMessage: (msgID: string, sender: ImUserInfo, customData: string) => void = noop;
  readonly onRecvC2CTextMessage: (msgID: string, sender: ImUserInfo, text: string) => void = noop;
  readonly onRecvGroupCustomMessage: (
    msgID: string,
    groupID: string,
    sender: ImGroupMemberInfo,
    customData: string,
  ) => void = noop;
  readonly onRecvGroupTextMessage: (
    msgID: string,
    groupID: string,
    sender: ImGroupMemberInfo,
    text: string,
  ) => void;

  constructor(callbacks: ImSimpleMsgListenerCallbacks) {
    this.onRecvGroupTextMessage = callbacks.onRecvGroupTextMessage;
  }
}

/** The callbacks an `ImSdkListener` may be built from; each one left out stays a no-op. */
export interface ImSdkListenerCallbacks {
  readonly onConnecting?: ImSdkListener['onConnecting'];
  readonly onConnectSuccess?: ImSdkListener['onConnectSuccess'];
  readonly onConnectFailed?: ImSdkListener['onConnectFailed'];
  readonly onKickedOffline?: ImSdkListener['onKickedOffline'];
  readonly onUserSigExpired?: ImSdkListener['onUserSigExpired'];
  readonly onSelfInfoUpdated?: ImSdkListener['onSelfInfoUpdated'];
  readonly onUserStatusChanged?: ImSdkListener['onUserStatusChanged'];
}

/** The connection and the logged-in user, as initSDK files it. The SDK's own log lines (`onLog`) are ignored. */
export class ImSdkListener {
  readonly onConnecting: () => void;
  readonly onConnectSuccess: () => void;
  readonly onConnectFailed: (code: number, desc: string) => void;
  readonly onKickedOffline: () => void;
  readonly onUserSigExpired: () => void;
  readonly onSelfInfoUpdated: (info: ImUserFullInfo) => void;
  readonly onUserStatusChanged: (statusList: readonly ImUserStatus[]) => void;
  readonly onLog: (level: number, content: string) => void = noop;

  constructor(callbacks: ImSdkListenerCallbacks = {}) {
    this.onConnecting = callbacks.onConnecting ?? noop;
    this.onConnectSuccess = callbacks.onConnectSuccess ?? noop;
    this.onConnectFailed = callbacks.onConnectFailed ?? noop;
    this.onKickedOffline = callbacks.onKickedOffline ?? noop;
    this.onUserSigExpired = callbacks.onUserSigExpired ?? noop;
    this.onSelfInfoUpdated = callbacks.onSelfInfoUpdated ?? noop;
    this.onUserStatusChanged = callbacks.onUserStatusChanged ?? noop;
  }
}

/** The callbacks an `ImSignalingListener` may be built from; each one left out stays a no-op. */
export interface ImSignalingListenerCallbacks {
  readonly onReceiveNewInvitation?: ImSignalingListener['onReceiveNewInvitation'];
  readonly onInviteeAccepted?: ImSignalingListener['onInviteeAccepted'];
  readonly onInviteeRejected?: ImSignalingListener['onInviteeRejected'];
  readonly onInvitationCancelled?: ImSignalingListener['onInvitationCancelled'];
  readonly onInvitationTimeout?: ImSignalingListener['onInvitationTimeout'];
}

/**
 * Call invitations. The client builds none and its registry never fills, so these callbacks are never
 * reached; "data" is the invitation's own custom text and an absent "inviteeList" is null.
 */
export class ImSignalingListener {
  readonly onReceiveNewInvitation: (
    inviteID: string,
    inviter: string,
    groupID: string,
    inviteeList: readonly string[] | null,
    data: string,
  ) => void;
  readonly onInviteeAccepted: (inviteID: string, invitee: string, data: string) => void;
  readonly onInviteeRejected: (inviteID: string, invitee: string, data: string) => void;
  readonly onInvitationCancelled: (inviteID: string, inviter: string, data: string) => void;
  readonly onInvitationTimeout: (inviteID: string, inviteeList: readonly string[] | null) => void;

  constructor(callbacks: ImSignalingListenerCallbacks = {}) {
    this.onReceiveNewInvitation = callbacks.onReceiveNewInvitation ?? noop;
    this.onInviteeAccepted = callbacks.onInviteeAccepted ?? noop;
    this.onInviteeRejected = callbacks.onInviteeRejected ?? noop;
    this.onInvitationCancelled = callbacks.onInvitationCancelled ?? noop;
    this.onInvitationTimeout = callbacks.onInvitationTimeout ?? noop;
  }
}
