import type { ImSdkPlatform } from '../channel/imChannelPlatform';
import { ImFriendApplicationResult, ImFriendInfo, ImFriendInfoResult } from '../models/userRecords';
import { recordData, recordListData } from '../results/dataTypes';
import type { ImValueResult } from '../results/imResult';
import { friendshipListenerCalls, NativeListenerRegistry } from '../listeners/listenerRegistry';
import type { ImFriendshipListener } from '../listeners/messageListeners';

const friendListData = recordListData(ImFriendInfo);
const friendInfoResultListData = recordListData(ImFriendInfoResult);
const applicationResultData = recordData(ImFriendApplicationResult);

/** The friendship calls of the IM SDK ("friendshipManager"): friends, the black list, applications. */
export class ImFriendshipManager {
  /** The friendship listeners by listener id. */
  readonly friendshipListeners: NativeListenerRegistry<ImFriendshipListener>;

  constructor(private readonly platform: ImSdkPlatform) {
    this.friendshipListeners = new NativeListenerRegistry(platform, friendshipListenerCalls);
  }

  /** Files a friendship listener under a fresh id and tells the native side its id. */
  addFriendListener(listener: ImFriendshipListener): Promise<void> {
    return this.friendshipListeners.add(listener);
  }

  /**
   * Removes this very listener (the entry filed first; one that is not filed sends nothing), or, without
   * a listener, every friendship listener, whoever filed it.
   */
  removeFriendListener(listener?: ImFriendshipListener): Promise<void> {
    return listener ? this.friendshipListeners.remove(listener) : this.friendshipListeners.removeAll();
  }

  /** Reads the user's friends. */
  getFriendList(): Promise<ImValueResult<readonly ImFriendInfo[]>> {
    return this.platform.callValue('getFriendList', 'friendshipManager', [], friendListData);
  }

  /** Reads the users the user has blocked. */
  getBlackList(): Promise<ImValueResult<readonly ImFriendInfo[]>> {
    return this.platform.callValue('getBlackList', 'friendshipManager', [], friendListData);
  }

  /** Reads the friend applications, sent and received. */
  getFriendApplicationList(): Promise<ImValueResult<ImFriendApplicationResult>> {
    return this.platform.callValue(
      'getFriendApplicationList',
      'friendshipManager',
      [],
      applicationResultData,
    );
  }

  /** Reads what the user knows of these users as friends. */
  getFriendsInfo(userIDList: readonly string[]): Promise<ImValueResult<readonly ImFriendInfoResult[]>> {
    return this.platform.callValue(
      'getFriendsInfo',
      'friendshipManager',
      [['userIDList', [...userIDList]]],
      friendInfoResultListData,
    );
  }
}
