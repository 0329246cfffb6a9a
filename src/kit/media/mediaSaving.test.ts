/*
 * Runs the two ways a file reaches the photo library: saving the video of a message, and
 * confirming or dropping a fresh camera capture. Both work on files in memory and on fakes, which
 * the two builder functions make anew for each test. The tests then read what was left behind:
 * library entries, notices, permissions asked for, downloads started and values popped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImMessage, ImVideoElem } from '../../im_sdk';
import { MemoryLocalFiles, PermissionIndex, type PermissionStatus } from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { CameraPickerViewType } from './cameraTexts';
import { CapturePreviewModel, PHOTO_PERMISSION_MISSING } from './CapturePreviewModel';
import { saveVideoMessageToGallery, type MediaSavingDeps } from './mediaSaving';
import { FakeMediaDownloads, FakePhotoLibrary } from './testing';

// Notices go through the kit's translation, and the tests compare them with the Chinese texts.
beforeEach(() => {
  switchKitLanguage(LanguageEnum.zhHans);
});

/**
 * Writes the given path-to-content pairs as the device's files. The returned arrays fill up as the
 * code under test calls the ports.
 */
async function savingDeps(files: Record<string, string>, platform = { isAndroid: true, isIOS: false }) {
  const local = new MemoryLocalFiles();
  for (const [path, body] of Object.entries(files)) await local.write(path, new Blob([body]));
  const notices: string[] = [];
  const asked: number[] = [];
  // The satisfies check keeps the fakes' own types, so tests can reach members such as the started
  // downloads that the port types do not have.
  const deps = {
    files: local,
    downloads: new FakeMediaDownloads(),
    photoLibrary: new FakePhotoLibrary(),
    platform,
    checkAndRequestPermission: (index: number) => {
      asked.push(index);
      return Promise.resolve(true);
    },
    notify: (text: string) => notices.push(text),
    // Only addresses under /im/files/ can be fetched; another address rejects, which drives the
    // failed-fetch case.
    fetchFile: (address: string) =>
      address.startsWith('/im/files/')
        ? Promise.resolve(new Blob(['fetched']))
        : Promise.reject(new Error(`404 ${address}`)),
  } satisfies MediaSavingDeps;
  return { deps, notices, asked };
}

const message = new ImMessage({ msgID: 'm1', elemType: 5 });
/**
 * Has neither a video path nor a local copy, so the save has to go through the downloads.
 */
const remote = new ImVideoElem({ videoUrl: 'https://cdn/v.mp4' });

describe('saveVideoMessageToGallery', () => {
  it("saves the sender's own file without looking at downloads, asking for storage on Android", async () => {
    const { deps, notices, asked } = await savingDeps({ '/me/clip.mp4': 'v' });
    await saveVideoMessageToGallery(deps, message, new ImVideoElem({ videoPath: '/me/clip.mp4' }));
    expect(deps.photoLibrary.entries.map((e) => [e.title, e.path])).toEqual([['clip.mp4', '/me/clip.mp4']]);
    expect(notices).toEqual(['视频保存成功']);
    expect(asked).toEqual([PermissionIndex.storage]);
  });

  it('saves a finished download of the video, never its snapshot, and asks add-only on iOS', async () => {
    const { deps, notices, asked } = await savingDeps(
      { '/dl/v.mp4': 'v', '/dl/s.jpg': 's' },
      { isAndroid: false, isIOS: true },
    );
    // Both kinds are finished under the same message id, so a mix-up of kinds would save the
    // snapshot.
    deps.downloads.set('m1', 'snapshot', 100, '/dl/s.jpg').set('m1', 'video', 100, '/dl/v.mp4');
    await saveVideoMessageToGallery(deps, message, remote);
    expect(deps.photoLibrary.entries.map((e) => e.path)).toEqual(['/dl/v.mp4']);
    expect(notices).toEqual(['视频保存成功']);
    expect(asked).toEqual([PermissionIndex.photosAddOnly]);
  });

  // The kept file lies in a folder named by the message id and loses the query: VID_1.mp4?sig=1
  // becomes VID_1.mp4. A failed fetch leaves no entry and no notice.
  it.each([
    [
      'fetched, kept on the device and saved',
      '/im/files/f1/VID_1.mp4?sig=1',
      [['VID_1.mp4', '/downloads/m1/VID_1.mp4']],
      ['视频保存成功'],
    ],
    ['not saved when its fetch fails', '/gone/VID_1.mp4?sig=1', [], []],
  ])('a finished download known only by its address is %s', async (_name, address, saved, said) => {
    const { deps, notices } = await savingDeps({});
    deps.downloads.set('m1', 'video', 100, address);
    await saveVideoMessageToGallery(deps, message, remote);
    expect(deps.photoLibrary.entries.map((e) => [e.title, e.path])).toEqual(saved);
    expect(notices).toEqual(said);
  });

  it("a download holding only the snapshot starts the video's download and says so", async () => {
    const { deps, notices } = await savingDeps({ '/dl/s.jpg': 's' });
    deps.downloads.set('m1', 'snapshot', 100, '/dl/s.jpg');
    // The snapshot's 100 does not count for the video, whose progress reads 0. The notice has to
    // be chosen before the download starts: starting queues the video, and the text would then say
    // it was already running.
    await saveVideoMessageToGallery(deps, message, remote);
    expect(deps.downloads.started).toEqual(['m1/video']);
    expect(deps.photoLibrary.entries).toEqual([]);
    expect(notices).toEqual(['开始下载']);
  });

  // Being queued outweighs the running flag: the second row has both set, gets the
  // already-downloading text and starts nothing.
  it.each([
    ['queued behind another file', { running: true, queued: false }, '已加入待下载队列，其他文件下载中', 1],
    ['already downloading (40 %)', { running: true, queued: true }, '正在下载中', 0],
  ])('a remote video %s says so', async (_name, state, notice, starts) => {
    const { deps, notices } = await savingDeps({});
    deps.downloads.running = state.running;
    deps.downloads.set('m1', 'video', 40);
    // Filling the queue directly leaves the started list empty, so that list counts only what the
    // save itself began.
    if (state.queued) deps.downloads.queued.add('m1/video');
    await saveVideoMessageToGallery(deps, message, remote);
    expect(notices).toEqual([notice]);
    expect(deps.downloads.started).toHaveLength(starts);
  });

  // Three separate early ends share one set of notices: the refusal, the empty id after a granted
  // permission, and a finished download whose path is neither on the device nor fetchable.
  it('a refused permission, a message without id and a missing downloaded file end silently', async () => {
    const { deps, notices } = await savingDeps({});
    await saveVideoMessageToGallery(
      { ...deps, checkAndRequestPermission: () => Promise.resolve(false) },
      message,
      remote,
    );
    await saveVideoMessageToGallery(deps, new ImMessage({ elemType: 5 }), remote);
    deps.downloads.set('m1', 'video', 100, '/dl/gone.mp4');
    await saveVideoMessageToGallery(deps, message, remote);
    expect([notices, deps.downloads.started]).toEqual([[], []]);
  });

  it('a library that makes no entry says the save failed', async () => {
    const { deps, notices } = await savingDeps({ '/me/clip.mp4': 'v' });
    // The library answers null here instead of rejecting, and the notice is chosen from that
    // answer.
    deps.photoLibrary.answerNull = true;
    await saveVideoMessageToGallery(deps, message, new ImVideoElem({ videoPath: '/me/clip.mp4' }));
    expect(notices).toEqual(['视频保存失败']);
  });
});

