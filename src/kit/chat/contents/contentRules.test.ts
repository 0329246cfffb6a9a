/*
 * Runs tables of cases against the rules that decide what file cards, images and videos in a chat
 * show. The current time, the check for files on the device and the text measure are passed in as
 * arguments, so results do not depend on a clock, a disk or a layout. Message ages count back from
 * one fixed moment, and small builders fill in a plain message so that a case names just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { ImImage, ImImageElem, ImVideoElem } from '../../../im_sdk';
import { aMessage } from '../../core/testing/messages';
import { fileNameExtension, fileTypeImageOf, fitMiddleEllipsis, formatFileSize } from './fileRules';
import { chooseImageSource, chooseVideoSnapshot, formatVideoDuration, imageAspectOf, showsVideoPlayMark } from './mediaRules';

const NOW_MS = 1_700_000_000_000;
/**
 * Message timestamps are in seconds while the choosing functions take the time in milliseconds, so
 * ages are subtracted from this value.
 */
const nowSec = NOW_MS / 1000;

describe('file card rules', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('formatFileSize(%i) is %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // A name without a dot counts whole as its extension, so README is looked up as "readme" and not
  // found; an empty name gives null and skips the lookup.
  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'zip'],
    ['slides.PPTX', 'ppt'],
    ['photo.jpeg', 'image_icon'],
    ['README', 'unknown'],
    ['notes.md', 'unknown'],
    ['', 'unknown'],
  ])('the icon of %s is %s (any case, last extension wins)', (name, image) =>
    expect(fileTypeImageOf(fileNameExtension(name))).toBe(image),
  );

  // Every grapheme is 10 px wide, so widths are easy to read off.
  const measure = (text: string) => [...new Intl.Segmenter().segment(text)].length * 10;

  // The second row measures 310 against 160: the first pass cuts 15 of the 23 head letters,
  // leaving 190 with the ellipsis, and the next cuts 3 more to reach exactly 160. The third row
  // stays wider than its 100, because one head character and the whole tail are kept whatever the
  // width.
  it.each([
    ['short.doc', 100, 'short.doc'],
    ['abcdefghijklmnopqrstuvwxyz.docx', 160, 'abcde...xyz.docx'],
    // The last "." among the first three characters: the head keeps at least one character.
    ['a.bcdefghijklmnopqrstuvwxyz', 100, 'a....bcdefghijklmnopqrstuvwxyz'],
    // Emoji and combined letters are cut whole.
    ['👩‍👩‍👧👍🏽é😀😀😀😀😀😀😀xyz.txt', 120, '👩‍👩‍👧👍🏽...xyz.txt'],
  ])('fitMiddleEllipsis(%s, %i) is %s', (text, width, shown) => {
    const result = fitMiddleEllipsis(text, width, measure);
    expect(result).toBe(shown);
    // This restates the tail rule in string indexes, which agree with the grapheme count here
    // because the three characters before the dot are single code units.
    expect(result.endsWith(text.slice(Math.max(1, text.lastIndexOf('.') - 3)))).toBe(true);
  });
});

describe('formatVideoDuration', () => {
  // Zero seconds shows as one second, and hours appear from 3600 on.
  it.each([
    [0, '0:01'],
    [5, '0:05'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3605, '1:00:05'],
    [86399, '23:59:59'],
    [86400, '1d+'],
  ])('%i s shows %s', (seconds, text) => expect(formatVideoDuration(seconds)).toBe(text));
});

