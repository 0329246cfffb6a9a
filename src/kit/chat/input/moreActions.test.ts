/*
 * Runs the more panel's actions against an in-memory file store, with fakes for the picker, the
 * camera, the permission prompt and the sender. The fakes write what they were called with into
 * arrays, and the tests compare those arrays with the expected calls. Each case builds its own set
 * of fakes, so nothing recorded carries over. The language is set during that setup and reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLocalFiles, type FilePickOptions } from '../../../platform';
import { quietLogs } from '../../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../../i18n';
import { CameraPickerViewType } from '../../media';
import {
  maxVideoBytes,
  VIDEO_TOO_LARGE_NOTICE,
  runMoreAction,
  sendPickedVideo,
  type MoreActionDeps,
} from './moreActions';

quietLogs();
afterEach(() => resetTranslator());

/**
 * `granted` answers every permission request alike, and `isIOS` also sets `isAndroid` to its
 * opposite, so exactly one platform is on.
 */
function setUp(picked: File[] = [], { isIOS = false, granted = true } = {}) {
  switchKitLanguage(LanguageEnum.zhHans);
  const files = new MemoryLocalFiles();
  const sent: string[] = [];
  const notices: string[] = [];
  const asked: number[] = [];
  const picks: FilePickOptions[] = [];
  const deps: MoreActionDeps = {
    // The comma expression records the call, then yields the promise; the actions await it but do
    // not use its result.
    sendImage: (path) => (sent.push(`image ${path}`), Promise.resolve(null)),
    sendVideo: (path, duration, snapshot) => (
      sent.push(`video ${path} ${duration} ${snapshot}`),
      Promise.resolve(null)
    ),
    sendFile: (path, size) => (sent.push(`file ${path} ${size}`), Promise.resolve(null)),
    openCamera: () => Promise.resolve(null),
    pickFiles: (options) => (picks.push(options), Promise.resolve(picked)),
    files,
    // The length 4.4 is rounded to 4 before sending, and the thumbnail makes the action store a
    // JPEG and pass its path.
    videoFacts: () =>
      Promise.resolve({ duration: 4.4, thumbnail: new Blob(['jpg'], { type: 'image/jpeg' }) }),
    checkAndRequestPermission: (index) => (asked.push(index), Promise.resolve(granted)),
    platform: { isAndroid: !isIOS, isIOS },
    notify: (text) => notices.push(text),
  };
  return { deps, files, sent, notices, asked, picks };
}

/**
 * The MIME type, not the file name, decides whether a pick is sent as an image or a video.
 */
const image = (name: string) => new File(['img'], name, { type: 'image/png' });
const video = (name: string) => new File(['vid'], name, { type: 'video/mp4' });

describe('more panel actions', () => {
  it('"照片" sends the picked photos and videos in the picker\'s order, each video with its length and thumbnail', async () => {
    const t = setUp([image('1.png'), video('2.mp4'), image('3.png'), image('4.png')]);
    await runMoreAction(t.deps, 'photo');
    expect(t.picks).toEqual([{ accept: 'image/*,video/*', multiple: true }]);
    expect(t.asked).toEqual([15]);
    // Stored paths hold random ids, so the folder of the picked file is cut away and the
    // thumbnail's path becomes a fixed name before comparing.
    expect(
      t.sent.map((s) =>
        s.replace(/\/tmp\/picked\/[0-9a-f-]+\//, '').replace(/\/tmp\/[0-9a-f-]+\.jpg/, 'thumb.jpg'),
      ),
    ).toEqual(['image 1.png', 'video 2.mp4 4 thumb.jpg', 'image 3.png', 'image 4.png']);
    // Every path names a file of the local store.
    for (const line of t.sent)
      for (const path of line.split(' ').filter((p) => p.startsWith('/')))
        expect(await t.files.read(path)).not.toBeNull();
  });

  it('"文件" sends one file of any kind under its own name and size; nothing when none was picked or storage is refused', async () => {
    const t = setUp([new File(['abc'], 'a.txt', { type: 'text/plain' })]);
    await runMoreAction(t.deps, 'file');
    expect(t.picks).toEqual([{ multiple: false }]);
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toMatch(/^file \/tmp\/picked\/[0-9a-f-]+\/a\.txt 3$/);

    const none = setUp([]);
    await runMoreAction(none.deps, 'file');
    // A file is ready to be picked here, so an empty `sent` can only come from the refused
    // permission.
    const refused = setUp([image('x.png')], { granted: false });
    await runMoreAction(refused.deps, 'file');
    await runMoreAction(refused.deps, 'photo');
    expect([...none.sent, ...refused.sent]).toEqual([]);
  });

  // The limit itself is refused: 104857600 bytes gives the notice, 104857599 is sent.
  it.each([
    [maxVideoBytes, false],
    [maxVideoBytes - 1, true],
  ])('a video of %i bytes is sent: %s', async (size, sends) => {
    const t = setUp();
    // The size is given apart from the data, so one byte can pose as 100 MB. The null path makes
    // an accepted video get written to the store first.
    await sendPickedVideo(t.deps, { path: null, name: 'v.mp4', size, data: new Blob(['v']) });
    expect(t.sent.length).toBe(sends ? 1 : 0);
    expect(t.notices).toEqual(sends ? [] : [VIDEO_TOO_LARGE_NOTICE]);
  });

  it('"拍摄" sends what the camera saved; iOS asks for the camera first, Android does not', async () => {
    for (const isIOS of [false, true]) {
      const t = setUp([], { isIOS });
      // The action reads the captured file back and sends nothing if the store has none, so both
      // captures must exist beforehand.
      await t.files.write('/photo/1.jpg', new Blob(['p']));
      await t.files.write('/photo/2.mp4', new Blob(['v']));
      const entries = [
        { id: '1', title: '1.jpg', path: '/photo/1.jpg', type: CameraPickerViewType.image },
        { id: '2', title: '2.mp4', path: '/photo/2.mp4', type: CameraPickerViewType.video },
      ];
      // Each opening of the camera takes the next entry; the third finds the list empty and gets
      // null.
      t.deps = { ...t.deps, openCamera: () => Promise.resolve(entries.shift() ?? null) };
      await runMoreAction(t.deps, 'screen');
      await runMoreAction(t.deps, 'screen');
      await runMoreAction(t.deps, 'screen'); // the camera closed without a capture
      // Permission is asked before each opening, so the run without a capture counts too.
      expect(t.asked).toEqual(isIOS ? [1, 1, 1] : []);
      // Only the first three words are compared, which leaves out the thumbnail's random path.
      expect(t.sent.map((s) => s.split(' ').slice(0, 3).join(' '))).toEqual([
        'image /photo/1.jpg',
        'video /photo/2.mp4 4',
      ]);
    }
  });
});
