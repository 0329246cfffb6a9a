/*
 * Checks the rules the media pages work by: the camera's texts, the choice of an image from a
 * list, the ratio of an image to the screen, the choice of a video's source and the reading of the
 * open-file reply. Most cases are table rows that hold the inputs and the expected answer, so a
 * new case is usually a new row. The kit language and the log sink are shared by the whole module,
 * so a test may change them only because the hook after each test puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImImage } from '../../im_sdk';
import { MemoryLogSink, setLogSink, consoleSink } from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { defaultCameraTextDelegate, kitCameraTextDelegate } from './cameraTexts';
import { getImageFromImgList, imageFitRatio } from './imageList';
import { parseOpenFileReply } from './openFile';
import { chooseVideoSource, type VideoSourceFacts } from './videoSource';

// Runs after a failed test too, so a switch to English or a captured log cannot leak into the next
// test.
afterEach(() => {
  switchKitLanguage(LanguageEnum.zhHans);
  setLogSink(consoleSink);
});

describe('camera texts', () => {
  it('the default delegate shows the Chinese source texts, with no spaces around the lens word', () => {
    const d = defaultCameraTextDelegate;
    expect([d.tips(true), d.tips(false), d.flashMode('always'), d.flashMode('torch')]).toEqual([
      '轻触拍照，长按摄像',
      '轻触拍照',
      '闪光模式: 拍照时闪光',
      '闪光模式: 始终闪光',
    ]);
    // A null lens gives the empty text, not a preview label with a gap in it.
    expect([d.switchCamera('front'), d.cameraPreview('back'), d.cameraPreview(null)]).toEqual([
      '切换至前置摄像头',
      '后置画面预览',
      '',
    ]);
  });

  it('the kit delegate fills its templates in the kit language', () => {
    const d = kitCameraTextDelegate;
    // The kit's templates put spaces around the filled-in word, so these texts differ from the
    // default delegate's by more than language.
    expect([d.switchCamera('front'), d.flashMode('auto'), d.cameraPreview('back'), d.confirm]).toEqual([
      '切换至 前置 摄像头',
      '闪光模式: 自动',
      '后置 画面预览',
      '确认',
    ]);
    // The delegate was taken before the switch, so its texts have to be looked up at each call
    // rather than fixed when it is made.
    switchKitLanguage(LanguageEnum.en);
    expect(d.tips(true)).toBe('Tap to take a photo, hold to record');
    expect(d.flashMode('off')).toMatch(/^Flash mode: /);
    expect(d.switchCamera('front')).toMatch(/^Switch to the .+ camera$/);
    expect(defaultCameraTextDelegate.tips(true)).toBe('轻触拍照，长按摄像');
  });
});

describe('getImageFromImgList', () => {
  const small = new ImImage({ type: 2, url: 'small' });
  const big = new ImImage({ type: 1, url: 'big' });
  const original = new ImImage({ type: 0, url: 'original' });
  // The order lists names from least to most wanted: the last name that has an image wins. With
  // small and big present, SMALL, BIG, ORIGINAL gives big, and the reversed order gives small.
  // Null items are skipped, and an image whose size is not named is never picked.
  it.each([
    [[small, big], ['SMALL', 'BIG', 'ORIGINAL'], 'big'],
    [[small, big], ['ORIGINAL', 'BIG', 'SMALL'], 'small'],
    [[null, original, small], ['SMALL', 'BIG', 'ORIGINAL'], 'original'],
    [[big], ['SMALL'], null],
    [[], ['SMALL', 'BIG', 'ORIGINAL'], null],
  ])('%# picks %s', (list, order, url) => {
    expect(getImageFromImgList(list, order)?.url ?? null).toBe(url);
  });

  it('a null list prints the error line and answers null', () => {
    // The sink must be in place before the call, since it holds only what is printed after it is
    // set.
    const sink = new MemoryLogSink();
    setLogSink(sink);
    expect(getImageFromImgList(null, ['SMALL', 'BIG'])).toBeNull();
    expect(sink.lines.some((line) => line.startsWith('getImageFromImgList error '))).toBe(true);
  });
});

describe('imageFitRatio', () => {
  // The wider aspect is divided by the narrower one: 1080/1920 is 0.5625, 1000/3000 is a third,
  // and 0.5625 over a third is 1.6875. An image width of 0 gives 1.
  it.each([
    [1080, 1920, 1000, 3000, 1.6875],
    [1080, 1920, 1080, 1920, 1],
    [390, 844, 480, 270, 480 / 270 / (390 / 844)],
    [390, 844, 0, 270, 1],
  ])('%d×%d screen, %d×%d image: r = %d', (sw, sh, iw, ih, r) => {
    expect(imageFitRatio(sw, sh, iw, ih)).toBeCloseTo(r, 10);
  });
});

describe('chooseVideoSource', () => {
  // The base is a receiver's view: an address, no path, no download and nothing on the device.
  // Each row states only what differs.
  const base: VideoSourceFacts = {
    videoPath: '',
    localVideoUrl: '',
    videoUrl: '/im/files/v.mp4?sig=1',
    isSending: false,
    videoDownloadProgress: 0,
    downloadedVideoPath: '',
    existingPaths: new Set(),
  };
  const on = (...paths: string[]) => ({ existingPaths: new Set(paths) });
  // The last column is the local address the choice hands back, which need not be the file that
  // plays: the first row plays /me/v.mp4 yet hands back /dl/v.mp4. A path counts only when it is
  // in the set of existing paths, and a download only at progress 100.
  it.each<[string, Partial<VideoSourceFacts>, string, string]>([
    [
      'a sending message plays its own file',
      {
        videoPath: '/me/v.mp4',
        isSending: true,
        videoDownloadProgress: 100,
        downloadedVideoPath: '/dl/v.mp4',
        ...on('/me/v.mp4', '/dl/v.mp4'),
      },
      'file /me/v.mp4',
      '/dl/v.mp4',
    ],
    [
      "the sender's file plays while it is on the device",
      { videoPath: '/me/v.mp4', ...on('/me/v.mp4') },
      'file /me/v.mp4',
      '',
    ],
    [
      "the sender's file that is gone falls back to the network",
      { videoPath: '/me/v.mp4' },
      'network /im/files/v.mp4?sig=1',
      '',
    ],
    [
      "the sender's file that is gone falls back to a local copy",
      { videoPath: '/me/v.mp4', localVideoUrl: '/mine.mp4', ...on('/mine.mp4') },
      'file /mine.mp4',
      '/mine.mp4',
    ],
    ['a receiver (no video path) plays the network', {}, 'network /im/files/v.mp4?sig=1', ''],
    [
      'a finished download that is there plays',
      { videoDownloadProgress: 100, downloadedVideoPath: '/dl/v.mp4', ...on('/dl/v.mp4') },
      'file /dl/v.mp4',
      '/dl/v.mp4',
    ],
    [
      'a deleted download falls back to the network',
      { videoDownloadProgress: 100, downloadedVideoPath: '/dl/v.mp4' },
      'network /im/files/v.mp4?sig=1',
      '',
    ],
    [
      'a running download is not played',
      { videoDownloadProgress: 40, downloadedVideoPath: '/dl/v.mp4', ...on('/dl/v.mp4') },
      'network /im/files/v.mp4?sig=1',
      '',
    ],
    [
      "the element's own local copy is kept",
      {
        localVideoUrl: '/mine.mp4',
        videoDownloadProgress: 100,
        downloadedVideoPath: '/dl/other.mp4',
        ...on('/mine.mp4', '/dl/other.mp4'),
      },
      'file /mine.mp4',
      '/mine.mp4',
    ],
    [
      'nothing on the device and no address plays nothing',
      { videoPath: '/me/v.mp4', videoUrl: '' },
      'none',
      '',
    ],
  ])('%s', (_name, facts, source, local) => {
    const choice = chooseVideoSource({ ...base, ...facts });
    const { source: chosen } = choice;
    // Folds the kind and its address into one text, so a row fails on a wrong kind as well as on a
    // wrong address.
    const shown =
      chosen.kind === 'file'
        ? `file ${chosen.path}`
        : chosen.kind === 'network'
          ? `network ${chosen.url}`
          : 'none';
    expect([shown, choice.localVideoUrl]).toEqual([source, local]);
  });
});

describe('parseOpenFileReply', () => {
  it('reads "message" and "type"', () => {
    expect(parseOpenFileReply('{"message":"done","type":0}')).toEqual({ message: 'done', type: 0 });
    expect(parseOpenFileReply('{"message":"x"}')).toEqual({ message: 'x', type: null });
  });
  // The number fails before any parsing; the other rows are valid JSON of the wrong shape.
  it.each([
    [42],
    ['[]'],
    ['"text"'],
    ['{"message":1}'],
    ['{"message":"m","type":1.5}'],
    ['{"message":"m","type":"1"}'],
  ])('refuses %s', (reply) => {
    expect(() => parseOpenFileReply(reply)).toThrow(TypeError);
  });
  // The parser's own error passes through, so callers meet two error classes: SyntaxError for
  // broken JSON, TypeError for a wrong shape.
  it('refuses a reply that is not JSON', () => {
    expect(() => parseOpenFileReply('{')).toThrow(SyntaxError);
  });
});