describe('chooseImageSource', () => {
  const entries = [
    new ImImage({ type: 0, url: 'https://x/o.jpg', width: 800, height: 600 }),
    new ImImage({ type: 2, url: 'https://x/s.jpg', localUrl: '/dl/s.jpg', width: 200, height: 100 }),
  ];
  const image = (fields: Partial<{ isSelf: boolean; ageSec: number; status: number; path: string; list: ImImage[] }>) =>
    aMessage({
      elemType: 3,
      isSelf: fields.isSelf ?? false,
      status: fields.status ?? 2,
      timestamp: nowSec - (fields.ageSec ?? 10),
      imageElem: new ImImageElem({ path: fields.path ?? '/me/photo.jpg', imageList: fields.list ?? entries }),
    });
  const on = (...paths: string[]) => (p: string) => paths.includes(p);

  // At 301 s the downloaded copy wins although the sender's file still exists, while having seen
  // the image sending keeps the sender's file in use even at 900 s. A path in another user's
  // message is ignored even when a file of that path exists here.
  it.each([
    ['an own image sent 10 s ago with its file', image({ isSelf: true }), false, on('/me/photo.jpg', '/dl/s.jpg'), { kind: 'local', path: '/me/photo.jpg' }],
    ['an own image 301 s old', image({ isSelf: true, ageSec: 301 }), false, on('/me/photo.jpg', '/dl/s.jpg'), { kind: 'local', path: '/dl/s.jpg' }],
    ['an own old image seen sending', image({ isSelf: true, ageSec: 900 }), true, on('/me/photo.jpg'), { kind: 'local', path: '/me/photo.jpg' }],
    ["another user's image with its own path", image({}), false, on('/me/photo.jpg'), { kind: 'network', url: 'https://x/s.jpg', viewerUrl: 'https://x/o.jpg' }],
    ['no thumbnail on the device', image({ isSelf: true, ageSec: 400 }), false, on(), { kind: 'network', url: 'https://x/s.jpg', viewerUrl: 'https://x/o.jpg' }],
    ['no addresses and no files', image({ list: [new ImImage({ type: 2, width: 0, height: 0 })] }), false, on(), { kind: 'placeholder' }],
  ])('%s', (_case, message, wasSending, fileExists, expected) =>
    expect(chooseImageSource({ message, wasSending, nowMs: NOW_MS, fileExists })).toEqual(expected),
  );

  it('takes the aspect of the small entry, else 1', () => {
    // The type 2 entry gives 200 / 100 = 2; the type 0 entry would give 800 / 600.
    expect(imageAspectOf(image({}).imageElem)).toBe(2);
    expect(imageAspectOf(image({ list: [new ImImage({ type: 2, width: 0, height: 50 })] }).imageElem)).toBe(1);
  });
});

describe('chooseVideoSnapshot', () => {
  // The spread comes after the default videoPath, so a case can replace it, even with null.
  const video = (ageSec: number, status: number, fields: Partial<ConstructorParameters<typeof ImVideoElem>[0]>) => {
    const elem = new ImVideoElem({ videoPath: '/me/v.mp4', ...fields });
    return { message: aMessage({ elemType: 5, status, timestamp: nowSec - ageSec, videoElem: elem }), elem };
  };
  const on = (...paths: string[]) => (p: string) => paths.includes(p);

  // With status 1 an address alone does not lead to the network, only to the placeholder; the same
  // address with status 2 does. In the third row the path is answered although the file check
  // finds nothing.
  it.each([
    ['just sent: its own snapshot file', video(10, 1, { snapshotPath: '/me/s.jpg', snapshotUrl: 'https://x/s.jpg' }), on('/me/s.jpg'), { kind: 'local', path: '/me/s.jpg' }],
    ['received with neither address nor path', video(900, 2, {}), on(), { kind: 'placeholder' }],
    ['old, sending, no address: the path', video(900, 1, { snapshotPath: '/me/s.jpg' }), on(), { kind: 'local', path: '/me/s.jpg' }],
    ['sending with an address but no file', video(900, 1, { snapshotUrl: 'https://x/s.jpg' }), on(), { kind: 'placeholder' }],
    ['old, downloaded snapshot on the device', video(900, 2, { snapshotUrl: 'https://x/s.jpg', localSnapshotUrl: '/dl/s.jpg' }), on('/dl/s.jpg'), { kind: 'local', path: '/dl/s.jpg' }],
    ['old, nothing downloaded: the network', video(900, 2, { snapshotUrl: 'https://x/s.jpg' }), on(), { kind: 'network', url: 'https://x/s.jpg' }],
  ])('%s', (_case, { message, elem }, fileExists, expected) =>
    expect(chooseVideoSnapshot(message, elem, NOW_MS, fileExists)).toEqual(expected),
  );

  it('shows the play mark once sent with a snapshot and a file, or with an address', () => {
    const sending = video(0, 1, { snapshotPath: '/me/s.jpg' });
    const sent = video(0, 2, { snapshotPath: '/me/s.jpg' });
    const remote = video(0, 1, { videoUrl: 'https://x/v.mp4', videoPath: null });
    expect(showsVideoPlayMark(sending.message, sending.elem)).toBe(false);
    expect(showsVideoPlayMark(sent.message, sent.elem)).toBe(true);
    expect(showsVideoPlayMark(remote.message, remote.elem)).toBe(true);
  });
});
