import type {
  ImFriendApplicationResult,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendshipListener,
  ImUserFullInfo,
  ImUserStatus,
} from '../../../im_sdk';
import { reportIfFailed, type ImManagerSource, type KitCallbackSink } from './serviceBase';

/** The kit's friendship and profile calls. Each failed call raises one "API_ERROR" callback and never throws. */
export interface FriendshipServices {
  /** Adds a friendship listener; reports nothing. */
  addFriendListener(listener: ImFriendshipListener): Promise<void>;
  /** Removes a friendship listener; reports nothing. */
  removeFriendListener(listener: ImFriendshipListener): Promise<void>;
  /** The friends; null when the call failed or sent none. */
  getFriendList(): Promise<readonly ImFriendInfo[] | null>;
  /** The blocked users; null when the call failed or sent none. */
  getBlackList(): Promise<readonly ImFriendInfo[] | null>;
  /** The friend applications; null when the call failed or sent none. */
  getFriendApplicationList(): Promise<ImFriendApplicationResult | null>;
  /** What is known of these users as friends; null when the call failed or sent none. */
  getFriendsInfo(userIDList: readonly string[]): Promise<readonly ImFriendInfoResult[] | null>;
  /** The profiles of these users; null when the call failed or sent none. */
  getUsersInfo(userIDList: readonly string[]): Promise<readonly ImUserFullInfo[] | null>;
  /** The online statuses of these users; [] when the call failed or sent none. */
  getUserStatus(userIDList: readonly string[]): Promise<readonly ImUserStatus[]>;
}

/** `FriendshipServices` over the bridge's friendship manager (profiles and statuses over `ImManager`). */
export class FriendshipServicesImpl implements FriendshipServices {
  constructor(
    private readonly core: KitCallbackSink,
    private readonly im: ImManagerSource,
  ) {}

  get #manager() {
    return this.im().friendshipManager;
  }

  addFriendListener(listener: ImFriendshipListener): Promise<void> {
    return this.#manager.addFriendListener(listener);
  }

  removeFriendListener(listener: ImFriendshipListener): Promise<void> {
    return this.#manager.removeFriendListener(listener);
  }

  async getFriendList(): Promise<readonly ImFriendInfo[] | null> {
    return reportIfFailed(this.core, await this.#manager.getFriendList()).data;
  }

  async getBlackList(): Promise<readonly ImFriendInfo[] | null> {
    return reportIfFailed(this.core, await this.#manager.getBlackList()).data;
  }

  async getFriendApplicationList(): Promise<ImFriendApplicationResult | null> {
    return reportIfFailed(this.core, await this.#manager.getFriendApplicationList()).data;
  }

  async getFriendsInfo(userIDList: readonly string[]): Promise<readonly ImFriendInfoResult[] | null> {
    return reportIfFailed(this.core, await this.#manager.getFriendsInfo(userIDList)).data;
  }

  async getUsersInfo(userIDList: readonly string[]): Promise<readonly ImUserFullInfo[] | null> {
    return reportIfFailed(this.core, await this.im().getUsersInfo(userIDList)).data;
  }

  async getUserStatus(userIDList: readonly string[]): Promise<readonly ImUserStatus[]> {
    return reportIfFailed(this.core, await this.im().getUserStatus(userIDList)).data ?? [];
  }
}
