import type { CameraFlashMode, CameraLensDirection } from '../../platform';
import { translate, translateWithParams } from '../i18n';

/** What a capture is: a photo or a video. */
export enum CameraPickerViewType {
  image = 0,
  video = 1,
}

/** The text form of a capture type: "CameraPickerViewType.image" or "CameraPickerViewType.video". */
export function cameraPickerViewTypeText(type: CameraPickerViewType): string {
  return `CameraPickerViewType.${CameraPickerViewType[type]}`;
}

/** Which way a camera faces. */
export type LensDirection = CameraLensDirection;

/** The camera's flash modes, in the order the flash button steps through them. */
export type FlashMode = CameraFlashMode;

/** The word for a lens direction (simplified-Chinese source text). */
export const lensWords: Readonly<Record<LensDirection, string>> = {
  front: '前置',
  back: '后置',
  external: '外置',
};

/** The word for a flash mode (simplified-Chinese source text). */
export const flashModeWords: Readonly<Record<FlashMode, string>> = {
  off: '关闭',
  auto: '自动',
  always: '拍照时闪光',
  torch: '始终闪光',
};

/** Every visible and spoken text of the camera page and the capture preview. */
export interface CameraCaptureTextDelegate {
  readonly shootingButton: string;
  readonly takePicture: string;
  readonly record: string;
  /** The tips above the shooting button; they mention the long press only when recording is allowed. */
  tips(enableRecording: boolean): string;
  flashMode(mode: FlashMode): string;
  /** The switch-camera tooltip, naming the lens of the camera that a switch goes to. */
  switchCamera(next: LensDirection): string;
  /** The label of the camera area, naming the current lens; without a camera, none. */
  cameraPreview(current: LensDirection | null): string;
  readonly manuallyFocus: string;
  readonly loadFailed: string;
  readonly saving: string;
  readonly confirm: string;
  readonly preview: string;
}

/** The fixed tooltip of both pages' back buttons, whatever the delegate. */
export const BACK_TOOLTIP = 'Back';

const tipsWithRecording = '轻触拍照，长按摄像';
const tipsWithoutRecording = '轻触拍照';

/** The delegate used when the caller names none: every text is its simplified-Chinese source. */
export const defaultCameraTextDelegate: CameraCaptureTextDelegate = {
  shootingButton: '拍照按钮',
  takePicture: '拍照',
  record: '录像',
  tips: (enableRecording) => (enableRecording ? tipsWithRecording : tipsWithoutRecording),
  flashMode: (mode) => `闪光模式: ${flashModeWords[mode]}`,
  switchCamera: (next) => `切换至${lensWords[next]}摄像头`,
  cameraPreview: (current) => (current === null ? '' : `${lensWords[current]}画面预览`),
  manuallyFocus: '手动聚焦',
  loadFailed: '加载失败',
  saving: '保存中…',
  confirm: '确认',
  preview: '预览',
};

/**
 * The kit's delegate: every text in the kit's current language. Texts are read when asked for, so a
 * language switch shows at the next render.
 */
export const kitCameraTextDelegate: CameraCaptureTextDelegate = {
  get shootingButton() {
    return translate('拍照按钮');
  },
  get takePicture() {
    return translate('拍照');
  },
  get record() {
    return translate('录像');
  },
  tips: (enableRecording) => translate(enableRecording ? tipsWithRecording : tipsWithoutRecording),
  flashMode: (mode) => {
    const word = flashModeWords[mode];
    return translateWithParams('闪光模式: {{option2}}', `闪光模式: ${word}`)({ option2: translate(word) });
  },
  switchCamera: (next) => {
    const word = lensWords[next];
    return translateWithParams(
      '切换至 {{option3}} 摄像头',
      `切换至 ${word} 摄像头`,
    )({ option3: translate(word) });
  },
  cameraPreview: (current) => {
    if (current === null) return '';
    const word = lensWords[current];
    return translateWithParams('{{option1}} 画面预览', `${word} 画面预览`)({ option1: translate(word) });
  },
  get manuallyFocus() {
    return translate('手动聚焦');
  },
  get loadFailed() {
    return translate('加载失败');
  },
  get saving() {
    return translate('保存中…');
  },
  get confirm() {
    return translate('确认');
  },
  get preview() {
    return translate('预览');
  },
};

let currentDelegate: CameraCaptureTextDelegate = defaultCameraTextDelegate;

/** The delegate the camera pages ask for their texts; the camera page installs its configuration's. */
export function currentCameraTextDelegate(): CameraCaptureTextDelegate {
  return currentDelegate;
}

/** Makes `delegate` the current one (the default delegate when none is given). */
export function setCameraTextDelegate(delegate: CameraCaptureTextDelegate | null | undefined): void {
  currentDelegate = delegate ?? defaultCameraTextDelegate;
}
