/*
 * Exercises the sticker panel's rules without rendering it: which packages are kept, what a tapped
 * sticker sends, and how a picture's address becomes a kind, a size and a loadable source. The
 * package fixtures are built once and shared, so tests derive variants by spreading rather than
 * changing them. The last test covers the cache of first frames with a mocked decoder, so nothing
 * is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { CachingFirstFrameSource } from '../../platform';
import { stickerImageSource } from './stickerImageSource';
import type { StickerImageOptions } from './stickerImageSource';
import type { StickerPackage } from './stickerPackage';
import { checkStickerPackages, stickerMessageOf, stickerPanelPackages, unicodeEmojiPackage } from './stickerPanelRules';

const emoji = unicodeEmojiPackage('defaultEmoji', [
  { name: 'grinning', unicode: 0x1f600 },
  { name: 'heart', unicode: 0x2764 },
]);
/**
 * Without an argument the `basePath` property is left out altogether, while `custom('')` keeps it
 * as an empty string. Both forms have to be rejected by the package check.
 */
const custom = (basePath?: string): StickerPackage => ({
  name: 'cats',
  ...(basePath !== undefined ? { basePath } : {}),
  items: [{ name: 'a.png', index: 0 }],
  menuItem: { name: 'a.png', index: 0 },
  isEmoji: false,
  fromKitAssets: false,
});

describe('the packages of the sticker panel', () => {
  it('come as the app hands them: its emoji first, then the kit faces', () => {
    const packages = stickerPanelPackages([emoji]);
    expect(packages.map((p) => p.name)).toEqual(['defaultEmoji', '4349']);
    expect(emoji.menuItem).toEqual({ name: 'grinning', index: 0, unicode: 0x1f600 });
    expect(emoji).toMatchObject({ isEmoji: false, fromKitAssets: false });
    expect(emoji.basePath).toBeUndefined();
  });

  it('leave out a face or sticker package without a base path, and say which', () => {
    const faceWithout: StickerPackage = { ...custom(), name: 'faces', isEmoji: true };
    const checked = checkStickerPackages([emoji, custom(), custom('stickers/cats'), faceWithout, custom('')]);
    expect(checked.packages.map((p) => p.name)).toEqual(['defaultEmoji', 'cats']);
    // Positions count from 0 in the list handed in, not in the list that is kept: the usable
    // "cats" package at 2 is skipped over, so the problems name 1, 3 and 4.
    expect(checked.problems).toEqual([
      'sticker package 1 ("cats") is a custom package without a base path; it is not shown',
      'sticker package 3 ("faces") is a face package without a base path; it is not shown',
      'sticker package 4 ("cats") is a custom package without a base path; it is not shown',
    ]);
  });

  it.each<[number, string, { index: number; name: string }]>([
    [0, 'https://cdn.example.com/cats/a@2x.png', { index: 1, name: 'cats' }],
    [4, 'stickers/cats/pack/b@2x.gif', { index: 5, name: 'b' }],
    [2, 'cats/a.png', { index: 3, name: '' }],
  ])('make sticker %i at %j the message %j', (index, url, message) => expect(stickerMessageOf(index, url)).toEqual(message));

  // The first table entry becomes the tab item, so an empty table has nothing to put on the tab
  // and throws.
  it('need at least one emoji for the tab of an emoji package', () => {
    expect(() => unicodeEmojiPackage('none', [])).toThrow(RangeError);
  });
});

describe('the picture of a sticker', () => {
  const face: StickerImageOptions = { basePath: 'assets/custom_face_resource/4349', isBig: false, fromKitAssets: true, isEmoji: true };
  const sticker: StickerImageOptions = { basePath: 'https://cdn.example.com/cats', isBig: true, fromKitAssets: false, isEmoji: false };
  // The last column says whether a source URL exists, separately from the kind. "httpx/a.png"
  // starts with "http" and so counts as network, but lacks "://" and gets no source. The
  // "javascript:" address does not start with "http", becomes an app image, and is refused there
  // because it names a scheme. "axgif" is animated because the ending is compared without a dot.
  it.each<[string, StickerImageOptions, string, string, number, boolean]>([
    ['a kit face', face, 'loveYou.png', 'kitAsset', 30, true],
    ['a kit face that is not bundled', face, 'nothing.png', 'kitAsset', 30, false],
    ['a network sticker', sticker, 'a.png', 'network', 60, true],
    ['a network GIF', sticker, 'a.gif', 'animated', 60, true],
    ['an address ending in "xgif"', sticker, 'axgif', 'animated', 60, true],
    ['a WebP and an APNG', sticker, 'a.webp', 'animated', 60, true],
    ['an app image', { ...sticker, basePath: 'images/cats' }, 'a.apng', 'animated', 60, true],
    ['an app image outside the bundle', { ...sticker, basePath: 'images/../..' }, 'a.png', 'appAsset', 60, false],
    ['an address of another scheme', { ...sticker, basePath: 'javascript:alert(1)//' }, 'a.png', 'appAsset', 60, false],
    ['an "http" address that is none', { ...sticker, basePath: 'httpx' }, 'a.png', 'network', 60, false],
  ])('%s', (_name, options, name, kind, sizePx, loads) => {
    const source = stickerImageSource({ name, index: 0 }, options);
    expect([source.kind, source.sizePx, source.src !== undefined]).toEqual([kind, sizePx, loads]);
    expect(source.url).toBe(`${options.basePath}/${name}`);
  });

  it('decodes each address once, and tries again after a failure', async () => {
    const frame = {} as ImageBitmap;
    // The first call rejects and later ones resolve with the same object, so the identity checks
    // below show which result came back.
    const decode = vi.fn<(url: string) => Promise<ImageBitmap>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(frame);
    const frames = new CachingFirstFrameSource(decode);
    await expect(frames.firstFrame('https://x/a.gif')).rejects.toThrow('offline');
    await expect(frames.firstFrame('https://x/a.gif')).resolves.toBe(frame);
    await expect(frames.firstFrame('https://x/a.gif')).resolves.toBe(frame);
    // Three requests cost two decodes: the failed one is not remembered, the second decodes again,
    // and the third gets the stored frame.
    expect(decode).toHaveBeenCalledTimes(2);
  });
});
