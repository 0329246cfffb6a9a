/*
 * Plays finished downloads into the kit's chat state by hand and checks which of them a gallery
 * save accepts. One message passes through two saves: the first comes after a finish marked as a
 * snapshot and has to ask the SDK for the video, the second comes after the video's own finish and
 * has to store that file. Both saves share the same chat state, files and notices, so the order of
 * the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage, ImMessageDownloadProgress, ImVideoElem } from '../../im_sdk';
import { MemoryLocalFiles } from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { argOf, chatStateOver, connectServices, quietLogs } from '../core/testing/modelHarness';
import { chatMediaDownloads } from './mediaDownloads';
import { saveVideoMessageToGallery } from './mediaSaving';
import { FakePhotoLibrary } from './testing';

const finished = (isSnapshot: boolean, path: string) =>
  new ImMessageDownloadProgress({
    isFinish: true,
    isError: false,
    msgID: 'v1',
    currentSize: 10,
    totalSize: 10,
    type: 5,
    isSnapshot,
    path,
    errorCode: 0,
    errorDesc: '',
  });

describe("saving a video over the kit's chat state", () => {
  it("a finished snapshot download is not the video: saving starts the video's download, whose finish is then saved", async () => {
    quietLogs();
    switchKitLanguage(LanguageEnum.zhHans);
    const kit = connectServices();
    const chatState = chatStateOver(kit);
    const files = new MemoryLocalFiles();
    await files.write('/dl/v1.jpg', new Blob(['jpeg']));
    // The video's file is there from the start, yet the first save below still begins a download:
    // what counts is the finish that was reported.
    await files.write('/dl/v1.mp4', new Blob(['mp4']));
    const notices: string[] = [];
    const photoLibrary = new FakePhotoLibrary();
    const deps = {
      files,
      downloads: chatMediaDownloads(chatState),
      photoLibrary,
      platform: { isAndroid: true, isIOS: false },
      checkAndRequestPermission: () => Promise.resolve(true),
      notify: (text: string) => notices.push(text),
      // With every fetch rejecting, a saved entry has to rest on the in-memory files above.
      fetchFile: () => Promise.reject(new Error('no network here')),
    };
    const message = new ImMessage({ msgID: 'v1', elemType: 5 });
    const elem = new ImVideoElem({ videoUrl: 'https://cdn/v1.mp4' });
    chatState.onDownloadProgress(finished(true, '/dl/v1.jpg'));

    await saveVideoMessageToGallery(deps, message, elem);
    // Lets work that the save did not wait for settle before the recorded SDK calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notices).toEqual(['开始下载']);
    const call = kit.fake.callsOf('downloadMessage')[0];
    expect(['messageType', 'isSnapshot'].map((k) => argOf(call, k))).toEqual(['5', 'false']);

    chatState.onDownloadProgress(finished(false, '/dl/v1.mp4'));
    await saveVideoMessageToGallery(deps, message, elem);
    expect(photoLibrary.entries.map((e) => e.path)).toEqual(['/dl/v1.mp4']);
    expect(notices.at(-1)).toBe('视频保存成功');
  });
});
