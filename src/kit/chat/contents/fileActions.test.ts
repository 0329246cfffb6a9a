import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImFileElem, ImImage, ImImageElem } from '../../../im_sdk';
import { FakeFileSaver, MemoryLocalFiles } from '../../../platform';
import { aMessage } from '../../core/testing/messages';
import { chatStateOver, connectServices, quietLogs } from '../../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../../i18n';
import { openOrDownloadFile, saveMessageImage, type FileActionPorts } from './fileActions';

quietLogs();
beforeEach(() => switchKitLanguage(LanguageEnum.zhHans));
afterEach(() => resetTranslator());

function ports(isGranted: boolean) {
  const services = connectServices();
  const chatState = chatStateOver(services);
  const notices: string[] = [];
  const value: FileActionPorts = {
    files: new MemoryLocalFiles(),
    saver: new FakeFileSaver(),
    chatState,
    platform: { isAndroid: true, isIOS: false },
    checkAndRequestPermission: () => Promise.resolve(isGranted),
    notify: (text) => notices.push(text),
  };
  return { ...services, value, notices, chatState };
}

const fileMessage = (msgID: string) => aMessage({ msgID, elemType: 6, fileElem: new ImFileElem({ fileName: 'a.pdf' }) });

describe('openOrDownloadFile', () => {
  it('queues nothing while the storage permission is refused, so a later tap can start the download', async () => {
    const { value, chatState, fake, settle } = ports(false);
    await openOrDownloadFile(value, fileMessage('f1'));
    await settle();
    expect(chatState.downloadQueue).toEqual([]);
    expect(fake.callsOf('downloadMessage')).toHaveLength(0);
  });

  it('starts the download once the permission is given', async () => {
    const { value, fake, settle } = ports(true);
    await openOrDownloadFile(value, fileMessage('f1'));
    await settle();
    expect(fake.callsOf('downloadMessage')).toHaveLength(1);
  });
});

describe('saveMessageImage', () => {
  const image = (fields: { path?: string; url?: string }) =>
    aMessage({
      msgID: 'i1',
      elemType: 3,
      imageElem: new ImImageElem({ path: fields.path ?? '', imageList: [new ImImage({ type: 0, url: fields.url ?? null })] }),
    });

  it('saves a file on the device and says so', async () => {
    const { value, notices } = ports(true);
    await value.files.write('/me/photo.jpg', new Blob(['x']));
    await saveMessageImage(value, image({ path: '/me/photo.jpg' }));
    expect((value.saver as FakeFileSaver).saved.map((s) => s.name)).toEqual(['photo.jpg']);
    expect(notices).toEqual(['图片保存成功']);
  });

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
