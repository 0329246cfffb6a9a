import {
  ImSdkPlugin,
  type ImGroupChangeInfo,
  type ImGroupMemberFullInfo,
  type ImGroupTipsElem,
} from '../../im_sdk';
import { reportError } from '../../platform';
import { translate, translateWithParams } from '../i18n';
import {
  buildMemberMuteText,
  firstNonEmpty,
  getGroupTipsMemberName,
  getMemberDisplayName,
} from './groupMemberNames';

/** The field name of each group change type; any other type is "群资料信息". */
const changeFieldNames: ReadonlyMap<number, string> = new Map([
  [1, '群名称'],
  [2, '群简介'],
  [3, '群公告'],
  [4, '群头像'],
  [5, '群主'],
  [6, '自定义字段'],
  [8, '全员禁言状态'],
  [10, '消息接收方式'],
  [11, '加群方式'],
]);

/** The change type of a new group owner, whose value is a user ID. */
const OWNER_CHANGE_TYPE = 5;

/**
 * The display name of a group's new owner: from the caller's member list when it holds the user, else
 * from the user's profile. A failed lookup (an SDK error or a channel failure) keeps the user ID; an
 * empty ID is not looked up. Null when the user is known but has no name at all.
 */
async function ownerName(
  userID: string,
  memberList: readonly ImGroupMemberFullInfo[],
): Promise<string | null> {
  if (userID === '') return null;
  const member = memberList.find((m) => m.userID === userID);
  if (member !== undefined)
    return firstNonEmpty(member.friendRemark, member.nameCard, member.nickName, member.userID);
  try {
    const result = await ImSdkPlugin.manager.getUsersInfo([userID]);
    if (result.code !== 0) return userID;
    const user = result.data?.[0];
    if (user === undefined) return userID;
    return firstNonEmpty(user.nickName, user.userID);
  } catch (error) {
    // The tips row still shows, with the raw ID; the failure goes to the error sink only.
    reportError(error, `looking up the profile of the new group owner "${userID}"`);
    return userID;
  }
}

/**
 * The text of one changed group profile field: "<field>为 <value>", or the field name alone when the
 * change has no value. A new owner's user ID is shown as the owner's name.
 */
export async function buildGroupChangeInfoText(
  change: ImGroupChangeInfo,
  memberList: readonly ImGroupMemberFullInfo[],
): Promise<string> {
  const fieldName = translate(changeFieldNames.get(change.type ?? -1) ?? '群资料信息');
  let value = change.value;
  if (change.type === OWNER_CHANGE_TYPE) value = await ownerName(value ?? '', memberList);
  if (value === null || value === '') return fieldName;
  return translateWithParams('{{option8}}为 ', `${fieldName}为 `)({ option8: fieldName }) + value;
}

/**
 * The one line a group tips message shows: who joined, was invited, quit, was removed, became or
 * stopped being an administrator, what group profile changed or who was muted; "系统消息 N" for any
 * other tips type. `memberList` is the group's loaded members (empty where none are loaded); an owner
 * change to a user outside it waits for one profile lookup.
 */
export async function buildGroupTipsText(
  elem: ImGroupTipsElem,
  memberList: readonly ImGroupMemberFullInfo[],
): Promise<string> {
  const op = elem.opMember ? getMemberDisplayName(elem.opMember) : '';
  const listed = elem.memberList ?? [];
  const names = () => listed.map(getGroupTipsMemberName).join('、');
  switch (elem.type) {
    case 1: {
      const n = names();
      return translateWithParams('用户{{option3}}加入了群聊', `用户${n}加入了群聊`)({ option3: n });
    }
    case 2: {
      const n = names();
      return op + translateWithParams('邀请{{option5}}加入群组', `邀请${n}加入群组`)({ option5: n });
    }
    case 3:
      return translateWithParams('{{option6}}退出群聊', `${op}退出群聊`)({ option6: op });
    case 4: {
      const n = names();
      return op + translateWithParams('将{{option4}}踢出群组', `将${n}踢出群组`)({ option4: n });
    }
    case 5: {
      const n = names();
      return op + translateWithParams('将 {{option1}} 设置为管理员', `将 ${n} 设置为管理员`)({ option1: n });
    }
    case 6: {
      const n = names();
      return op + translateWithParams('将 {{option1}} 取消管理员', `将 ${n} 取消管理员`)({ option1: n });
    }
    case 7: {
      let changes = '';
      // One after another, so at most one owner lookup is in flight and the order holds.
      for (const change of elem.groupChangeInfoList ?? []) {
        const text = await buildGroupChangeInfoText(change, memberList);
        changes = changes === '' ? text : `${changes} / ${text}`;
      }
      const modified = translateWithParams('{{option7}}修改', `${op}修改`)({ option7: op });
      return modified + (changes === '' ? translate('群资料') : changes);
    }
    case 8:
      return listed.map((member) => buildMemberMuteText(elem, member)).join('、');
    default:
      return translateWithParams(
        '系统消息 {{option2}}',
        `系统消息 ${elem.type}`,
      )({ option2: String(elem.type) });
  }
}
