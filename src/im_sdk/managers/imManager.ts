import type { MethodCall, WireValue } from '../../platform';
import { computeUiPlatform } from '../channel/envelope';
import { ImChannelPlatform, ImSdkPlatform } from '../channel/imChannelPlatform';
import { ImUserFullInfo, ImUserStatus } from '../models/userRecords';
import { booleanData, recordListData, stringData } from '../results/dataTypes';
import type { ImResult, ImValueResult } from '../results/imResult';
import { ImConversationManager } from './conversationManager';
import { ImFriendshipManager } from './friendshipManager';
import { ImGroupManager } from './groupManager';
import { newListenerId } from './listenerId';
import { ImMessageManager } from './messageManager';
import { ImOfflinePushManager } from './offlinePushManager';
import type { ImGroupListener } from '../listeners/groupListener';
import {
  groupListenerCalls,
  NativeListenerRegistry,
  simpleMsgListenerCalls,
} from '../listeners/listenerRegistry';
import { dispatchNativeEvent, dispatchUndecodableEvent } from '../listeners/nativeEventDispatch';
import type { ImSdkListener, ImSimpleMsgListener } from '../listeners/sdkListeners';
import { ImSignalingManager } from '../listeners/signalingManager';

const userFullInfoListData = recordListData(ImUserFullInfo);
const userStatusListData = recordListData(ImUserStatus);

/**
 * A listener record of the SDK family (connection and own-profile callbacks), as initSDK files it. The
 * bridge only keeps it under its id; the dispatch of native events calls its callbacks.
 */
export type SdkListenerRecord = ImSdkListener;

/** Handles one call that the native side makes on the IM channel (a native event); answers its reply. */
export type NativeEventHandler = (call: MethodCall, manager: ImManager) => WireValue | Promise<WireValue>;

/**
 * The client's handle on the native IM SDK: the core calls ("zemManager": initialising and releasing
 * the SDK, logging in and out, profiles, statuses, joining and quitting groups) and the five area
 * managers. One per process (`ImSdkPlugin.manager`); tests build their own over a test channel.
 */
export class ImManager {
  readonly conversationManager: ImConversationManager;
  readonly messageManager: ImMessageManager;
  readonly friendshipManager: ImFriendshipManager;
  readonly groupManager: ImGroupManager;
  readonly offlinePushManager: ImOfflinePushManager;
  /** The call-invitation listeners; nothing files one. */
  readonly signalingManager = new ImSignalingManager();
  /** The simple-message listeners by listener id. */
  readonly simpleMsgListeners: NativeListenerRegistry<ImSimpleMsgListener>;
  #sdkListeners = new Map<string, SdkListenerRecord>();
  /** The group listeners by listener id. */
  readonly groupListeners: NativeListenerRegistry<ImGroupListener>;
  // Native events go to the listeners from the start; tests may replace the handler.
  #nativeEventHandler: NativeEventHandler | null = dispatchNativeEvent;

  /** Builds the managers over `platform` and installs the channel's native-event handler, once. */
  constructor(private readonly platform: ImChannelPlatform) {
    this.conversationManager = new ImConversationManager(platform);
    this.messageManager = new ImMessageManager(platform);
    this.friendshipManager = new ImFriendshipManager(platform);
    this.groupManager = new ImGroupManager(platform);
    this.offlinePushManager = new ImOfflinePushManager(platform);
    this.simpleMsgListeners = new NativeListenerRegistry(platform, simpleMsgListenerCalls);
    this.groupListeners = new NativeListenerRegistry(platform, groupListenerCalls);
    this.registerNativeEventHandler();
  }

  /**
   * Installs the handler of every call the native side makes on the IM channel: the dispatch of native
   * events to this manager's listeners (or what `setNativeEventHandler` put in its place). The
   * constructor does this once; doing it again changes nothing.
   */
  registerNativeEventHandler(): void {
    this.platform.channel.setMethodCallHandler(
      (call) => this.#handleNativeCall(call),
      (call) => (this.#nativeEventHandler ? dispatchUndecodableEvent(call) : null),
    );
  }

  /**
   * Replaces what handles the native side's calls on the IM channel, by default the dispatch of native
   * events to the listeners; with null, every such call is answered with an empty success.
   */
  setNativeEventHandler(handler: NativeEventHandler | null): void {
    this.#nativeEventHandler = handler;
  }

  #handleNativeCall(call: MethodCall): WireValue | Promise<WireValue> {
    return this.#nativeEventHandler ? this.#nativeEventHandler(call, this) : null;
  }

