import { SnapshotModel, print } from '../../platform';
import { PackageChecksumError, verifyPackageChecksum } from './packageChecksum';
import { isNewerVersion } from './versionCompare';

export const updateTexts = {
  found: '发现新版本',
  download: '，立即下载',
  downloadFailed: '下载失败，请稍后重试',
  readyTitle: '新版本已下载',
  readyContent: '更新包已通过校验，重新加载后即可使用新版本。',
  later: '稍后',
  reload: '重新加载',
} as const;

/** What the update check needs. */
export interface UpdateCheckPorts {
  /** The installed version text. */
  readonly currentVersion: string;
  readonly persona: 'android' | 'ios';
  /** GET "/version" with "platform"; the latest version as text. */
  readonly getVersion: (platform: string) => Promise<string>;
  /** Downloads the update package, reporting the share received. */
  readonly downloadPackage: (onProgress: (fraction: number) => void) => Promise<Uint8Array<ArrayBuffer>>;
  /** The package's published SHA-256 (its first word is the hex digest). */
  readonly fetchChecksum: () => Promise<string>;
  /** Offers the verified package: the browser cannot install it, so this asks to reload. */
  readonly offerInstall: () => Promise<void>;
  /** Opens the app's store page (iOS). */
  readonly openStorePage: () => void;
  readonly showToast: (text: string) => void;
}

/** The version line's state, as one snapshot. */
export interface UpdateCheckSnapshot {
  /** The installed version text; empty until the check starts. */
  readonly currentVersion: string;
  /** The latest version text from the service; empty until it answers. */
  readonly latestVersion: string;
  readonly hasNewVersion: boolean;
  readonly isDownloading: boolean;
  /** The share of the package received, 0 to 1. */
  readonly progress: number;
}

/**
 * The version line's state: the installed and the latest version and, on Android, the package's
 * download. The package is offered only once its SHA-256 matches the published one; taps while a
 * download runs are ignored.
 */
export class UpdateCheckController extends SnapshotModel<UpdateCheckSnapshot> {
  readonly #ports: UpdateCheckPorts;

  constructor(ports: UpdateCheckPorts) {
    super({ currentVersion: '', latestVersion: '', hasNewVersion: false, isDownloading: false, progress: 0 });
    this.#ports = ports;
  }

  get isAndroid(): boolean {
    return this.#ports.persona === 'android';
  }

  /** Reads the installed version, asks the service for the latest and compares them. */
  async check(): Promise<void> {
    const currentVersion = this.#ports.currentVersion;
    this.commit({ currentVersion });
    const latest = await this.#ports.getVersion(this.isAndroid ? 'Android' : '');
    this.commit({ latestVersion: latest, hasNewVersion: isNewerVersion(currentVersion, latest) });
  }

  /** Android: downloads, verifies and offers the package; iOS: opens the store page. */
  async startUpdate(): Promise<void> {
    if (!this.isAndroid) {
      this.#ports.openStorePage();
      return;
    }
    if (this.snapshot.isDownloading) return;
    this.commit({ isDownloading: true, progress: 0 });
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await this.#ports.downloadPackage((fraction) => this.commit({ progress: fraction }));
      const published = (await this.#ports.fetchChecksum()).trim().split(/\s+/)[0] ?? '';
      await verifyPackageChecksum(bytes, published);
    } catch (error) {
      print(`update download failed: ${error instanceof Error ? error.message : String(error)}`);
      this.#ports.showToast(
        error instanceof PackageChecksumError ? error.message : updateTexts.downloadFailed,
      );
      this.#finishDownload();
      return;
    }
    this.#finishDownload();
    await this.#ports.offerInstall();
  }

  #finishDownload(): void {
    this.commit({ isDownloading: false });
  }
}
