/*
 * Follows the sticker groups from the emoji table to the chat panel: the rows of the default emoji
 * group, the start-up step that adds it to the app's list, the joining of app and face groups, and
 * the message a tapped sticker becomes. The start-up case works on the shared
 * AppGlobals.stickerPackages and so empties it before and after; the panel cases pass in arrays of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { faceGroups, stickerMessageOf } from '../../kit/faces';
import { appBootstrapSteps } from '../start/bootstrap';
import type { Telemetry } from '../telemetry/Telemetry';
import { AppGlobals } from '../start/AppGlobals';
import { defaultEmojiPackage, emojiTable, emojiToStickerItem } from '../start/emojiTable';
import { appStickerPackages } from './buildStickerPanel';

describe('the default emoji group', () => {
  it('holds the 131 rows in table order, named by their Unicode names, with U+1F601 on its tab', () => {
    const group = defaultEmojiPackage();
    expect(group.name).toBe('defaultEmoji');
    expect(group.basePath).toBeUndefined();
    expect(group.items).toHaveLength(131);
    expect(group.items[0]).toEqual({ name: 'GRINNING FACE WITH SMILING EYES', index: 0, unicode: 0x1f601 });
    expect(group.items[58]).toEqual({ name: 'BLACK SCISSORS', index: 58, unicode: 0x2702 });
    expect(group.items[130]).toEqual({ name: 'SQUARED NEW', index: 130, unicode: 0x1f195 });
    expect(group.menuItem.unicode).toBe(0x1f601);
    expect([group.isEmoji, group.fromKitAssets]).toEqual([false, false]);
    expect(emojiToStickerItem(58)).toEqual(group.items[58]);
    // Indexes run from 0 to 130, so 131 is the first one past the end.
    expect(() => emojiToStickerItem(131)).toThrow(RangeError);
    // A set drops repeats, so a size of 131 means no code point stands in two rows.
    expect(new Set(emojiTable().map((row) => row.unicode)).size).toBe(131);
  });

  it('joins the app sticker groups once at start-up, after the groups already there', async () => {
    const telemetry: Partial<Telemetry> = { setAnalyticsDefaults: () => undefined };
    const step = appBootstrapSteps(telemetry as Telemetry).find((s) => s.name === 'default emoji');
    AppGlobals.stickerPackages.length = 0;
    // If no step had that name, nothing would run and the list would stay empty, so the next
    // expectation would fail.
    await step?.run();
    expect(AppGlobals.stickerPackages.map((p) => p.name)).toEqual(['defaultEmoji']);
    AppGlobals.stickerPackages.length = 0;
  });
});

describe('the chat sticker panel packages', () => {
  const emoji = defaultEmojiPackage();
  it.each([
    ['app and face groups', [emoji], faceGroups, ['defaultEmoji', '4349']],
    ['no app groups yet', [], faceGroups, ['4349']],
    ['no face groups', [emoji], [], ['defaultEmoji']],
  ] as const)('with %s', (_, app, groups, names) => {
    expect(appStickerPackages(app, groups).map((p) => p.name)).toEqual(names);
  });

  it('copies the app list and makes the face group of 141 kit images under its folder', () => {
    const app = [emoji];
    const packages = appStickerPackages(app, faceGroups);
    // Taking a group off the result must leave the app's list at one entry; a shared array would
    // drop to zero.
    packages.pop();
    expect(app).toHaveLength(1);
    const face = appStickerPackages([], faceGroups)[0];
    expect(face?.basePath).toBe('assets/custom_face_resource/4349');
    expect(face?.items.map((item) => item.index)).toEqual([...Array(141).keys()]);
    expect(face?.menuItem).toEqual({ name: 'naughty.png', index: 0 });
    expect([face?.isEmoji, face?.fromKitAssets]).toEqual([true, true]);
  });

  it.each([
    [0, 'assets/custom_face_resource/4349/yaoming@2x.png', 1, 'yaoming'],
    [4, 'assets/custom_face_resource/4349/plain.png', 5, 'plain.png'],
  ])('a sticker at %i of %s sends %i with "%s"', (index, url, number, name) => {
    expect(stickerMessageOf(index, url)).toEqual({ index: number, name });
  });
});
