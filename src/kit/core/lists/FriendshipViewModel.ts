import {
  ImFriendshipListener,
  type ImFriendApplication,
  type ImFriendInfo,
  type ImUserStatus,
} from '../../../im_sdk';
import { Logger, SnapshotModel, runDetached } from '../../../platform';
import type { FriendshipServices } from '../services/friendshipServices';
import type { FriendshipLifecycle } from '../kit/kitModels';
import type { SelfInfoModel } from '../kit/selfInfo';
import { evenBatches } from './settingRules';

/** What `FriendshipViewModel` is built from. */
export interface FriendshipViewModelDeps {
  readonly friendshipServices: FriendshipServices;
  /** The app's kit configuration decides whether status events are applied. */
  readonly selfInfo: Pick<SelfInfoModel, 'kitConfig'>;
}

const log = new Logger('');

/** The friends, requests and statuses, as one immutable snapshot; each list is null until loaded. */
export interface FriendshipSnapshot {
  /** Received friend requests (type 1 only); null until loaded, and after a failed load. */
  readonly friendApplications: readonly ImFriendApplication[] | null;
  /** The friends. */
  readonly friendList: readonly ImFriendInfo[] | null;
  /** The friends' statuses, one per user in the order first seen. */
  readonly userStatusList: readonly ImUserStatus[] | null;
}

const emptied = <T>(list: readonly T[] | null): readonly T[] => (list?.length === 0 ? list : []);

/**
 * The user's friends, received friend requests and the friends' online statuses, kept current from the
 * SDK's friendship and user-status events. Filled at login, emptied at logout.
 */
export class FriendshipViewModel extends SnapshotModel<FriendshipSnapshot> implements FriendshipLifecycle {
  readonly #deps: FriendshipViewModelDeps;
  // Bumped by the logout's clearing, so that an answer asked for before it is not stored after it.
  #session = 0;
  // Bumped by every load of each list: the answer of a load that a later one overtook is dropped.
  readonly #loadVersions = { applications: 0, friends: 0, statuses: 0 };

  /** The model's listener of the SDK's friendship events; the kit's login adds it, its logout removes it. */
  readonly friendshipListener: ImFriendshipListener;

  constructor(deps: FriendshipViewModelDeps) {
    super({ friendApplications: null, friendList: null, userStatusList: null });
    this.#deps = deps;
    const reloadApplications = () =>
      runDetached(() => this.loadFriendApplications(), 'loading friend requests');
    const reloadFriends = () =>
      runDetached(async () => {
        await this.loadFriendList();
        await this.loadFriendUserStatus();
      }, 'loading the friend list');
    const reloadBlackList = () =>
      runDetached(async () => {
        await this.loadBlackList();
        await this.loadFriendUserStatus();
      }, 'loading the block list');
    this.friendshipListener = new ImFriendshipListener({
      onFriendApplicationListAdded: reloadApplications,
      onFriendApplicationListDeleted: reloadApplications,
      onFriendApplicationListRead: reloadApplications,
      onFriendListAdded: reloadFriends,
      onFriendListDeleted: reloadFriends,
      onBlackListAdd: reloadBlackList,
      onBlackListDeleted: reloadBlackList,
      onFriendInfoChanged: () => runDetached(() => this.loadFriendList(), 'loading the friend list'),
    });
  }

  /** Received friend requests (type 1 only); null until loaded, and after a failed load. */
  get friendApplications(): readonly ImFriendApplication[] | null {
    return this.snapshot.friendApplications;
  }
  /** The friends; null until loaded. */
  get friendList(): readonly ImFriendInfo[] | null {
    return this.snapshot.friendList;
  }
  /** The friends' statuses, one per user in the order first seen; null until loaded. */
  get userStatusList(): readonly ImUserStatus[] | null {
    return this.snapshot.userStatusList;
  }

  /** The statuses, or an empty list when none are loaded. */
  getUserStatusList(): readonly ImUserStatus[] {
    return this.snapshot.userStatusList ?? [];
  }

