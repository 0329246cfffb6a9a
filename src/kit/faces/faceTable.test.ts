/*
 * Checks the built-in face data from table to panel: row order and counts, lookup of codes, the
 * code written for a face, and the package built for its tab. Expected values are written out as
 * literals, so an added, dropped or moved row fails here. The tests only read module-level tables
 * and the shared map, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { encodeFace } from './faceEncoding';
import { faceResourceMap } from './faceResourceMap';
import { faceChineseNames, faceGroups } from './faceTable';
import { faceStickerPackages, stickerPackageKind } from './stickerPackage';

describe('face tables', () => {
  it('hold one group of 141 faces in the table order', () => {
    expect(faceGroups).toHaveLength(1);
    const [group] = faceGroups;
    expect(group?.toJSON()).toMatchObject({ name: '4349', icon: 'naughty.png', isEmoji: true });
    expect(group?.list).toHaveLength(141);
    expect([group?.list[0], group?.list[28], group?.list[140]]).toEqual(['loveYou.png', 'naughty.png', 'OK.png']);
    expect(faceChineseNames.size).toBe(141);
    expect([faceChineseNames.get('tremble'), faceChineseNames.get('NO')]).toEqual(['发抖', 'NO']);
  });

  it('map 280 distinct codes to the images', () => {
    const map = faceResourceMap();
    // 141 keys and 141 Chinese names make 282 codes, but "NO" and "OK" are their own Chinese
    // names, so two codes coincide: 282 - 2 = 280.
    expect(map.size).toBe(280);
    expect(map.paths()).toHaveLength(141);
  });

  // Codes match exactly, so another case, an inner space or absent brackets finds nothing. The
  // path-like code is only a map key that is absent; no path is built from it.
  it.each<[string, string | undefined]>([
    ['[爱你]', 'assets/custom_face_resource/4349/loveYou.png'],
    ['[loveYou]', 'assets/custom_face_resource/4349/loveYou.png'],
    ['[tremble]', 'assets/custom_face_resource/4349/tremble.png'],
    ['[发抖]', 'assets/custom_face_resource/4349/tremble.png'],
    ['[NO]', 'assets/custom_face_resource/4349/NO.png'],
    ['[no]', undefined],
    ['[ 爱你]', undefined],
    ['爱你', undefined],
    ['[../../secret]', undefined],
  ])('resolve %j to %j', (code, path) => expect(faceResourceMap().lookup(code)).toBe(path));
});

describe('face encoding', () => {
  // The Chinese name needs both the flag and a Chinese language code. A face without a Chinese
  // name falls back to its key in brackets.
  it.each<[string, boolean, string, string]>([
    ['loveYou.png', true, 'zh', '[爱你]'],
    ['loveYou.png', true, 'zh-Hant', '[爱你]'],
    ['loveYou.png', true, 'en', '[loveYou]'],
    ['loveYou.png', false, 'zh', '[loveYou]'],
    ['OK.png', true, 'zh', '[OK]'],
    ['unknown.png', true, 'zh', '[unknown]'],
  ])('%s with default faces %s in %s → %s', (fileName, useDefaultFaces, languageCode, code) =>
    expect(encodeFace(fileName, { useDefaultFaces, languageCode })).toBe(code));
});

describe('sticker packages of the face groups', () => {
  it('make one face package per group, tab item "naughty.png", images from the kit', () => {
    const [pkg] = faceStickerPackages();
    expect(pkg).toMatchObject({ name: '4349', basePath: 'assets/custom_face_resource/4349', isEmoji: true, fromKitAssets: true });
    // Index 0 belongs to the tab item alone; in the grid "naughty.png" is at index 28.
    expect(pkg?.menuItem).toEqual({ name: 'naughty.png', index: 0 });
    expect(pkg?.items[140]).toEqual({ name: 'OK.png', index: 140 });
    expect(pkg && stickerPackageKind(pkg)).toBe('face');
    // Here `isEmoji` is true, yet the code point on the tab item is checked first and decides the
    // kind.
    expect(stickerPackageKind({ name: 'e', items: [], menuItem: { name: 'smile', index: 0, unicode: 0x1f600 }, isEmoji: true, fromKitAssets: false })).toBe('unicode');
    expect(stickerPackageKind({ name: 's', basePath: 'x', items: [], menuItem: { name: 'a.png', index: 0 }, isEmoji: false, fromKitAssets: false })).toBe('custom');
  });
});