  /** The SDK listeners by listener id: the one filed by the latest initSDK, none after unInitSDK. */
  get sdkListeners(): ReadonlyMap<string, SdkListenerRecord> {
    return this.#sdkListeners;
  }

  /**
   * Initialises the SDK for the application `sdkAppID` with `listener` for its connection events. The
   * listener is filed under a new id before the call leaves, and replaces the one an earlier initSDK
   * filed, so a re-initialisation never delivers connection events twice. Resolves with the SDK's answer.
   */
  initSDK(sdkAppID: number, listener: SdkListenerRecord): Promise<ImValueResult<boolean>> {
    const uiPlatform = computeUiPlatform();
    const listenerUuid = newListenerId();
    this.#sdkListeners = new Map([[listenerUuid, listener]]);
    return this.platform.callValue(
      'initSDK',
      'zemManager',
      [
        ['sdkAppID', sdkAppID],
        ['logLevel', 5],
        ['listenerUuid', listenerUuid],
        ['uiPlatform', uiPlatform],
        ['showImLog', false],
      ],
      booleanData,
    );
  }

  /** Releases the SDK. Its listeners are dropped first, also when the call then fails. */
  unInitSDK(): Promise<ImResult> {
    this.#sdkListeners = new Map();
    return this.platform.callResult('unInitSDK', 'zemManager', []);
  }

  /** Logs `userID` in with its user signature. */
  login(userID: string, userSig: string): Promise<ImResult> {
    return this.platform.callResult('login', 'zemManager', [
      ['userID', userID],
      ['userSig', userSig],
    ]);
  }

  /** Logs the current user out. */
  logout(): Promise<ImResult> {
    return this.platform.callResult('logout', 'zemManager', []);
  }

  /** Asks the SDK who is logged in; the data is the user's ID. */
  getLoginUser(): Promise<ImValueResult<string>> {
    return this.platform.callValue('getLoginUser', 'zemManager', [], stringData);
  }

  /** Reads the profiles of these users. */
  getUsersInfo(userIDList: readonly string[]): Promise<ImValueResult<readonly ImUserFullInfo[]>> {
    return this.platform.callValue(
      'getUsersInfo',
      'zemManager',
      [['userIDList', [...userIDList]]],
      userFullInfoListData,
    );
  }

  /** Reads the online statuses of these users. */
  getUserStatus(userIDList: readonly string[]): Promise<ImValueResult<readonly ImUserStatus[]>> {
    return this.platform.callValue(
      'getUserStatus',
      'zemManager',
      [['userIDList', [...userIDList]]],
      userStatusListData,
    );
  }

  /** Joins a group, with no application message. */
  joinGroup(groupID: string): Promise<ImResult> {
    return this.platform.callResult('joinGroup', 'zemManager', [
      ['groupID', groupID],
      ['message', ''],
      ['groupType', null],
    ]);
  }

  /** Files a listener of plain text and custom messages under a fresh id and tells the native side its id. */
  addSimpleMsgListener(listener: ImSimpleMsgListener): Promise<void> {
    return this.simpleMsgListeners.add(listener);
  }

  /**
   * Removes this very listener (the entry filed first; one that is not filed sends nothing), or, without
   * a listener, every simple-message listener, whoever filed it.
   */
  removeSimpleMsgListener(listener?: ImSimpleMsgListener): Promise<void> {
    return listener ? this.simpleMsgListeners.remove(listener) : this.simpleMsgListeners.removeAll();
  }

  /** Files a group listener under a fresh id and tells the native side its id. */
  addGroupListener(listener: ImGroupListener): Promise<void> {
    return this.groupListeners.add(listener);
  }

  /**
   * Removes this very listener (the entry filed first; one that is not filed sends nothing), or, without
   * a listener, every group listener, whoever filed it.
   */
  removeGroupListener(listener?: ImGroupListener): Promise<void> {
    return listener ? this.groupListeners.remove(listener) : this.groupListeners.removeAll();
  }

  /** Quits a group. */
  quitGroup(groupID: string): Promise<ImResult> {
    return this.platform.callResult('quitGroup', 'zemManager', [['groupID', groupID]]);
  }
}

let processManager: ImManager | null = null;

/** The entry to the native IM SDK: `ImSdkPlugin.manager` is the process-wide `ImManager`, made on first use. */
export const ImSdkPlugin = {
  get manager(): ImManager {
    processManager ??= new ImManager(ImSdkPlatform.instance);
    return processManager;
  },
};
