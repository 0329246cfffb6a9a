import type {
  ImGroupApplicationResult,
  ImGroupInfoResult,
  ImGroupListener,
  ImGroupMemberInfoResult,
  ImGroupMemberSearchParam,
  ImGroupMemberSearchResult,
  ImValueResult,
} from '../../../im_sdk';
import { reportIfFailed, type ImManagerSource, type KitCallbackSink } from './serviceBase';

/** The kit's group calls. Each failed call raises one "API_ERROR" callback and never throws. */
export interface GroupServices {
  /** Adds a group listener; reports nothing. */
  addGroupListener(listener: ImGroupListener): Promise<void>;
  /** Removes a group listener; reports nothing. */
  removeGroupListener(listener: ImGroupListener): Promise<void>;
  /** The applications to join the user's groups, failed or not. */
  getGroupApplicationList(): Promise<ImValueResult<ImGroupApplicationResult>>;
  /** The profiles of these groups; null when the call failed or sent none. */
  getGroupsInfo(groupIDList: readonly string[]): Promise<readonly ImGroupInfoResult[] | null>;
  /** A page of up to 100 members from `nextSeq` ("0" first), failed or not. */
  getGroupMemberList(groupID: string, nextSeq: string): Promise<ImValueResult<ImGroupMemberInfoResult>>;
  /** The members found by `param`, failed or not. */
  searchGroupMembers(param: ImGroupMemberSearchParam): Promise<ImValueResult<ImGroupMemberSearchResult>>;
}

/** `GroupServices` over the bridge's group manager (listeners over `ImManager`). */
export class GroupServicesImpl implements GroupServices {
  constructor(
    private readonly core: KitCallbackSink,
    private readonly im: ImManagerSource,
  ) {}

  get #manager() {
    return this.im().groupManager;
  }

  async addGroupListener(listener: ImGroupListener): Promise<void> {
    await this.im().addGroupListener(listener);
  }

  async removeGroupListener(listener: ImGroupListener): Promise<void> {
    await this.im().removeGroupListener(listener);
  }

  async getGroupApplicationList(): Promise<ImValueResult<ImGroupApplicationResult>> {
    return reportIfFailed(this.core, await this.#manager.getGroupApplicationList());
  }

  async getGroupsInfo(groupIDList: readonly string[]): Promise<readonly ImGroupInfoResult[] | null> {
    return reportIfFailed(this.core, await this.#manager.getGroupsInfo(groupIDList)).data;
  }

  async getGroupMemberList(
    groupID: string,
    nextSeq: string,
  ): Promise<ImValueResult<ImGroupMemberInfoResult>> {
    return reportIfFailed(this.core, await this.#manager.getGroupMemberList(groupID, nextSeq));
  }

  async searchGroupMembers(
    param: ImGroupMemberSearchParam,
  ): Promise<ImValueResult<ImGroupMemberSearchResult>> {
    return reportIfFailed(this.core, await this.#manager.searchGroupMembers(param));
  }
}
