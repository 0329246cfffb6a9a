// The demo accounts and live rooms that both stand-ins seed: the API stand-in keeps the users and
// channels, the IM stand-in creates IM users with the same ids and one IM group per live room. Keep
// this module free of secrets: passwords and signatures come from the server's settings.

/** A seeded user of the service. `loginId` is also the user's IM user id. */
export interface SeedAccount {
  /** The service's user id. */
  readonly id: string;
  /** The account name for password sign-in; also the IM user id. */
  readonly loginId: string;
  readonly nickname: string;
  /** The avatar's path on this server (the API stand-in serves it); prefix it with the server's origin. */
  readonly avatarPath: string;
  readonly isAdmin: boolean;
  /** Whether password sign-in works for this account (with the seed password setting). */
  readonly hasPassword: boolean;
  readonly age?: string;
  readonly career?: string;
}

/** Every seeded account, in the order they are created. */
export const seedAccounts: readonly SeedAccount[] = [
  {
    id: '1',
    loginId: 'admin',
    nickname: '管理员',
    avatarPath: '/api/media/images/avatar-admin.png',
    isAdmin: true,
    hasPassword: true,
  },
  {
    id: '2',
    loginId: 'teacher_li',
    nickname: '李老师',
    avatarPath: '/api/media/images/avatar-teacher_li.png',
    isAdmin: false,
    hasPassword: true,
    age: '36-45岁',
    career: '教师',
  },
  {
    id: '3',
    loginId: 'teacher_wang',
    nickname: '王老师',
    avatarPath: '/api/media/images/avatar-teacher_wang.png',
    isAdmin: false,
    hasPassword: true,
    career: '教师',
  },
  {
    id: '4',
    loginId: 'teacher_zhou',
    nickname: '周老师',
    avatarPath: '/api/media/images/avatar-teacher_zhou.png',
    isAdmin: false,
    hasPassword: true,
  },
  {
    id: '5',
    loginId: 'teacher_sun',
    nickname: '孙老师',
    avatarPath: '/api/media/images/avatar-teacher_sun.png',
    isAdmin: false,
    hasPassword: true,
  },
  {
    id: '6',
    loginId: 'student_chen',
    nickname: '小陈',
    avatarPath: '/api/media/images/avatar-student_chen.png',
    isAdmin: false,
    hasPassword: true,
    age: '18-25岁',
    career: '学生',
  },
  {
    id: '7',
    loginId: 'student_zhao',
    nickname: '小赵',
    avatarPath: '/api/media/images/avatar-student_zhao.png',
    isAdmin: false,
    hasPassword: true,
  },
  {
    id: '8',
    loginId: 'student_liu',
    nickname: '小刘',
    avatarPath: '/api/media/images/avatar-student_liu.png',
    isAdmin: false,
    hasPassword: true,
  },
];

/** The customer-service account: an IM user only (the profile tab opens a chat with it). */
export const customerServiceAccount = {
  userId: 'brindle_service',
  nickname: '在线客服',
  avatarPath: '/api/media/images/avatar-service.png',
} as const;

/** A channel's live room: its stream name is also the IM group id of its live-room chat. */
export interface SeedLiveRoom {
  readonly channelId: string;
  readonly streamName: string;
  /** The channel's title, also a fitting group name. */
  readonly title: string;
  /** The `loginId` of the channel's owner (the group's owner). */
  readonly ownerLoginId: string;
}

/** One live room per seeded channel; the first one is showing when the server starts. */
export const seedLiveRooms: readonly SeedLiveRoom[] = [
  { channelId: '101', streamName: 'live_101', title: '早读直播间', ownerLoginId: 'teacher_li' },
  { channelId: '102', streamName: 'live_102', title: '零基础学编程', ownerLoginId: 'teacher_wang' },
  { channelId: '103', streamName: 'live_103', title: '新频道筹备中', ownerLoginId: 'teacher_zhou' },
  { channelId: '104', streamName: 'live_104', title: '摄影入门', ownerLoginId: 'teacher_sun' },
];
