import {
  browserAppLifecycle,
  browserPackageInfo,
  openKeyValueStore,
  pagePermissions,
  persona,
  reportError,
  type AppLifecycle,
  type KeyValueStore,
  type PackageInfo,
  type PermissionPort,
  type PermissionStatus,
  type PersonaFlags,
} from '../../platform';
import { translate } from '../i18n';
import {
  permissionOverlay,
  PermissionRequestDialogState,
  type PermissionSettingsDialog,
  type PermissionTheme,
  type PermissionUiHost,
} from './permissionOverlay';
import {
  hasPermissionTexts,
  permissionDisplayName,
  permissionLayerEntry,
  permissionLayerTitle,
  permissionRationaleText,
  permissionSettingsDialogTitle,
} from './permissionTexts';

/** What the permission helper works with. */
export interface PermissionHelperPorts {
  readonly permissions: PermissionPort;
  /** The kit's settings, which keep one flag per explained permission. */
  readonly store: KeyValueStore;
  readonly lifecycle: AppLifecycle;
  readonly host: PermissionUiHost;
  readonly packageInfo: PackageInfo;
  /** Android shows the explanation layer; iOS shows the iOS-style dialog. */
  readonly platform: PersonaFlags;
}

/** How a permission is asked for. */
export interface PermissionRequestOptions {
  /** Colours the dialog's buttons ("black") and the layer; black and white without one. */
  readonly theme?: PermissionTheme;
  /** Whether the explanation layer may show (true by default). */
  readonly showBanner?: boolean;
}

/** The settings key of a permission's flag: "permission" and the index in decimal. */
export function permissionFlagKey(index: number): string {
  return `permission${index}`;
}

const BLACK = 0xff000000;

const isUsable = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/** The dialog of a permission asked for before, in the platform's style. */
export function buildPermissionSettingsDialog(
  appName: string,
  index: number,
  isIOS: boolean,
  theme: PermissionTheme | null,
): PermissionSettingsDialog {
  return {
    style: isIOS ? 'ios' : 'plain',
    title: isIOS ? permissionSettingsDialogTitle(appName, permissionDisplayName(index)) : null,
    content: permissionRationaleText(appName, index),
    laterLabel: translate('以后再说'),
    openSettingsLabel: translate('去开启'),
    buttonColor: theme?.black ?? BLACK,
  };
}

interface Explanation {
  /** True to go on with the system request; false or null to stop. */
  readonly proceed: boolean | null;
  /** Takes the explanation layer away, if one was started. */
  readonly removeLayer: () => void;
}

const nothingToRemove = () => undefined;

/**
 * Asks for runtime permissions the way the kit explains them. The first time a permission is needed
 * it stores that it asked, shows on Android a full-screen layer that says why while the system prompt
 * is up, and asks the system; every later time it shows its own dialog that points to the settings.
 */
export class PermissionHelper {
  constructor(readonly ports: PermissionHelperPorts) {}

  /**
   * Resolves true when the permission `index` may be used: at once when it is granted (or partly
   * granted), else after the explanation and the system's answer. The layer goes when the system
   * answers. Indexes 31 to 34, which the kit has no texts for, go straight to the system.
   */
  async checkAndRequestPermission(index: number, options: PermissionRequestOptions = {}): Promise<boolean> {
    const { permissions } = this.ports;
    if (isUsable(await permissions.status(index))) return true;
    if (!hasPermissionTexts(index)) return isUsable(await permissions.request(index));
    const { proceed, removeLayer } = await this.#explain(index, options);
    if (proceed !== true) return false;
    try {
      return isUsable(await permissions.request(index));
    } finally {
      // The system may answer without a prompt (and the page never leaves the foreground in a
      // browser), so the layer cannot wait for the app's next resume.
      removeLayer();
    }
  }

