/*
 * Fills an empty store with demo users, channels, episodes and comments, all dated relative to the
 * `now` that is passed in. `seedStore` hashes the passwords first, then writes everything in one
 * transaction: users, then channels with their episodes, then comments, since later rows carry the
 * ids of earlier ones. The tables here hold only what the shared seed data lacks and are joined to
 * it by position and by login id. Callers ask `needsSeed` first, because the ids must come out
 * exactly as the shared accounts state them.
 */
import { seedAccounts, seedLiveRooms } from '../seed/accounts';
import { hashPassword } from './secrets';
import type { ApiStore } from './store';

// The demo data of `npm start`: the shared seed accounts, four channels (one showing live, one with many
// learners and lively comments, one without episodes, one with an episode that is not open yet) and
// their comments: a pinned one, a thread with more than two replies, and more than a page of them.

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

interface SeedEpisode {
  readonly title: string;
  /**
   * Stored as the record's `file_id`; the episode that is not open yet has a placeholder here and
   * a null duration.
   */
  readonly fileId: string;
  readonly durationSec: number | null;
}

interface SeedChannel {
  readonly subtitle: string | null;
  readonly notice: string | null;
  readonly subscriberCount: string | null;
  /**
   * True stores `now` as the live start, so the stream begins at its first segment when seeded;
   * false stores null, meaning never shown.
   */
  readonly isShowing: boolean;
  readonly episodes: readonly SeedEpisode[];
}

// By live room (same order as `seedLiveRooms`): ids, titles, stream names and owners come from there.
const channels: readonly SeedChannel[] = [
  {
    subtitle: '每天清晨七点，一起朗读',
    notice: '直播时间：每天 7:00-7:30',
    subscriberCount: '128',
    isShowing: true,
    episodes: [
      { title: '第 1 期：春晓', fileId: 'episode-1', durationSec: 10 },
      { title: '第 2 期：静夜思', fileId: 'episode-2', durationSec: 4 },
    ],
  },
  {
    subtitle: '从变量到函数，一步一步来',
    notice: '课程资料见每期评论区置顶',
    subscriberCount: '12800',
    isShowing: false,
    episodes: [
      { title: '第一课：你好，世界', fileId: 'episode-1', durationSec: 10 },
      { title: '第二课：变量与类型', fileId: 'episode-2', durationSec: 4 },
      { title: '第三课：条件与循环', fileId: 'episode-3', durationSec: 6 },
    ],
  },
  { subtitle: null, notice: null, subscriberCount: null, isShowing: false, episodes: [] },
  {
    subtitle: '手机也能拍大片',
    notice: null,
    subscriberCount: '1000',
    isShowing: false,
    episodes: [
      { title: '第一课：认识你的相机', fileId: 'episode-3', durationSec: 6 },
      { title: '第二课：构图（即将开放）', fileId: 'x', durationSec: null },
    ],
  },
];

/**
 * People are named by login id, which `seedStore` turns into user ids; an unknown name makes the
 * seeding throw.
 */
interface SeedComment {
  readonly by: string;
  readonly text: string;
  /**
   * Age at seeding time, subtracted from `now`, so the comments look equally recent whenever the
   * store is filled.
   */
  readonly agoMs: number;
  readonly likedBy?: readonly string[];
  readonly isPinned?: boolean;
  /**
   * `to` names the person answered within the thread; without it the reply is to the top comment
   * itself.
   */
  readonly replies?: readonly { by: string; to?: string; text: string; agoMs: number }[];
}

// The comments of the many-learners channel's first episode.
const comments: readonly SeedComment[] = [
  {
    by: 'teacher_wang',
    text: '课程资料和练习题都放在这里了，大家先看一遍再动手。',
    agoMs: 3 * day,
    isPinned: true,
    likedBy: ['student_chen'],
  },
  {
    by: 'student_chen',
    text: '第一次写出 Hello World，好激动！',
    agoMs: 2 * day,
    likedBy: ['student_zhao', 'student_liu', 'teacher_wang'],
    replies: [
      { by: 'teacher_wang', text: '恭喜！继续加油。', agoMs: 2 * day - hour },
      { by: 'student_zhao', text: '我也是！', agoMs: 2 * day - 2 * hour },
      { by: 'student_liu', to: 'student_zhao', text: '一起学吧', agoMs: day },
      { by: 'student_chen', to: 'student_liu', text: '好呀，明天见', agoMs: 20 * hour },
    ],
  },
  {
    by: 'student_zhao',
    text: '老师讲得很清楚，期待下一课。',
    agoMs: day + 3 * hour,
    likedBy: ['student_chen'],
    replies: [{ by: 'teacher_wang', text: '谢谢支持', agoMs: day }],
  },
  {
    by: 'student_liu',
    text: '请问用什么编辑器比较好？',
    agoMs: 5 * hour,
    replies: [
      { by: 'student_chen', text: '新手可以先用在线编辑器', agoMs: 4 * hour },
      { by: 'teacher_wang', text: '都可以，顺手就好', agoMs: 3 * hour },
    ],
  },
  ...[
    '打卡第一天',
    '打卡第二天',
    '学到了',
    '这节课有点快',
    '终于跑起来了',
    '记笔记中',
    '收藏了',
    '已经推荐给同学',
    '下一课什么时候更新？',
  ].map((text, index): SeedComment => ({
    by: index % 2 === 0 ? 'student_zhao' : 'student_liu',
    text,
    agoMs: (index + 1) * 17 * minute,
  })),
  { by: 'student_chen', text: '刚刚看完，马上去练习', agoMs: 2 * minute },
];

