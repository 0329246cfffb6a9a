/*
 * Exercises `sanitizeFileName`, `imageSize`, `FileStore` and `FileAccess` on small inputs built by
 * hand. The stores are created with `null`, so the bytes stay in memory and no test touches the
 * disk. Time is passed to `sign` and `check` as plain seconds, which lets the expiry cases run
 * without a clock.
 */
import { describe, expect, it } from 'vitest';
import { FileAccess, FileStore, imageSize, sanitizeFileName } from './files';

describe('message files', () => {
  it.each([
    ['photo.png', 'photo.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\报告 1.pdf', '报告_1.pdf'],
    ['...hidden', 'hidden'],
    ['', 'file'],
    ['a/b/', 'file'],
  ])('keeps the name %j as %j', (name, safe) => expect(sanitizeFileName(name)).toBe(safe));

  it('reads the size of PNG, GIF and JPEG images, and nothing from other bytes', () => {
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47], 0);
    png.set([0, 0, 1, 0, 0, 0, 0, 200], 16);
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 10, 0, 20, 0]);
    // The four-byte segment after the start marker makes the parser skip from offset 2 to 8, where
    // the frame header lies. Height comes before width there, so 30 then 40 must read as width 40,
    // height 30.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 30, 0, 40, 3, 0, 0]);
    expect([imageSize(png), imageSize(gif), imageSize(jpeg), imageSize(new Uint8Array([1, 2, 3]))]).toEqual([
      { width: 256, height: 200 },
      { width: 10, height: 20 },
      { width: 40, height: 30 },
      null,
    ]);
  });

  it.each([
    ['a.PNG', 'image/png'],
    ['notes.txt', 'text/plain; charset=utf-8'],
    ['page.html', 'application/octet-stream'],
    ['a.constructor', 'application/octet-stream'],
    ['a.toString', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('serves %j as %j', (name, type) => expect(new FileStore(null).put(name, new Uint8Array([1]), 'ann').contentType).toBe(type));

  // With a window of 600, second 1000 falls in window 1, so the address expires at (1 + 2) * 600 =
  // 1800. Second 1199 is still in that window and gives the same address. The expiry second itself
  // is already refused.
  it('signs an address for one reader that lives between one and two windows', () => {
    const access = new FileAccess('secret', 600);
    const id = 'a'.repeat(32);
    const url = access.sign(`/im/files/${id}/a.txt`, 'ann', 1000);
    const query = Object.fromEntries(new URL(url, 'http://x').searchParams);
    expect(access.sign(`/im/files/${id}/a.txt`, 'ann', 1199)).toBe(url);
    expect(access.check(id, query, 1799)).toEqual({ viewer: 'ann', expiresSec: 1800 });
    expect([access.check(id, query, 1800), access.check('b'.repeat(32), query, 1000), new FileAccess('other', 600).check(id, query, 1000)]).toEqual([null, null, null]);
  });

  it('finds a stored file by its served path, and nothing for other paths', () => {
    const store = new FileStore(null);
    const file = store.put('a.txt', new TextEncoder().encode('hi'), 'ann');
    expect(store.fromPath(`/im/files/${file.id}/a.txt`)?.id).toBe(file.id);
    expect(store.fromPath(`http://localhost:8080/im/files/${file.id}/a.txt`)?.id).toBe(file.id);
    expect(store.fromPath('/storage/emulated/0/a.txt')).toBeNull();
    expect(store.fromPath(`/im/files/${'0'.repeat(32)}/a.txt`)).toBeNull();
  });
});
