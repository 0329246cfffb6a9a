/*
 * Drives the file card tap and the picture save through in-memory files, a fake saver and a chat
 * state over fake services, then checks what was opened, saved, announced or requested. A test
 * prepares the files and download state first, because the actions look for a local copy before
 * they fetch or queue anything. Permission is fixed for the whole test when its ports are built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImFileElem, ImImage, ImImageElem } from '../../../im_sdk';
import { FakeFileSaver, MemoryLocalFiles } from '../../../platform';
import { aMessage } from '../../core/testing/messages';
import { chatStateOver, connectServices, quietLogs } from '../../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../../i18n';
import { openOrDownloadFile, saveMessageImage, type FileActionPorts } from './fileActions';

quietLogs();
// Notices pass through the translator, so the language is fixed to make them equal the Chinese
// source texts expected below.
beforeEach(() => switchKitLanguage(LanguageEnum.zhHans));
afterEach(() => resetTranslator());

function ports(isGranted: boolean) {
  const services = connectServices();
  const chatState = chatStateOver(services);
  const notices: string[] = [];
  const opened: string[] = [];
  const value: FileActionPorts = {
    files: new MemoryLocalFiles(),
    saver: new FakeFileSaver(),
    chatState,
    platform: { isAndroid: true, isIOS: false },
    // The same answer is given whichever permission is asked for, so these tests do not tell
    // storage from photo access.
    checkAndRequestPermission: () => Promise.resolve(isGranted),
    notify: (text) => notices.push(text),
    fetchFile: (address) =>
      address.startsWith('/im/files/')
        ? Promise.resolve(new Blob(['%PDF']))
        : Promise.reject(new Error(`no fetch of ${address} here`)),
    // The path is recorded before the rejection, so a failed open still counts as an attempt in
    // the list.
    openFile: (path) => {
      opened.push(path);
      return path.endsWith('broken.pdf')
        ? Promise.reject(new Error('no viewer'))
        : Promise.resolve({ message: 'done', type: 0 });
    },
  };
  return { ...services, value, notices, chatState, opened };
}

const fileMessage = (msgID: string, localUrl: string | null = null) =>
  aMessage({ msgID, elemType: 6, fileElem: new ImFileElem({ fileName: 'a.pdf', localUrl }) });

describe('openOrDownloadFile', () => {
  // The refusal returns before addToDownloadQueue. Were the message queued first, the next tap
  // would stop at the isQueued check with a notice and never reach startNextDownload.
  it('queues nothing while the storage permission is refused, so a later tap can start the download', async () => {
    const { value, chatState, fake, settle } = ports(false);
    await openOrDownloadFile(value, fileMessage('f1'));
    await settle();
    expect(chatState.downloadQueue).toEqual([]);
    expect(fake.callsOf('downloadMessage')).toHaveLength(0);
  });

  it.each([
    ['opens a file on the device with the platform at the first tap', '/me/a.pdf', true],
    ['opens nothing while the storage permission is refused', '/me/a.pdf', false],
    ['prints a file that cannot be opened and goes on', '/me/broken.pdf', true],
  ])('%s', async (_case, path, isGranted) => {
    const { value, opened, chatState, fake, settle } = ports(isGranted);
    await value.files.write(path, new Blob(['%PDF']));
    await openOrDownloadFile(value, fileMessage('f1', path));
    await settle();
    expect([opened, (value.saver as FakeFileSaver).saved, fake.callsOf('downloadMessage')]).toEqual([
      isGranted ? [path] : [],
      [],
      [],
    ]);
    // Finding the element's local file sets the progress to 100 before the permission is asked, so
    // this holds for the refused case too.
    expect(chatState.getDownloadProgress('f1')).toBe(100);
  });

  it('keeps a finished download known only by its address on the device, under its cleaned name, and opens it there', async () => {
    const { value, opened, chatState } = ports(true);
    // Both values are needed: keepFinishedDownload answers null unless the progress is 100, and it
    // takes the address from the stored path. After the first tap that path is replaced by the one
    // on the device, so findLocalFile answers the second tap without another fetch.
    chatState.setDownloadProgress('f1', 100);
    chatState.setDownloadedFilePath('f1', '/im/files/abc/x.pdf?viewer=me&sig=1');
    // The name on the device comes from this fileName, not from the x.pdf in the address, and the
    // message id gives the folder.
    const hostile = aMessage({ msgID: 'f1', elemType: 6, fileElem: new ImFileElem({ fileName: '../evil\u0007 name.pdf' }) });
    await openOrDownloadFile(value, hostile);
    await openOrDownloadFile(value, hostile);
    expect(opened).toEqual(['/downloads/f1/evil_name.pdf', '/downloads/f1/evil_name.pdf']);
    expect(await (await value.files.read('/downloads/f1/evil_name.pdf'))?.text()).toBe('%PDF');
  });

  it('starts the download once the permission is given', async () => {
    const { value, fake, settle } = ports(true);
    await openOrDownloadFile(value, fileMessage('f1'));
    await settle();
    expect(fake.callsOf('downloadMessage')).toHaveLength(1);
  });
});

describe('saveMessageImage', () => {
  // The defaults, an empty path and a null url, leave nothing to save, so a case supplies the one
  // source it tests.
  const image = (fields: { path?: string; url?: string }) =>
    aMessage({
      msgID: 'i1',
      elemType: 3,
      imageElem: new ImImageElem({
        path: fields.path ?? '',
        imageList: [new ImImage({ type: 0, url: fields.url ?? null })],
      }),
    });

  it('saves a file on the device and says so', async () => {
    const { value, notices } = ports(true);
    await value.files.write('/me/photo.jpg', new Blob(['x']));
    await saveMessageImage(value, image({ path: '/me/photo.jpg' }));
    expect((value.saver as FakeFileSaver).saved.map((s) => s.name)).toEqual(['photo.jpg']);
    expect(notices).toEqual(['图片保存成功']);
  });

  // Nothing is written to the device files here, so both cases pass the local search and end in
  // the catch block, which sends the failure notice instead of throwing to the caller.
  it.each([
    ['no file and no address', image({ path: '/me/gone.jpg' })],
    ['an address of another scheme', image({ url: 'javascript:alert(1)' })],
  ])('reports a failure for %s', async (_case, message) => {
    const { value, notices } = ports(true);
    await saveMessageImage(value, message);
    expect((value.saver as FakeFileSaver).saved).toEqual([]);
    expect(notices).toEqual(['图片保存失败']);
  });
});
