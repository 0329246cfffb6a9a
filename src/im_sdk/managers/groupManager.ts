import type { ImSdkPlatform } from '../channel/imChannelPlatform';
import {
  ImGroupApplicationResult,
  ImGroupInfoResult,
  ImGroupMemberInfoResult,
  ImGroupMemberSearchResult,
} from '../models/groupRecords';
import { recordData, recordListData } from '../results/dataTypes';
import type { ImValueResult } from '../results/imResult';
import { GroupMemberFilterTypeEnum } from './enums';
import type { ImGroupMemberSearchParam } from './groupMemberSearchParam';

const applicationResultData = recordData(ImGroupApplicationResult);
const memberInfoResultData = recordData(ImGroupMemberInfoResult);
const groupInfoResultListData = recordListData(ImGroupInfoResult);
const memberSearchResultData = recordData(ImGroupMemberSearchResult);

/** The group calls of the IM SDK ("groupManager"): applications, members, groups' profiles, member search. */
export class ImGroupManager {
  constructor(private readonly platform: ImSdkPlatform) {}

  /** Reads the applications to join the user's groups. */
  getGroupApplicationList(): Promise<ImValueResult<ImGroupApplicationResult>> {
    return this.platform.callValue('getGroupApplicationList', 'groupManager', [], applicationResultData);
  }

  /**
   * Reads a page of up to 100 of a group's members from `nextSeq` ("0" for the first page, else the
   * page's "nextSeq"); all members, from offset 0.
   */
  getGroupMemberList(groupID: string, nextSeq: string): Promise<ImValueResult<ImGroupMemberInfoResult>> {
    return this.platform.callValue(
      'getGroupMemberList',
      'groupManager',
      [
        ['groupID', groupID],
        ['filter', GroupMemberFilterTypeEnum.V2ZEM_GROUP_MEMBER_FILTER_ALL],
        ['nextSeq', nextSeq],
        ['count', 100],
        ['offset', 0],
      ],
      memberInfoResultData,
    );
  }

  /** Reads the profiles of these groups. */
  getGroupsInfo(groupIDList: readonly string[]): Promise<ImValueResult<readonly ImGroupInfoResult[]>> {
    return this.platform.callValue(
      'getGroupsInfo',
      'groupManager',
      [['groupIDList', [...groupIDList]]],
      groupInfoResultListData,
    );
  }

  /** Searches group members by keyword; a parameter record without keywords throws before anything is sent. */
  async searchGroupMembers(
    param: ImGroupMemberSearchParam,
  ): Promise<ImValueResult<ImGroupMemberSearchResult>> {
    const paramMap = param.toJson();
    return await this.platform.callValue(
      'searchGroupMembers',
      'groupManager',
      [['param', paramMap]],
      memberSearchResultData,
    );
  }
}