describe('CapturePreviewModel', () => {
  // The capture is really written to the files, so a test can tell from its size whether it was
  // kept or deleted.
  async function preview(
    type: CameraPickerViewType,
    platform = { isAndroid: true, isIOS: false },
    permission: PermissionStatus = 'granted',
  ) {
    const files = new MemoryLocalFiles();
    const path = '/tmp/camera/IMG_1.jpg';
    await files.write(path, new Blob(['photo']));
    const photoLibrary = new FakePhotoLibrary();
    const popped: unknown[] = [];
    const notices: string[] = [];
    const errors: unknown[] = [];
    const model = new CapturePreviewModel({
      capture: { path, type },
      files,
      photoLibrary,
      platform,
      requestPermission: () => Promise.resolve(permission),
      pop: (entry) => popped.push(entry),
      notify: (text) => notices.push(text),
      reportError: (error) => errors.push(error),
    });
    return { model, files, path, photoLibrary, popped, notices, errors };
  }

  it("confirm saves under the file's base name, keeps the file and pops with the entry; a second tap does nothing", async () => {
    const { model, files, path, photoLibrary, popped } = await preview(CameraPickerViewType.image);
    // Not awaited yet, so the second confirm and the back come before the first is known to be
    // done. Neither may add an entry, pop again or delete the file.
    const first = model.confirm();
    await model.confirm();
    await model.back();
    await first;
    expect(photoLibrary.entries.map((e) => [e.title, e.type])).toEqual([
      ['IMG_1.jpg', CameraPickerViewType.image],
    ]);
    expect(popped).toEqual([photoLibrary.entries[0]]);
    expect(await files.sizeOf(path)).not.toBeNull();
  });

  it('back deletes the capture and pops with nothing', async () => {
    const { model, files, path, popped } = await preview(CameraPickerViewType.video);
    await model.back();
    // A size of null means the file is gone. The list holding one null shows that the page popped
    // once without an entry, not that it never popped.
    expect([await files.sizeOf(path), popped]).toEqual([null, [null]]);
  });

  it('a failed save pops with nothing and says so', async () => {
    const { model, photoLibrary, popped, notices, errors } = await preview(CameraPickerViewType.video);
    photoLibrary.failNext = new Error('disk full');
    await model.confirm();
    // The saving flag must fall back to false after a failure as well.
    expect([popped, notices, model.isSaving]).toEqual([[null], ['视频保存失败'], false]);
    expect(errors).toHaveLength(1);
  });

  it('on iOS without photo access the confirm fails with the permission notice', async () => {
    const { model, popped, notices, errors } = await preview(
      CameraPickerViewType.image,
      { isAndroid: false, isIOS: true },
      'denied',
    );
    await model.confirm();
    expect(popped).toEqual([null]);
    // Only the start of the long notice is matched; the exact reason is checked on the reported
    // error.
    expect(notices[0]).toMatch(/^为方便您查看/);
    expect((errors[0] as Error).message).toBe(PHOTO_PERMISSION_MISSING);
  });
});