  /** Loads requests and the block list (not awaited), then the friends, then starts their statuses. */
  async loadFriendshipData(): Promise<void> {
    runDetached(() => this.loadFriendApplications(), 'loading friend requests');
    runDetached(() => this.loadBlackList(), 'loading the block list');
    await this.loadFriendList();
    runDetached(() => this.loadFriendUserStatus(), 'loading the friends’ statuses');
  }

  /** Loads the received friend requests (type 1); a failed load leaves none (null). */
  async loadFriendApplications(): Promise<void> {
    const session = this.#session;
    const version = ++this.#loadVersions.applications;
    const result = await this.#deps.friendshipServices.getFriendApplicationList();
    if (session !== this.#session || version !== this.#loadVersions.applications) return;
    this.commit({
      friendApplications: result ? (result.friendApplicationList ?? []).filter((a) => a.type === 1) : null,
    });
  }

  /** Asks for the block list, which is not kept (so nothing here changes). */
  async loadBlackList(): Promise<void> {
    await this.#deps.friendshipServices.getBlackList();
  }

  /** Loads the friends; a failed load leaves an empty list; a load that a later one overtook is dropped. */
  async loadFriendList(): Promise<void> {
    const session = this.#session;
    const version = ++this.#loadVersions.friends;
    const friends = await this.#deps.friendshipServices.getFriendList();
    if (session !== this.#session || version !== this.#loadVersions.friends) return;
    this.commit({ friendList: friends ?? [] });
  }

  /**
   * Loads the friends' statuses in even batches of at most 500 users, all asked at once; a failed batch
   * contributes nothing.
   */
  async loadFriendUserStatus(): Promise<void> {
    const friends = this.friendList;
    if (!friends || friends.length === 0) return;
    const session = this.#session;
    const version = ++this.#loadVersions.statuses;
    const answers = await Promise.allSettled(
      evenBatches(friends).map((batch) =>
        this.#deps.friendshipServices.getUserStatus(batch.map((friend) => friend.userID)),
      ),
    );
    if (session !== this.#session || version !== this.#loadVersions.statuses) return;
    const userStatusList = answers.flatMap((answer) => {
      if (answer.status === 'fulfilled') return [...answer.value];
      log.printError('a batch of friend statuses failed', answer.reason);
      return [];
    });
    this.commit({ userStatusList });
  }

  /** Empties friends, requests and statuses (at logout); answers still on their way are dropped. */
  clearFriendshipData(): void {
    this.#session++;
    const { friendApplications, friendList, userStatusList } = this.snapshot;
    this.commit({
      friendApplications: emptied(friendApplications),
      friendList: emptied(friendList),
      userStatusList: emptied(userStatusList),
    });
  }

  /**
   * Applies the SDK's status events: each replaces the entry of its user or is appended. Nothing changes
   * when the app's kit configuration turns status tracking off.
   */
  updateUserStatus(statuses: readonly ImUserStatus[]): void {
    const config = this.#deps.selfInfo.kitConfig;
    if (config && !config.trackUserStatus) return;
    if (statuses.length === 0) return;
    const list = [...this.getUserStatusList()];
    try {
      for (const status of statuses) {
        const at = list.findIndex((entry) => entry.userID === status.userID);
        if (at >= 0) list[at] = status;
        else list.push(status);
      }
    } catch (error) {
      log.printError('applying user statuses failed', error);
    }
    this.commit({ userStatusList: list });
  }

  /**
   * The friend record of a one-to-one chat's peer for its title bar: the first result when its code is
   * 0, else null; a failure on the way is printed and gives null.
   */
  async loadChatFriendInfo(userID: string): Promise<ImFriendInfo | null> {
    try {
      const results = await this.#deps.friendshipServices.getFriendsInfo([userID]);
      const first = results?.[0];
      return first && first.resultCode === 0 ? first.friendInfo : null;
    } catch (error) {
      log.printError('looking up the chat’s friend failed', error);
      return null;
    }
  }
}
