import { customerServiceAccount, seedAccounts, seedLiveRooms } from '../seed/accounts';
import { LIVE_ROOM } from './model';
import type { ImStandIn } from './standIn';

// Demo data for `npm start`: the service's accounts and the customer-service account as IM users, a
// live-room group per live channel (named after its stream), a study group, and a few conversations.

/** The study group that the seed creates. */
export const seedStudyGroupID = 'brindle_study';

/**
 * Fills a stand-in that has no groups and no messages yet with the demo data; `origin` prefixes the
 * avatar paths. Answers false when there was data already.
 */
export function seedImStandIn(standIn: ImStandIn, origin: string): boolean {
  const store = standIn.ctx.store;
  const hasData = store.sql('SELECT 1 FROM groups LIMIT 1').get() !== undefined || store.sql('SELECT 1 FROM messages LIMIT 1').get() !== undefined;
  if (hasData) return false;
  const c = standIn.control;
  standIn.ctx.store.tx(() => {
    for (const a of seedAccounts) c.setProfile(a.loginId, { nickName: a.nickname, faceUrl: origin + a.avatarPath });
    c.setProfile(customerServiceAccount.userId, {
      nickName: customerServiceAccount.nickname,
      faceUrl: origin + customerServiceAccount.avatarPath,
    });
    for (const room of seedLiveRooms) {
      c.createGroup({ groupID: room.streamName, groupType: LIVE_ROOM, groupName: room.title, owner: room.ownerLoginId });
    }
    c.createGroup({
      groupID: seedStudyGroupID,
      groupType: 'Public',
      groupName: '学习交流群',
      owner: 'teacher_li',
      introduction: '老师和同学们交流学习的地方',
      members: ['teacher_wang', 'student_chen', 'student_zhao', 'student_liu'],
    });
    c.addFriends('teacher_li', 'student_chen');
    c.addFriends('teacher_li', 'teacher_wang');

    for (const a of seedAccounts) {
      c.sendText(customerServiceAccount.userId, { userID: a.loginId }, '您好，我是在线客服，有问题随时联系我。');
    }
    c.sendText('student_chen', { userID: 'teacher_li' }, '李老师好，今天的早读资料在哪里下载？');
    c.sendText('teacher_li', { userID: 'student_chen' }, '在频道简介里有链接，早读直播结束后也会发到群里。');
    c.sendText('student_chen', { userID: 'teacher_li' }, '好的，谢谢老师！');
    c.sendText('teacher_li', { groupID: seedStudyGroupID }, '欢迎大家加入学习交流群！');
    c.sendText('student_zhao', { groupID: seedStudyGroupID }, '老师好！');
    c.sendText('teacher_wang', { groupID: seedStudyGroupID }, '@小刘 编程课的作业记得周五前提交。', { atUserList: ['student_liu'] });
  });
  return true;
}
