import type {
  AppLifecycle,
  CameraDriver,
  CameraDescription,
  CameraExposureMode,
  CameraSession,
  Clock,
  DeviceInfo,
  LocalFiles,
  PersonaFlags,
} from '../../platform';
import type { Point } from './cameraControls';
import {
  kitCameraTextDelegate,
  type CameraCaptureTextDelegate,
  type CameraPickerViewType,
  type FlashMode,
  type LensDirection,
} from './cameraTexts';
import type { PhotoLibraryEntry } from './photoLibrary';

/** The options of the camera page. */
export interface CameraCaptureConfig {
  /** Whether a long press records video (with sound). */
  readonly enableRecording: boolean;
  /** The longest recording, in ms; it stops by itself then. */
  readonly maximumRecordingDuration: number;
  /** Where the texts come from; the default (Chinese) delegate when null. */
  readonly textDelegate: CameraCaptureTextDelegate | null;
  /** The lens of the first camera opened. */
  readonly preferredLensDirection: LensDirection;
}

/** The chat's camera: photos and videos of up to 15 s, texts in the kit's language, the back camera first. */
export const chatCameraCaptureConfig: CameraCaptureConfig = {
  enableRecording: true,
  maximumRecordingDuration: 15_000,
  textDelegate: kitCameraTextDelegate,
  preferredLensDirection: 'back',
};

/** A capture handed to the preview: its local file and kind. */
export interface CapturedFile {
  readonly path: string;
  readonly type: CameraPickerViewType;
}

/** The failure of a camera that is not there or not ready. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code} ${description}`);
    this.name = 'CameraError';
  }
}

/** The message of a capture asked for before the camera is ready. */
export const CAMERA_NOT_INITIALIZED = 'Camera has not initialized.';

/** How long a press on the shooting button lasts before it counts as a long press, in ms. */
export const LONG_PRESS_DELAY_MS = 500;
/** How long after a long press the recording starts, in ms (a release before that records nothing). */
export const LONG_PRESS_RECORD_MS = 200;
/** How long the focus mark stays after the last tap or exposure change, in ms. */
export const FOCUS_POINT_MS = 5000;
/** How long the exposure controls stay after the last change, in ms. */
export const EXPOSURE_CONTROLS_MS = 2000;

/** The focus mark: where it stands and when it was tapped (its key, so each tap shows it anew). */
export interface ExposurePoint extends Point {
  readonly tappedAtMs: number;
}

/** What the camera page shows. */
export interface CameraPageState {
  /** The camera in use, once it shows a picture. */
  readonly session: CameraSession | null;
  readonly cameras: readonly CameraDescription[] | null;
  readonly currentCameraIndex: number;
  readonly exposurePoint: ExposurePoint | null;
  readonly exposureControlsShown: boolean;
  readonly exposureOffset: number;
  readonly minExposureOffset: number;
  readonly maxExposureOffset: number;
  readonly exposureOffsetStep: number;
  readonly exposureMode: CameraExposureMode;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly currentZoom: number;
  readonly baseZoom: number;
  readonly isShootingButtonAnimate: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecording: boolean;
  /** When the recording started (the progress ring's start), on the page's clock. */
  readonly recordingStartedAtMs: number | null;
  readonly flashMode: FlashMode;
  /** True while a capture's preview is over the page. */
  readonly isPreviewPaused: boolean;
}

/** The page before a camera is set up. */
export const initialCameraPageState: CameraPageState = {
  session: null,
  cameras: null,
  currentCameraIndex: 0,
  exposurePoint: null,
  exposureControlsShown: false,
  exposureOffset: 0,
  minExposureOffset: 0,
  maxExposureOffset: 0,
  exposureOffsetStep: 0,
  exposureMode: 'auto',
  minZoom: 1,
  maxZoom: 1,
  currentZoom: 1,
  baseZoom: 1,
  isShootingButtonAnimate: false,
  isTakingPicture: false,
  isRecording: false,
  recordingStartedAtMs: null,
  flashMode: 'off',
  isPreviewPaused: false,
};

/** What the camera page is built from. */
export interface CameraCaptureDeps {
  readonly config: CameraCaptureConfig;
  readonly driver: CameraDriver;
  readonly files: LocalFiles;
  readonly clock: Clock;
  readonly platform: PersonaFlags;
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  /** Opens the preview of a capture; answers the saved entry, or null when the user went back. */
  readonly openPreview: (capture: CapturedFile) => Promise<PhotoLibraryEntry | null>;
  /** Closes the page with the saved entry. */
  readonly close: (entry: PhotoLibraryEntry) => void;
  /** Where failures of operations that nobody awaits go (timers, lifecycle). */
  readonly reportError: (error: unknown, context: string) => void;
}
