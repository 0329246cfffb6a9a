import {
  PermissionIndex,
  SnapshotModel,
  type LocalFiles,
  type PermissionStatus,
  type PersonaFlags,
} from '../../platform';
import { translate } from '../i18n';
import type { CapturedFile } from './cameraCaptureState';
import { CameraPickerViewType } from './cameraTexts';
import { VIDEO_SAVE_FAILED_TEXT, baseName } from './mediaSaving';
import type { PhotoLibrary, PhotoLibraryEntry } from './photoLibrary';

/** The failure of a confirm on iOS without full or limited photo access. */
export const PHOTO_PERMISSION_MISSING = 'Permission is not fully granted to save the captured file.';
/** The notice of an image that could not be saved (source text). */
export const IMAGE_SAVE_FAILED_TEXT = '图片保存失败';
/** The notice of a confirm refused the photo library (source text). */
export const PHOTO_PERMISSION_NOTICE_TEXT =
  '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。';

/** What the capture preview is built from. */
export interface CapturePreviewDeps {
  readonly capture: CapturedFile;
  readonly files: LocalFiles;
  readonly photoLibrary: PhotoLibrary;
  readonly platform: PersonaFlags;
  /** Asks the system for a permission (no explanation first); its status afterwards. */
  readonly requestPermission: (index: number) => Promise<PermissionStatus>;
  /** Closes the preview with the saved entry, or with null to go back to the camera. */
  readonly pop: (entry: PhotoLibraryEntry | null) => void;
  /** Shows a notice to the user. */
  readonly notify: (text: string) => void;
  readonly reportError: (error: unknown, context: string) => void;
}

/** What the capture preview shows. */
export interface CapturePreviewSnapshot {
  /** True while the confirm saves the capture. */
  readonly isSaving: boolean;
}

/**
 * The preview of a capture: back throws the file away and returns to the camera; confirm saves it to
 * the photo library under its file name and closes with the entry. A failed confirm says so and
 * returns to the camera.
 */
export class CapturePreviewModel extends SnapshotModel<CapturePreviewSnapshot> {
  readonly #deps: CapturePreviewDeps;
  #isClosed = false;

  constructor(deps: CapturePreviewDeps) {
    super({ isSaving: false });
    this.#deps = deps;
  }

  get capture(): CapturedFile {
    return this.#deps.capture;
  }

  get isSaving(): boolean {
    return this.snapshot.isSaving;
  }

  #setSaving(isSaving: boolean): void {
    this.commit({ isSaving });
  }

  #pop(entry: PhotoLibraryEntry | null): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    this.#deps.pop(entry);
  }

  /** Back: unless saving, deletes the captured file and returns to the camera. */
  async back(): Promise<void> {
    if (this.snapshot.isSaving || this.#isClosed) return;
    try {
      await this.#deps.files.delete(this.#deps.capture.path);
    } finally {
      this.#pop(null);
    }
  }

  /** Confirm: saves the capture into the photo library (titled with the file's name) and closes with the entry. */
  async confirm(): Promise<void> {
    if (this.snapshot.isSaving || this.#isClosed) return;
    this.#setSaving(true);
    const { capture, photoLibrary } = this.#deps;
    try {
      if (this.#deps.platform.isIOS) {
        const status = await this.#deps.requestPermission(PermissionIndex.photos);
        if (status !== 'granted' && status !== 'limited') throw new Error(PHOTO_PERMISSION_MISSING);
      }
      const title = baseName(capture.path);
      const entry =
        capture.type === CameraPickerViewType.video
          ? await photoLibrary.saveVideo(capture.path, title)
          : await photoLibrary.saveImage(capture.path, title);
      this.#setSaving(false);
      if (entry === null) this.#deps.notify(translate(this.#failedText()));
      this.#pop(entry);
    } catch (error) {
      this.#setSaving(false);
      const isPermission = error instanceof Error && error.message === PHOTO_PERMISSION_MISSING;
      this.#deps.notify(translate(isPermission ? PHOTO_PERMISSION_NOTICE_TEXT : this.#failedText()));
      this.#pop(null);
      this.#deps.reportError(error, 'saving a capture');
    }
  }

  #failedText(): string {
    return this.#deps.capture.type === CameraPickerViewType.video
      ? VIDEO_SAVE_FAILED_TEXT
      : IMAGE_SAVE_FAILED_TEXT;
  }

  /** The route is gone. */
  onClose(): void {
    this.dispose();
  }

  /** The page went away without a choice (system back): like back, but nothing is deleted. */
  override dispose(): void {
    this.#isClosed = true;
    super.dispose();
  }
}
