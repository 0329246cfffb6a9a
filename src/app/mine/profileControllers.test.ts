/*
 * Tests the two form controllers and the image picking flow without a browser or a server. Each
 * group has a small factory that builds its subject on fake ports and records what goes out, so a
 * test compares whole lists of requests, toasts and navigation steps. Comparing whole lists also
 * proves what did not happen, such as a close after a failed save.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCompressor } from '../../platform';
import type { ChannelBrief, User } from '../api/records';
import type { ChannelUpdateRequest, ProfileUpdateRequest } from '../api/requests';
import { MyChannelController } from './MyChannelController';
import { pickAndUploadImage, pickImageTexts, type ImagePickPorts } from './pickAndUploadImage';
import { ProfileEditController } from './ProfileEditController';

/**
 * Has no avatar, age or career, which the controller's constructor turns into null.
 */
const user = { id: '1', loginId: 'u', admin: false, nickname: 'Ann', zemUserSig: 's' } as User;

function profile(options: { fail?: boolean } = {}) {
  const sent: ProfileUpdateRequest[] = [];
  const log: string[] = [];
  const controller = new ProfileEditController(user, {
    // The comma expression records the request first and then settles, so `sent` also holds
    // requests that failed.
    updateMyInfo: (r) => (sent.push(r), options.fail ? Promise.reject(new Error('500')) : Promise.resolve()),
    refreshUser: () => log.push('refresh'),
    // Runs the action directly and passes its rejection on, as the controller's catch needs.
    runWithLoading: (action) => action(),
    showToast: (text) => log.push(`toast ${text}`),
    close: () => log.push('close'),
    pickAvatar: () => Promise.resolve(null),
  });
  return { controller, sent, log };
}

describe('ProfileEditController', () => {
  it('sends untouched fields as null and closes after the save', async () => {
    const h = profile();
    // The fake picker answers null, so this call must leave `avatarUrl` as it was.
    await h.controller.changeAvatar();
    await h.controller.save();
    expect(h.sent).toEqual([{ nickname: 'Ann', avatarUrl: null, age: null, career: null }]);
    // The order counts: the refresh is started before the page closes.
    expect(h.log).toEqual(['refresh', 'close']);
  });

  it('refuses an empty nickname and keeps the page after a failed save', async () => {
    const h = profile({ fail: true });
    h.controller.setNickname('');
    await h.controller.save();
    expect([h.sent, h.log]).toEqual([[], ['toast 昵称不能为空']]);
    // One space is not the empty string, so it passes the nickname check and the request goes out,
    // this time to be rejected.
    h.controller.setNickname(' ');
    await h.controller.save();
    expect(h.sent).toHaveLength(1);
    // Still the first toast alone: the failed save added no toast of its own, no refresh and no
    // close.
    expect(h.log).toEqual(['toast 昵称不能为空']);
  });
});

describe('MyChannelController', () => {
  const channel: ChannelBrief = {
    id: '104',
    title: '摄影入门',
    pushStreamUrl: 'rtmp://push.example/live/104?key=k',
  };

  // `current` feeds only the `currentChannel` port; the controller itself is always built from
  // `channel`. Passing undefined explicitly would select the default, not a missing channel.
  function harness(current: ChannelBrief | undefined = channel) {
    const sent: [string, ChannelUpdateRequest][] = [];
    const log: string[] = [];
    const controller = new MyChannelController(channel, {
      updateChannel: (id, r) => (sent.push([id, r]), Promise.resolve()),
      refreshUser: () => log.push('refresh'),
      runWithLoading: (action) => action(),
      showToast: (text, type) => log.push(`${type} ${text}`),
      close: () => log.push('close'),
      pickCover: () => Promise.resolve(null),
      currentChannel: () => current,
      copyText: (text) => (log.push(`copy ${text}`), Promise.resolve()),
    });
    return { controller, sent, log };
  }

  it('sends the current values, "0" learners for a channel without a count', async () => {
    const h = harness();
    await h.controller.save();
    // The fixture has no subtitle, cover, count or notice, so this fixes what each absent field is
    // sent as.
    expect(h.sent).toEqual([
      ['104', { title: '摄影入门', subtitle: '', coverUrl: null, subscriberCount: '0', notice: null }],
    ]);
  });

  it('copies exactly the push address as it is now; without one it warns and copies nothing', async () => {
    const h = harness();
    await h.controller.copyPushStreamAddress();
    expect(h.log).toEqual(['copy rtmp://push.example/live/104?key=k', 'success 推流信息已复制']);
    // The constructor's channel still has an address here, so the warning proves that the copy
    // reads the current channel instead.
    const none = harness({ id: '104', title: 't' });
    await none.controller.copyPushStreamAddress();
    expect(none.log).toEqual(['warning 当前频道没有推流信息']);
  });
});

describe('pickAndUploadImage', () => {
  // The defaults describe a successful upload; each case overrides the one port that should behave
  // differently.
  function ports(overrides: Partial<ImagePickPorts>) {
    const toasts: string[] = [];
    const base: ImagePickPorts = {
      pickFiles: () => Promise.resolve([new File([new Uint8Array([1])], 'a.png')]),
      compressor: new FakeImageCompressor(),
      uploadFile: () => Promise.resolve({ url: 'https://cdn.example/a.jpg' }),
      runWithLoading: (action) => action(),
      showToast: (text) => toasts.push(text),
      ...overrides,
    };
    return { base, toasts };
  }

  // Each row gives a case name, the port to replace and the exact toasts expected. A cancelled
  // choice is silent, and so is a failed upload, whose toast belongs to the API client.
  it.each([
    [
      'a refused gallery',
      { pickFiles: () => Promise.reject(new Error('denied')) },
      [pickImageTexts.permission],
    ],
    ['a cancelled gallery', { pickFiles: () => Promise.resolve([]) }, []],
    ['an upload that failed', { uploadFile: () => Promise.reject(new Error('500')) }, []],
    [
      'an image that cannot be read',
      { compressor: Object.assign(new FakeImageCompressor(), { result: null }) },
      [pickImageTexts.unreadable],
    ],
  ])('answers nothing for %s, with the right notice', async (_name, overrides, expected) => {
    const { base, toasts } = ports(overrides as Partial<ImagePickPorts>);
    expect(await pickAndUploadImage(base)).toBeNull();
    expect(toasts).toEqual(expected);
  });

  it('answers the uploaded address', async () => {
    const { base } = ports({});
    expect(await pickAndUploadImage(base)).toBe('https://cdn.example/a.jpg');
  });
});
