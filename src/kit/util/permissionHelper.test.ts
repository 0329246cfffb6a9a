/*
 * Exercises the permission flow end to end on fakes: status check, stored flag, explanation layer
 * or settings dialog, then the system's answer. Each flow test builds its own set of ports through
 * `setUp`, drives the helper, and reads the results from the fakes and from a real
 * `PermissionOverlay`. Because the helper starts its layer without awaiting it, tests call
 * `settle` before they look at the overlay or answer a dialog. The later groups check the dialog
 * builder, the texts and the bundled icons directly. The kit's language is shared by all of them,
 * so expected strings are Chinese unless a test switches it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FakeAppLifecycle,
  FakePackageInfo,
  FakePermissions,
  MemoryKeyValueStore,
  PermissionIndex,
  type PermissionStatus,
} from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { buildPermissionSettingsDialog, PermissionHelper } from './permissionHelper';
import { PermissionOverlay } from './permissionOverlay';
import { permissionIconUrl } from './permissionIcons';
import { permissionDisplayNames, permissionLayerEntry, permissionRationaleText } from './permissionTexts';

const { camera, microphone, photos, photosAddOnly, storage } = PermissionIndex;

/** A store that counts every read and write. */
class CountingStore extends MemoryKeyValueStore {
  /**
   * Starts at zero for each `setUp`, so a count of 0 proves that the helper returned before it
   * looked at its flag.
   */
  touches = 0;
  override getString(key: string): string | null {
    this.touches += 1;
    return super.getString(key);
  }
  override setString(key: string, value: string): void {
    this.touches += 1;
    super.setString(key, value);
  }
}

function setUp(os: 'android' | 'ios' = 'android') {
  const permissions = new FakePermissions();
  const store = new CountingStore();
  const lifecycle = new FakeAppLifecycle();
  const overlay = new PermissionOverlay();
  const helper = new PermissionHelper({
    permissions,
    store,
    lifecycle,
    host: overlay,
    packageInfo: new FakePackageInfo('Brindle'),
    platform: { isAndroid: os === 'android', isIOS: os === 'ios' },
  });
  return { permissions, store, lifecycle, overlay, helper };
}