  /**
   * The step before the system request: true to go on with it the first time (the flag is stored
   * first); on a later time, what the settings dialog gives (false for either button, null when
   * dismissed), which never goes on. The layer it starts goes when the app next resumes.
   */
  async explainPermissionBeforeRequest(
    index: number,
    options: PermissionRequestOptions = {},
  ): Promise<boolean | null> {
    return (await this.#explain(index, options)).proceed;
  }

  /** Whether the helper explained the permission `index` before (false when no flag is stored). */
  wasPermissionRequested(index: number): Promise<boolean> {
    return Promise.resolve(this.ports.store.getString(permissionFlagKey(index)) === 'true');
  }

  /** Stores that the permission `index` was explained; the flag stays for the life of the installation. */
  markPermissionRequested(index: number): Promise<void> {
    this.ports.store.setString(permissionFlagKey(index), 'true');
    return Promise.resolve();
  }

  /**
   * Puts the explanation layer of the permission `index` over the app and resolves, without waiting
   * for it to go, with its remove. The layer goes by itself when the app returns to the foreground.
   */
  async showPermissionExplanationBanner(
    index: number,
    theme: PermissionTheme | null = null,
  ): Promise<() => void> {
    const { host, lifecycle, packageInfo } = this.ports;
    const appName = await packageInfo.appName();
    const entry = permissionLayerEntry(index);
    const takeOut = host.insertLayer({
      index,
      appName,
      title: permissionLayerTitle(appName, entry.name),
      entry,
      theme,
    });
    const state = new PermissionRequestDialogState(lifecycle, takeOut);
    return () => state.dispose();
  }

  /**
   * Shows the dialog of a permission asked for before; resolves false for either button ("去开启" also
   * opens the app's settings page) and null when a tap outside dismissed it.
   */
  async showPermissionSettingsDialog(
    index: number,
    theme: PermissionTheme | null = null,
  ): Promise<false | null> {
    const { host, packageInfo, platform, permissions } = this.ports;
    const appName = await packageInfo.appName();
    const choice = await host.showDialog(
      buildPermissionSettingsDialog(appName, index, platform.isIOS, theme),
    );
    if (choice === null) return null;
    if (choice === 'openSettings') {
      try {
        await permissions.openAppSettings();
      } catch (error) {
        reportError(error, 'opening the app settings page');
      }
    }
    return false;
  }

  async #explain(index: number, options: PermissionRequestOptions): Promise<Explanation> {
    const theme = options.theme ?? null;
    if (await this.wasPermissionRequested(index)) {
      return { proceed: await this.showPermissionSettingsDialog(index, theme), removeLayer: nothingToRemove };
    }
    await this.markPermissionRequested(index);
    if (!this.ports.platform.isAndroid || options.showBanner === false) {
      return { proceed: true, removeLayer: nothingToRemove };
    }
    // The layer is not awaited: it stays up while the system prompt runs.
    const shown = this.showPermissionExplanationBanner(index, theme).catch((error: unknown) => {
      reportError(error, `showing the explanation of permission ${index}`);
      return nothingToRemove;
    });
    return { proceed: true, removeLayer: () => void shown.then((remove) => remove()) };
  }
}

/** The prefix of the kit's settings in the page's storage. */
const KIT_STORE_PREFIX = 'brindle.kit.';

let shared: PermissionHelper | null = null;

/** The app's permission helper: the page's permissions, the kit's settings and the shared overlay. */
export function permissionHelper(): PermissionHelper {
  shared ??= new PermissionHelper({
    permissions: pagePermissions,
    store: openKeyValueStore(KIT_STORE_PREFIX),
    lifecycle: browserAppLifecycle,
    host: permissionOverlay,
    packageInfo: browserPackageInfo,
    platform: persona,
  });
  return shared;
}

/** Replaces the app's permission helper (for tests); returns the restore. */
export function setPermissionHelper(helper: PermissionHelper): () => void {
  const previous = shared;
  shared = helper;
  return () => {
    shared = previous;
  };
}

/** `PermissionHelper.checkAndRequestPermission` of the app's helper. */
export function checkAndRequestPermission(
  index: number,
  options?: PermissionRequestOptions,
): Promise<boolean> {
  return permissionHelper().checkAndRequestPermission(index, options);
}

/** `PermissionHelper.explainPermissionBeforeRequest` of the app's helper. */
export function explainPermissionBeforeRequest(
  index: number,
  options?: PermissionRequestOptions,
): Promise<boolean | null> {
  return permissionHelper().explainPermissionBeforeRequest(index, options);
}

/** `PermissionHelper.wasPermissionRequested` of the app's helper. */
export function wasPermissionRequested(index: number): Promise<boolean> {
  return permissionHelper().wasPermissionRequested(index);
}

/** `PermissionHelper.markPermissionRequested` of the app's helper. */
export function markPermissionRequested(index: number): Promise<void> {
  return permissionHelper().markPermissionRequested(index);
}

/** `PermissionHelper.showPermissionExplanationBanner` of the app's helper. */
export function showPermissionExplanationBanner(index: number, theme?: PermissionTheme): Promise<() => void> {
  return permissionHelper().showPermissionExplanationBanner(index, theme ?? null);
}

/** `PermissionHelper.showPermissionSettingsDialog` of the app's helper. */
export function showPermissionSettingsDialog(index: number, theme?: PermissionTheme): Promise<false | null> {
  return permissionHelper().showPermissionSettingsDialog(index, theme ?? null);
}
