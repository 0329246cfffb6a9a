import {
  ChangeNotifier,
  type AppLifecycle,
  type CameraCapture,
  type CameraDescription,
  type CameraDriver,
  type CameraExposureMode,
  type CameraSession,
  type Clock,
  type DeviceInfo,
  type LocalFiles,
  type PersonaFlags,
} from '../../platform';
import {
  dragZoomFactor,
  focusMarkLayout,
  isFocusTapInside,
  isPinchZoom,
  nextCameraIndex,
  nextFlashMode,
  snapExposureOffset,
  zoomLevelFor,
  type AreaSize,
  type Point,
} from './cameraControls';
import {
  CameraPickerViewType,
  kitCameraTextDelegate,
  setCameraTextDelegate,
  type CameraCaptureTextDelegate,
  type FlashMode,
  type LensDirection,
} from './cameraTexts';
import type { PhotoLibraryEntry } from './photoLibrary';
import { chooseResolutionPreset } from './resolutionPreset';

/** The options of the camera page. */
export interface CameraCaptureConfig {
  /** Whether a long press records video (with sound). */
  readonly enableRecording: boolean;
  /** The longest recording, in ms; it stops by itself then. */
  readonly maximumRecordingDurationMs: number;
  /** Where the texts come from; the default (Chinese) delegate when null. */
  readonly textDelegate: CameraCaptureTextDelegate | null;
  /** The lens of the first camera opened. */
  readonly preferredLensDirection: LensDirection;
}