/** Lets the layer that the helper starts without waiting reach the overlay. */
const settle = async () => {
  // Ten microtask turns leave room for the awaits between a helper call and the overlay, such as
  // the one on the app name. This works only while the fakes resolve through promises alone; a
  // port that waited on a timer would need more than this.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// Texts are translated when they are asked for, so the language must be set before any test runs.
beforeAll(() => {
  switchKitLanguage(LanguageEnum.zhHans);
});

describe('checkAndRequestPermission', () => {
  it.each(['granted', 'limited'] as PermissionStatus[])(
    'completes true for a %s permission without touching the store',
    async (status) => {
      const { permissions, store, overlay, helper } = setUp();
      permissions.statuses.set(microphone, status);
      expect(await helper.checkAndRequestPermission(microphone)).toBe(true);
      expect(store.touches).toBe(0);
      expect(permissions.requested).toEqual([]);
      expect(overlay.layers).toEqual([]);
    },
  );

  it('on the first Android microphone request stores the flag before asking, shows the layer while asking, and returns the answer', async () => {
    const { permissions, store, overlay, helper } = setUp();
    // Stays null if the system is never asked, which makes the comparison below fail instead of
    // passing unnoticed.
    let seenAtRequest: { flag: string | null; layerTitles: string[] } | null = null;
    // Replacing `request` opens a window on the middle of the flow: the flag must already be
    // stored and the layer must appear while the answer is pending.
    permissions.request = async (index) => {
      await settle();
      seenAtRequest = {
        flag: store.getString('permission7'),
        layerTitles: overlay.layers.map((l) => l.title),
      };
      return index === microphone ? 'granted' : 'denied';
    };
    expect(await helper.checkAndRequestPermission(microphone)).toBe(true);
    expect(seenAtRequest).toEqual({ flag: 'true', layerTitles: ['Brindle 申请获取麦克风权限'] });
    // The layer is removed in a `then` that `checkAndRequestPermission` does not await, so it may
    // still be listed when the result arrives.
    await settle();
    // The layer goes as soon as the system has answered, whether or not the app ever left the foreground.
    expect(overlay.layers).toEqual([]);
  });

  it('shows the microphone icon and text in the layer', async () => {
    const { overlay, helper } = setUp();
    await helper.showPermissionExplanationBanner(microphone);
    expect(overlay.layers[0]?.entry).toEqual({
      name: '麦克风',
      icon: 'images/chat_permission_icon_mic.png',
      text: '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
    });
  });

  it('returns a denial of the system and shows no dialog the first time', async () => {
    const { permissions, overlay, helper } = setUp();
    permissions.requestAnswers.set(camera, 'denied');
    expect(await helper.checkAndRequestPermission(camera)).toBe(false);
    expect(permissions.requested).toEqual([camera]);
    expect(overlay.dialog).toBeNull();
  });

  it('on a second request shows the dialog and completes false without asking the system again', async () => {
    const { permissions, overlay, helper } = setUp();
    // Leaves "true" under `permission7`, which sends the next call to the dialog instead of the
    // system.
    await helper.checkAndRequestPermission(microphone);
    // Must not be awaited here: the promise stays pending until the dialog is answered, so
    // awaiting it would hang the test.
    const second = helper.checkAndRequestPermission(microphone);
    // `answerDialog` does nothing when no dialog is open, so the dialog has to be up before it is
    // answered.
    await settle();
    expect(overlay.dialog?.style).toBe('plain');
    expect(overlay.dialog?.content).toBe(
      '需要授予Brindle 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。',
    );
    overlay.answerDialog('later');
    expect(await second).toBe(false);
    expect(permissions.requested).toEqual([microphone]);
    expect(permissions.settingsOpened).toBe(0);
  });

  it.each([
    ['去开启 opens the settings page', 'openSettings', 1],
    ['a tap outside', null, 0],
  ] as const)('a second request closed by %s completes false', async (_name, choice, opened) => {
    const { permissions, overlay, helper } = setUp();
    // Stores the flag without a system request, so the first check already counts as a later one
    // and `requested` can be expected to stay empty.
    await helper.markPermissionRequested(camera);
    const answer = helper.checkAndRequestPermission(camera);
    await settle();
    overlay.answerDialog(choice);
    // The dialog gives false for a button and null for an outside tap; the check goes on only for
    // true, so both end as false.
    expect(await answer).toBe(false);
    expect(permissions.settingsOpened).toBe(opened);
    expect(permissions.requested).toEqual([]);
  });

  it('on iOS stores the flag and asks the system but shows no layer', async () => {
    const { permissions, store, overlay, helper } = setUp('ios');
    // Begins at -1 so that a request that never ran cannot pass for one that saw no layers.
    let layersAtRequest = -1;
    permissions.request = async () => {
      await settle();
      layersAtRequest = overlay.layers.length;
      return 'granted';
    };
    expect(await helper.checkAndRequestPermission(microphone)).toBe(true);
    expect(layersAtRequest).toBe(0);
    expect(store.getString('permission7')).toBe('true');
  });

  it('shows no layer when the caller turns the banner off', async () => {
    const { overlay, helper } = setUp();
    await helper.explainPermissionBeforeRequest(camera, { showBanner: false });
    // Gives a layer started by mistake time to appear; without it the empty list would prove
    // nothing.
    await settle();
    expect(overlay.layers).toEqual([]);
  });

  it('goes straight to the system for an index the kit has no texts for', async () => {
    const { permissions, store, helper } = setUp();
    // Index 33 lies outside the covered 0 to 30, so the helper asks the system before any flag or
    // layer comes into play.
    permissions.requestAnswers.set(33, 'granted');
    expect(await helper.checkAndRequestPermission(33)).toBe(true);
    expect(store.touches).toBe(0);
  });
});

describe('the explanation layer', () => {
  it('removes itself when the app returns to the foreground, and stops watching', async () => {
    const { lifecycle, overlay, helper } = setUp();
    // This call asks the system for nothing and drops the layer's remove function, so only a
    // resume can take the layer away.
    expect(await helper.explainPermissionBeforeRequest(camera)).toBe(true);
    await settle();
    expect(overlay.layers.map((l) => l.title)).toEqual(['Brindle 申请获取相机权限']);
    // Resuming disposes the layer synchronously, so no `settle` is needed before the checks.
    lifecycle.resume();
    expect(overlay.layers).toEqual([]);
    expect(lifecycle.listenerCount).toBe(0);
  });

  // These layer texts reuse the rationale tails, which begin with a space that
  // `permissionLayerEntry` trims.
  it.each([
    [photos, '照片', '访问照片权限，以正常使用发送图片、视频等功能。'],
    [photosAddOnly, '相册写入', '访问相册写入权限，以正常使用存储图片、视频等功能。'],
  ])('has a name and a text for the photo permission %s', async (index, name, text) => {
    const { overlay, helper } = setUp();
    await helper.showPermissionExplanationBanner(index);
    expect(overlay.layers[0]?.title).toBe(`Brindle 申请获取${name}权限`);
    expect(overlay.layers[0]?.entry.text).toBe(text);
  });
});

describe('the settings dialog', () => {
  it('on iOS is titled with the app and the permission’s display name', () => {
    const dialog = buildPermissionSettingsDialog('Brindle', microphone, true, null);
    expect(dialog).toMatchObject({
      style: 'ios',
      title: '“Brindle” 想访问您的麦克风',
      laterLabel: '以后再说',
      openSettingsLabel: '去开启',
    });
  });

  it('elsewhere has no title and colours its buttons with the theme’s black', () => {
    expect(buildPermissionSettingsDialog('Brindle', camera, false, { black: 0xff222222 })).toMatchObject({
      style: 'plain',
      title: null,
      buttonColor: 0xff222222,
    });
    expect(buildPermissionSettingsDialog('Brindle', camera, false, null).buttonColor).toBe(0xff000000);
  });

  it('translates the iOS title', () => {
    switchKitLanguage(LanguageEnum.en);
    try {
      expect(buildPermissionSettingsDialog('Brindle', camera, true, null).title).toBe(
        '“Brindle” attempted to access your Camera',
      );
    } finally {
      // The language outlives the test, so it is restored even when the assertion throws;
      // otherwise later tests would get English texts.
      switchKitLanguage(LanguageEnum.zhHans);
    }
  });
});

describe('permission texts', () => {
  it('names all 31 permissions the kit covers', () => {
    const names = permissionDisplayNames();
    // A permission's index is its position in the table, so an entry added or dropped in the
    // middle would shift every name after it.
    expect(names).toHaveLength(31);
    expect([names[1], names[4], names[15], names[17], names[30]]).toEqual([
      '相机',
      'locationAlways',
      '文件',
      'notification',
      'bluetoothConnect',
    ]);
  });

  it('gives the storage rationale', () => {
    expect(permissionRationaleText('Brindle', storage)).toBe(
      '需要授予Brindle 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和发送文件的能力。',
    );
  });
});

describe('permission icons', () => {
  it.each([camera, microphone, photos, photosAddOnly, storage])(
    'bundles the layer icon of permission %s',
    (index) => {
      // An icon path with no matching bundled file looks up as undefined, so a renamed or missing
      // image fails here.
      expect(permissionIconUrl(permissionLayerEntry(index).icon)).toBeDefined();
    },
  );
});
