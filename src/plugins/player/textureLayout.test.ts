/*
 * Checks how a texture is laid out for each platform, size and rotation, then how a texture id
 * reaches the view. The layout cases start from one complete input and override only what matters
 * to them. The binding cases run against a small in-memory host that scripts the ids and records
 * each one set.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, setLogSink } from '../../platform';
import { bindTexture } from './bindTexture';
import { textureLayout, type TextureLayoutInput } from './textureLayout';

/**
 * The base case has a texture but no video size. `changes` is spread last so that a case can
 * override any field, including the platform flags.
 */
const android = (changes: Partial<TextureLayoutInput> = {}): TextureLayoutInput => ({
  isAndroid: true,
  isIOS: false,
  textureId: 3,
  videoWidth: 0,
  videoHeight: 0,
  videoLeft: 0,
  videoTop: 0,
  videoRight: 0,
  videoBottom: 0,
  degree: 0,
  ...changes,
});
const ios = (changes: Partial<TextureLayoutInput> = {}) =>
  android({ isAndroid: false, isIOS: true, ...changes });
/**
 * Insets are in video pixels and come out as fractions of the video size: 90 / 720 = 0.125 at top
 * and bottom, 0 / 1280 = 0 at the sides.
 */
const sized = { videoWidth: 1280, videoHeight: 720, videoTop: 90, videoBottom: 90 };

describe('textureLayout', () => {
  // A texture id of -1 wins over any reported size. A null rectangle entry differs from 0: null
  // makes Android fill the box, while 0 is a valid inset. On iOS the turns are degrees over 90, so
  // 180 gives 2 and -90 gives -1, but 45 gives 0.
  it.each<[string, TextureLayoutInput, ReturnType<typeof textureLayout>]>([
    ['no texture yet', android({ textureId: -1 }), { kind: 'empty' }],
    ['no texture yet, with a size', android({ ...sized, textureId: -1 }), { kind: 'empty' }],
    ['Android without a size fills the box', android(), { kind: 'fill', textureId: 3, quarterTurns: 0 }],
    // 1280 × 720 with 90 above and below, in a 640 × 360 box: 45 px above and below.
    [
      'Android places the texture in the reported rectangle',
      android(sized),
      { kind: 'placed', textureId: 3, left: 0, top: 0.125, right: 0, bottom: 0.125 },
    ],
    [
      'Android with a rectangle entry left out fills the box',
      android({ ...sized, videoRight: null }),
      { kind: 'fill', textureId: 3, quarterTurns: 0 },
    ],
    [
      'Android never turns the texture',
      android({ degree: 90 }),
      { kind: 'fill', textureId: 3, quarterTurns: 0 },
    ],
    [
      'iOS turns 90 a quarter clockwise',
      ios({ degree: 90 }),
      { kind: 'fill', textureId: 3, quarterTurns: 1 },
    ],
    ['iOS leaves 45 unturned', ios({ degree: 45 }), { kind: 'fill', textureId: 3, quarterTurns: 0 }],
    ['iOS turns -90 anticlockwise', ios({ degree: -90 }), { kind: 'fill', textureId: 3, quarterTurns: -1 }],
    [
      'iOS ignores a reported size',
      ios({ ...sized, degree: 180 }),
      { kind: 'fill', textureId: 3, quarterTurns: 2 },
    ],
  ])('%s', (_title, input, expected) => {
    expect(textureLayout(input)).toEqual(expected);
  });

  it('gives 45 px insets for the example rectangle in a 640 × 360 box', () => {
    const layout = textureLayout(android(sized));
    // Narrows the union so the four insets can be read, and fails the test outright if another
    // kind comes back.
    if (layout.kind !== 'placed') throw new Error('expected a placed texture');
    expect([layout.left * 640, layout.top * 360, layout.right * 640, layout.bottom * 360]).toEqual([
      0, 45, 0, 45,
    ]);
  });
});

describe('bindTexture', () => {
  // Runs `bindTexture` with scripted ids and returns the ids it set, in order, with the lines it
  // logged.
  async function bind(ids: number[]) {
    const sink = new MemoryLogSink();
    const restore = setLogSink(sink);
    // Starts at -1, the id for no texture, and follows `setTextureId`, so `current` reports what
    // was last set.
    let current = -1;
    const set: number[] = [];
    let read = 0;
    await bindTexture({
      // Once the list is used up its last id repeats: `[5]` answers 5 to every read. An empty list
      // gives index -1, hence undefined, and falls back to -1.
      textureId: () => Promise.resolve(ids[Math.min(read++, ids.length - 1)] ?? -1),
      current: () => current,
      setTextureId: (id) => {
        current = id;
        set.push(id);
      },
    });
    restore();
    return { set, lines: sink.lines };
  }

  it('shows a texture id once it arrives and logs it', async () => {
    expect(await bind([5])).toEqual({
      set: [5],
      lines: ['\u001b[34m QePlayerVideo:\t_textureId = 5 \u001b[0m'],
    });
  });

  // Each read answers -1 here, and the expected list holds a single -1, so it is set only once.
  it('stays empty on a texture id of -1 and logs nothing when the second wait gives -1 again', async () => {
    expect(await bind([-1])).toEqual({ set: [-1], lines: [] });
  });
});