/** True when the store has no users yet, so that seeding fills an empty store only. */
export function needsSeed(store: ApiStore): boolean {
  return store.countUsers() === 0;
}

/** Fills an empty store with the demo data; the seeded accounts get `password`. */
export async function seedStore(store: ApiStore, password: string, now: number): Promise<void> {
  // Hashing is asynchronous and the transaction callback is not, so the hashes are made
  // beforehand. `Promise.all` keeps the order of the accounts, which lets `hashes[index]` find the
  // right one; accounts without a password get null.
  const hashes = await Promise.all(
    seedAccounts.map((account) => (account.hasPassword ? hashPassword(password) : null)),
  );
  store.transaction(() => {
    const userIds = new Map<string, number>();
    seedAccounts.forEach((account, index) => {
      const id = store.insertUser(
        {
          loginId: account.loginId,
          nickname: account.nickname,
          avatarUrl: account.avatarPath,
          age: account.age ?? null,
          career: account.career ?? null,
          isAdmin: account.isAdmin,
          phoneNumber: null,
          passwordHash: hashes[index] ?? null,
        },
        now - 30 * day,
      );
      // The store hands out the id, while the shared seed data states it as text. A store that
      // already held users, or a reordered account list, would give other ids, so a mismatch stops
      // the seeding.
      if (String(id) !== account.id)
        throw new Error(`seed account ${account.loginId} got id ${id}, not ${account.id}`);
      userIds.set(account.loginId, id);
    });
    const userId = (loginId: string): number => {
      const id = userIds.get(loginId);
      if (id === undefined) throw new Error(`no seed account "${loginId}"`);
      return id;
    };

    // Indexed like `channels`; a channel without episodes leaves its place undefined.
    const firstRecordOf: number[] = [];
    seedLiveRooms.forEach((room, index) => {
      const channel = channels[index];
      // Adding a live room without adding an entry to `channels` at the same index ends here.
      if (!channel) throw new Error(`no seed channel for live room ${room.streamName}`);
      const channelId = Number(room.channelId);
      store.insertChannel({
        id: channelId,
        title: room.title,
        subtitle: channel.subtitle,
        cover_url: `/api/media/images/cover-${room.channelId}.jpg`,
        square_cover_url: `/api/media/images/square-${room.channelId}.jpg`,
        notice: channel.notice,
        live_started_ms: channel.isShowing ? now : null,
        stream_name: room.streamName,
        owner_id: userId(room.ownerLoginId),
        subscriber_count: channel.subscriberCount,
        created_ms: now - 20 * day,
        updated_ms: now - 20 * day,
      });
      // Positions count from 0, and each episode is a day younger than the one before: position 0
      // is dated 10 days back, position 2 is 8. That keeps them after their channel, dated 20 days
      // back.
      channel.episodes.forEach((episode, position) => {
        const recordId = store.insertRecord({
          channel_id: channelId,
          position,
          title: episode.title,
          file_id: episode.fileId,
          duration_sec: episode.durationSec,
          created_ms: now - (10 - position) * day,
          updated_ms: now - (10 - position) * day,
        });
        if (position === 0) firstRecordOf[index] = recordId;
      });
    });

    // Index 1 is the many-learners channel, so reordering the channels would move the comments to
    // another one.
    const recordId = firstRecordOf[1];
    if (recordId === undefined) throw new Error('the many-learners channel has no episode to comment on');
    for (const comment of comments) {
      // The top comment goes in first because its replies need its id as their parent.
      const id = store.insertComment({
        recordId,
        parentId: null,
        userId: userId(comment.by),
        replyUserId: null,
        content: comment.text,
        now: now - comment.agoMs,
      });
      // Pinned as of the comment's own time rather than `now`.
      if (comment.isPinned) store.setPinned(id, true, now - comment.agoMs);
      for (const liker of comment.likedBy ?? []) store.setLiked(id, userId(liker), true);
      for (const reply of comment.replies ?? []) {
        // Every reply hangs on the top comment, even one that answers another reply, so threads
        // are one level deep. When student_liu answers student_zhao, `parentId` is still
        // student_chen's comment and only `replyUserId` points to student_zhao.
        store.insertComment({
          recordId,
          parentId: id,
          userId: userId(reply.by),
          replyUserId: reply.to === undefined ? null : userId(reply.to),
          content: reply.text,
          now: now - reply.agoMs,
        });
      }
    }
  });
}