/** The chat's camera: photos and videos of up to 15 s, texts in the kit's language, the back camera first. */
export const chatCameraCaptureConfig: CameraCaptureConfig = {
  enableRecording: true,
  maximumRecordingDurationMs: 15_000,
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

const initialState: CameraPageState = {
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

/** A timer slot: start replaces the running one. */
class TimerSlot {
  #cancel: (() => void) | null = null;
  constructor(readonly clock: Clock) {}
  get isPending(): boolean {
    return this.#cancel !== null;
  }
  start(ms: number, run: () => void): void {
    this.cancel();
    const cancel = this.clock.setTimeout(() => {
      if (this.#cancel === cancel) this.#cancel = null;
      run();
    }, ms);
    this.#cancel = cancel;
  }
  cancel(): void {
    this.#cancel?.();
    this.#cancel = null;
  }
}

/**
 * The camera page: opening the camera, photos on a tap, a recording while the shooting button is
 * held (from 200 ms after the long press, stopped by the release or the time limit), the preview of
 * each capture, camera switching, flash, tap to focus with the exposure control, and zoom.
 *
 *   no camera ──initCameras──▶ ready ──tap──▶ taking ──▶ preview ──back──▶ ready
 *                               │                           └──confirm──▶ closed with the entry
 *                               └──long press + 200 ms──▶ recording ──release / limit──▶ preview
 */
export class CameraCaptureModel extends ChangeNotifier {
  readonly #deps: CameraCaptureDeps;
  #state: CameraPageState = initialState;
  readonly #focusPointTimer: TimerSlot;
  readonly #exposureControlsTimer: TimerSlot;
  readonly #longPressTimer: TimerSlot;
  readonly #recordingTimer: TimerSlot;
  readonly #pressTimer: TimerSlot;
  #isPressed = false;
  #pointersDown = 0;
  #dragStartY: number | null = null;
  // Bumped by every camera set-up: a set-up that a later one overtook drops the camera it opened.
  #initVersion = 0;
  #wasPausedByApp = false;
  readonly #stopLifecycle: (() => void)[];

  constructor(deps: CameraCaptureDeps) {
    super();
    this.#deps = deps;
    this.#focusPointTimer = new TimerSlot(deps.clock);
    this.#exposureControlsTimer = new TimerSlot(deps.clock);
    this.#longPressTimer = new TimerSlot(deps.clock);
    this.#recordingTimer = new TimerSlot(deps.clock);
    this.#pressTimer = new TimerSlot(deps.clock);
    setCameraTextDelegate(deps.config.textDelegate);
    this.#stopLifecycle = [
      deps.lifecycle.onPause(() => this.#onAppPause()),
      deps.lifecycle.onResume(() => this.#onAppResume()),
    ];
  }

  get state(): CameraPageState {
    return this.#state;
  }

  get config(): CameraCaptureConfig {
    return this.#deps.config;
  }

  /** Hands a failure of a control that nobody awaits to the page's error handling. */
  reportError(error: unknown, context: string): void {
    this.#deps.reportError(error, context);
  }

  /** The camera in use, or the one the page opens next. */
  get currentLens(): LensDirection | null {
    const { cameras, currentCameraIndex } = this.#state;
    return cameras?.[currentCameraIndex]?.lensDirection ?? null;
  }

  /** The lens of the camera a switch goes to. */
  get nextLens(): LensDirection | null {
    const { cameras, currentCameraIndex } = this.#state;
    if (!cameras || cameras.length === 0) return null;
    return cameras[nextCameraIndex(currentCameraIndex, cameras.length)]?.lensDirection ?? null;
  }

  /** True while the 200 ms after a long press run. */
  get isLongPressPending(): boolean {
    return this.#longPressTimer.isPending;
  }

  #set(patch: Partial<CameraPageState>): void {
    if (this.isDisposed) return;
    this.#state = { ...this.#state, ...patch };
    this.notify();
  }

  #requireSession(): CameraSession {
    const session = this.#state.session;
    if (!session) throw new CameraError(CAMERA_NOT_INITIALIZED, CAMERA_NOT_INITIALIZED);
    return session;
  }

  // Setting up

  /**
   * Opens the camera (`camera`, or the preferred lens at the first set-up, else the current index),
   * after releasing the one in use. Rejects when there is no camera or it cannot be opened; the page
   * then shows no preview.
   */
  async initCameras(camera: CameraDescription | null = null): Promise<void> {
    const version = ++this.#initVersion;
    const previous = this.#state.session;
    const hadController = previous !== null;
    this.#focusPointTimer.cancel();
    this.#exposureControlsTimer.cancel();
    this.#set({
      session: null,
      minZoom: 1,
      maxZoom: 1,
      currentZoom: 1,
      baseZoom: 1,
      exposurePoint: null,
      exposureOffset: 0,
      exposureMode: 'auto',
    });
    if (previous) await previous.dispose();
    let cameras = this.#state.cameras;
    if (camera === null && cameras === null) {
      cameras = await this.#deps.driver.availableCameras();
      if (version !== this.#initVersion || this.isDisposed) return;
      this.#set({ cameras });
      if (cameras.length === 0) {
        throw new CameraError('No CameraDescription found.', 'No cameras are available in the controller.');
      }
    }
    const list = cameras ?? [];
    const preferred = list.findIndex((c) => c.lensDirection === this.#deps.config.preferredLensDirection);
    if (preferred >= 0 && !hadController && camera === null) this.#set({ currentCameraIndex: preferred });
    const chosen = camera ?? list[this.#state.currentCameraIndex] ?? list[0];
    if (!chosen)
      throw new CameraError('No CameraDescription found.', 'No cameras are available in the controller.');
    const resolution = chooseResolutionPreset(this.#deps.platform, this.#deps.deviceInfo.totalMemoryBytes());
    const session = await this.#deps.driver.open(chosen, {
      resolution,
      enableAudio: this.#deps.config.enableRecording,
    });
    if (version !== this.#initVersion || this.isDisposed) {
      await session.dispose();
      return;
    }
    const c = session.capabilities;
    this.#set({
      session,
      exposureOffsetStep: c.exposureOffsetStep,
      maxExposureOffset: c.maxExposureOffset,
      minExposureOffset: c.minExposureOffset,
      maxZoom: c.maxZoom,
      minZoom: c.minZoom,
      flashMode: c.flashModes.includes(this.#state.flashMode) ? this.#state.flashMode : 'off',
    });
  }

  // Photos

  /** Takes a photo and opens its preview; the saved entry closes the page, going back resumes the camera. */
  async takePicture(): Promise<void> {
    const session = this.#requireSession();
    if (this.#state.isTakingPicture) return;
    this.#set({ isTakingPicture: true });
    let capture: CameraCapture;
    try {
      capture = await session.takePicture(this.#state.flashMode);
    } finally {
      this.#set({ isTakingPicture: false });
    }
    await this.#preview(capture, CameraPickerViewType.image);
  }

  async #preview(capture: CameraCapture, type: CameraPickerViewType): Promise<void> {
    const prefix = type === CameraPickerViewType.image ? 'IMG' : 'VID';
    const path = `${this.#deps.files.tempDir}/camera/${prefix}_${this.#deps.clock.now()}.${capture.extension}`;
    await this.#deps.files.write(path, capture.data);
    this.#set({ isPreviewPaused: true });
    let entry: PhotoLibraryEntry | null = null;
    try {
      entry = await this.#deps.openPreview({ path, type });
    } finally {
      if (entry) this.#deps.close(entry);
      else this.#set({ isPreviewPaused: false });
    }
  }

  // The shooting button

  /** A finger (or the mouse) goes down on the shooting button: held for 500 ms, it is a long press. */
  pressShootingButton(): void {
    this.#isPressed = true;
    this.#pressTimer.start(LONG_PRESS_DELAY_MS, () => this.onShootingButtonLongPress());
  }

  /** The finger comes up: before the long press it was a tap (a photo); after it, the recording ends. */
  async releaseShootingButton(): Promise<void> {
    if (!this.#isPressed) return;
    this.#isPressed = false;
    if (this.#pressTimer.isPending) {
      this.#pressTimer.cancel();
      await this.takePicture();
      return;
    }
    if (this.#deps.config.enableRecording) await this.onShootingButtonRelease();
  }

  // Recording

  /** The long press on the shooting button: the button grows at once, the recording starts 200 ms later. */
  onShootingButtonLongPress(): void {
    if (!this.#deps.config.enableRecording) return;
    this.#longPressTimer.start(LONG_PRESS_RECORD_MS, () => {
      this.startRecording().catch((error: unknown) => this.#deps.reportError(error, 'starting a recording'));
    });
    this.#set({ isShootingButtonAnimate: true });
  }

  /** Starts recording unless a recording runs; it stops by itself at the time limit. */
  async startRecording(): Promise<void> {
    const session = this.#requireSession();
    if (session.isRecording) return;
    try {
      await session.startRecording();
      this.#set({ isRecording: true, recordingStartedAtMs: this.#deps.clock.now() });
      this.#recordingTimer.start(this.#deps.config.maximumRecordingDurationMs, () => {
        this.stopRecording().catch((error: unknown) => this.#deps.reportError(error, 'stopping a recording'));
      });
    } catch (error) {
      if (!session.isRecording) {
        this.#set({});
        throw error;
      }
      // The recording began although the start failed: it is stopped and its file dropped.
      try {
        await session.stopRecording();
        this.#set({ isRecording: false, recordingStartedAtMs: null });
      } catch (stopError) {
        this.#recordingTimer.cancel();
        this.#set({ isShootingButtonAnimate: false, isRecording: false, recordingStartedAtMs: null });
        throw stopError;
      }
    }
  }

  /** The finger leaves the shooting button: a pending long press is dropped, a recording stops. */
  async onShootingButtonRelease(): Promise<void> {
    this.#longPressTimer.cancel();
    if (this.#state.isShootingButtonAnimate) this.#set({ isShootingButtonAnimate: false });
    if (this.#state.session?.isRecording === true) {
      this.#dragStartY = null;
      await this.stopRecording();
    }
  }

  /** Stops the recording and opens its preview; a failed stop sets the camera up again. */
  async stopRecording(): Promise<void> {
    const session = this.#state.session;
    this.#recordingTimer.cancel();
    if (!session?.isRecording) {
      this.#set({ isShootingButtonAnimate: false, isRecording: false, recordingStartedAtMs: null });
      return;
    }
    this.#set({ isShootingButtonAnimate: false });
    let capture: CameraCapture;
    try {
      capture = await session.stopRecording();
    } catch (error) {
      this.#set({ isRecording: false, recordingStartedAtMs: null });
      this.initCameras().catch((initError: unknown) =>
        this.#deps.reportError(initError, 'setting up the camera'),
      );
      throw error;
    }
    this.#set({ isRecording: false, recordingStartedAtMs: null });
    await this.#preview(capture, CameraPickerViewType.video);
  }

  // Switching

  /** Opens the next camera of the list; nothing while a photo is taken or a video recorded. */
  async switchCamera(): Promise<void> {
    const { cameras, currentCameraIndex, isTakingPicture, session } = this.#state;
    if (isTakingPicture || session?.isRecording === true || !cameras || cameras.length === 0) return;
    const index = nextCameraIndex(currentCameraIndex, cameras.length);
    this.#set({ currentCameraIndex: index });
    await this.initCameras(cameras[index] ?? null);
  }

  /**
   * Steps the flash mode (off, auto, always, torch). The torch is switched at once; a mode the camera
   * does not offer is still stepped past, and the camera's refusal is passed on.
   */
  async switchFlashMode(): Promise<void> {
    const session = this.#requireSession();
    const mode = nextFlashMode(this.#state.flashMode);
    const wasTorch = this.#state.flashMode === 'torch';
    this.#set({ flashMode: mode });
    if (mode === 'torch' || wasTorch) await session.setTorch(mode === 'torch');
    else if (!session.capabilities.flashModes.includes(mode)) {
      throw new Error(`this camera does not offer the flash mode "${mode}"`);
    }
  }

  // Focus and exposure

  /** A tap on the camera area at `point`: the focus mark and the camera's exposure and focus point. */
  async setExposureAndFocusPoint(point: Point, area: AreaSize): Promise<void> {
    this.#set({ exposureControlsShown: false });
    if (!isFocusTapInside(point.y, area.height)) return;
    const session = this.#requireSession();
    this.#set({
      exposurePoint: { x: point.x, y: point.y, tappedAtMs: this.#deps.clock.now() },
      exposureOffset: 0,
    });
    this.#restartFocusPointTimer();
    if (this.#state.exposureMode === 'locked') {
      await session.setExposureMode('auto');
      this.#set({ exposureMode: 'auto' });
    }
    const x = point.x / area.width;
    const y = point.y / area.height;
    const report = (error: unknown) => this.#deps.reportError(error, 'setting the focus');
    if (session.capabilities.supportsExposurePoint) session.setExposurePoint(x, y).catch(report);
    if (session.capabilities.supportsFocusPoint) session.setFocusPoint(x, y).catch(report);
  }

  /** The exposure lock's toggle; the mark stays while the exposure is locked. */
  async switchExposureMode(): Promise<void> {
    const session = this.#requireSession();
    const mode: CameraExposureMode = this.#state.exposureMode === 'auto' ? 'locked' : 'auto';
    this.#focusPointTimer.cancel();
    if (mode === 'auto') this.#restartFocusPointTimer();
    await session.setExposureMode(mode);
    this.#set({ exposureMode: mode });
    this.#restartExposureControlsTimer();
  }

  /** The exposure slider moved to `value`: the offset snaps to the camera's step. */
  async updateExposureOffset(value: number): Promise<void> {
    const s = this.#state;
    const offset = snapExposureOffset(
      value,
      { min: s.minExposureOffset, max: s.maxExposureOffset, step: s.exposureOffsetStep },
      s.exposureOffset,
    );
    if (offset === null) return;
    const session = this.#requireSession();
    this.#set({ exposureOffset: offset });
    await session.setExposureOffset(offset);
    if (!this.#state.exposureControlsShown) this.#set({ exposureControlsShown: true });
    this.#restartExposureControlsTimer();
    this.#restartFocusPointTimer();
  }

  #restartFocusPointTimer(): void {
    this.#focusPointTimer.start(FOCUS_POINT_MS, () => this.#set({ exposurePoint: null }));
  }

  #restartExposureControlsTimer(): void {
    this.#exposureControlsTimer.start(EXPOSURE_CONTROLS_MS, () =>
      this.#set({ exposureControlsShown: false }),
    );
  }

  // Zoom

  /** A finger touched (+1) or left (−1) the preview. */
  notePointer(change: 1 | -1): void {
    this.#pointersDown = Math.max(0, this.#pointersDown + change);
  }

  /** How many fingers are on the preview. */
  get pointersDown(): number {
    return this.#pointersDown;
  }

  /** A pinch begins: it zooms from the current level. */
  onScaleStart(): void {
    this.#set({ baseZoom: this.#state.currentZoom });
  }

  /** A pinch moved to `scale` (relative to its start); only two fingers zoom. */
  async onScaleUpdate(scale: number): Promise<void> {
    if (isPinchZoom(this.#pointersDown)) await this.zoom(scale);
  }

  /** The finger on the shooting button moved to `y` in an area `height` px high: while recording, it zooms. */
  async onShootingButtonMove(y: number, height: number): Promise<void> {
    if (!this.#deps.config.enableRecording) return;
    this.#dragStartY ??= y;
    if (this.#state.session?.isRecording === true)
      await this.zoom(dragZoomFactor(y - this.#dragStartY, height));
  }

  /** Zooms to the base level times `f`, within the camera's range. */
  async zoom(f: number): Promise<void> {
    const s = this.#state;
    const level = zoomLevelFor({ ...s, isLongPressPending: this.#longPressTimer.isPending }, f);
    if (level === null) return;
    const session = this.#requireSession();
    this.#set({ currentZoom: level });
    await session.setZoomLevel(level);
  }

  /** Where the focus block stands in an area of `area`, while the mark is shown. */
  focusLayout(area: AreaSize) {
    const point = this.#state.exposurePoint;
    return point && this.#state.session ? focusMarkLayout(point, area) : null;
  }

  // Lifecycle

  #onAppPause(): void {
    const session = this.#state.session;
    if (!session) return;
    this.#wasPausedByApp = true;
    this.#initVersion++;
    this.#set({ session: null });
    session.dispose().catch((error: unknown) => this.#deps.reportError(error, 'releasing the camera'));
  }

  #onAppResume(): void {
    if (!this.#wasPausedByApp) return;
    this.#wasPausedByApp = false;
    const camera = this.#state.cameras?.[this.#state.currentCameraIndex] ?? null;
    this.initCameras(camera).catch((error: unknown) =>
      this.#deps.reportError(error, 'setting up the camera'),
    );
  }

  /** The route is shown: the camera is set up. */
  onReady(): void {
    this.initCameras().catch((error: unknown) => this.#deps.reportError(error, 'setting up the camera'));
  }

  /** The route is gone. */
  onClose(): void {
    this.dispose();
  }

  /** Leaves the page: the timers stop, the camera is released. */
  override dispose(): void {
    if (this.isDisposed) return;
    const session = this.#state.session;
    super.dispose();
    this.#initVersion++;
    for (const stop of this.#stopLifecycle) stop();
    for (const timer of [
      this.#focusPointTimer,
      this.#exposureControlsTimer,
      this.#longPressTimer,
      this.#recordingTimer,
      this.#pressTimer,
    ]) {
      timer.cancel();
    }
    session?.dispose().catch((error: unknown) => this.#deps.reportError(error, 'releasing the camera'));
  }
}
