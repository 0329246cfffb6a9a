import {
  SnapshotModel,
  type CameraCapture,
  type CameraDescription,
  type CameraSession,
} from '../../platform';
import {
  CAMERA_NOT_INITIALIZED,
  CameraError,
  LONG_PRESS_DELAY_MS,
  LONG_PRESS_RECORD_MS,
  initialCameraPageState,
  type CameraCaptureConfig,
  type CameraCaptureDeps,
  type CameraPageState,
} from './cameraCaptureState';
import {
  dragZoomFactor,
  focusMarkLayout,
  isPinchZoom,
  nextCameraIndex,
  nextFlashMode,
  zoomLevelFor,
  type AreaSize,
  type Point,
} from './cameraControls';
import { CameraPickerViewType, setCameraTextDelegate, type LensDirection } from './cameraTexts';
import type { PhotoLibraryEntry } from './photoLibrary';
import { chooseResolutionPreset } from './resolutionPreset';
import { CameraExposureControls } from './cameraExposure';
import { TimerSlot } from './timerSlot';

/**
 * The camera page: opening the camera, photos on a tap, a recording while the shooting button is
 * held (from 200 ms after the long press, stopped by the release or the time limit), the preview of
 * each capture, camera switching, flash, tap to focus with the exposure control, and zoom.
 *
 *   no camera ──initCameras──▶ ready ──tap──▶ taking ──▶ preview ──back──▶ ready
 *                               │                           └──confirm──▶ closed with the entry
 *                               └──long press + 200 ms──▶ recording ──release / limit──▶ preview
 */
export class CameraCaptureModel extends SnapshotModel<CameraPageState> {
  readonly #deps: CameraCaptureDeps;
  readonly #exposure: CameraExposureControls;
  readonly #longPressTimer: TimerSlot;
  readonly #recordingTimer: TimerSlot;
  readonly #pressTimer: TimerSlot;
  #isPressed = false;
  #pointersDown = 0;
  #dragStartPosition: number | null = null;
  // Bumped by every camera set-up: a set-up that a later one overtook drops the camera it opened.
  #initVersion = 0;
  #wasPausedByApp = false;
  readonly #stopLifecycle: (() => void)[];

  constructor(deps: CameraCaptureDeps) {
    super(initialCameraPageState);
    this.#deps = deps;
    this.#exposure = new CameraExposureControls(
      {
        state: () => this.snapshot,
        set: (patch) => this.#set(patch),
        requireSession: () => this.#requireSession(),
        reportError: deps.reportError,
      },
      deps.clock,
    );
    this.#longPressTimer = new TimerSlot(deps.clock);
    this.#recordingTimer = new TimerSlot(deps.clock);
    this.#pressTimer = new TimerSlot(deps.clock);
    setCameraTextDelegate(deps.config.textDelegate);
    this.#stopLifecycle = [
      deps.lifecycle.onPause(() => this.#onAppPause()),
      deps.lifecycle.onResume(() => this.#onAppResume()),
    ];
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
    const { cameras, currentCameraIndex } = this.snapshot;
    return cameras?.[currentCameraIndex]?.lensDirection ?? null;
  }

  /** The lens of the camera a switch goes to. */
  get nextLens(): LensDirection | null {
    const { cameras, currentCameraIndex } = this.snapshot;
    if (!cameras || cameras.length === 0) return null;
    return cameras[nextCameraIndex(currentCameraIndex, cameras.length)]?.lensDirection ?? null;
  }

  /** True while the 200 ms after a long press run. */
  get isLongPressPending(): boolean {
    return this.#longPressTimer.isPending;
  }

  #set(patch: Partial<CameraPageState>): void {
    if (!this.isDisposed) this.commit(patch);
  }

  #requireSession(): CameraSession {
    const session = this.snapshot.session;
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
    const previous = this.snapshot.session;
    const hadController = previous !== null;
    this.#exposure.cancelTimers();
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
    let cameras = this.snapshot.cameras;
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
    const chosen = camera ?? list[this.snapshot.currentCameraIndex] ?? list[0];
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
      flashMode: c.flashModes.includes(this.snapshot.flashMode) ? this.snapshot.flashMode : 'off',
    });
  }

  // Photos

  /** Takes a photo and opens its preview; the saved entry closes the page, going back resumes the camera. */
  async takePicture(): Promise<void> {
    const session = this.#requireSession();
    if (this.snapshot.isTakingPicture) return;
    this.#set({ isTakingPicture: true });
    let capture: CameraCapture;
    try {
      capture = await session.takePicture(this.snapshot.flashMode);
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
      this.#recordingTimer.start(this.#deps.config.maximumRecordingDuration, () => {
        this.stopRecording().catch((error: unknown) => this.#deps.reportError(error, 'stopping a recording'));
      });
    } catch (error) {
      if (!session.isRecording) throw error;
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
    if (this.snapshot.isShootingButtonAnimate) this.#set({ isShootingButtonAnimate: false });
    if (this.snapshot.session?.isRecording === true) {
      this.#dragStartPosition = null;
      await this.stopRecording();
    }
  }

  /** Stops the recording and opens its preview; a failed stop sets the camera up again. */
  async stopRecording(): Promise<void> {
    const session = this.snapshot.session;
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
    const { cameras, currentCameraIndex, isTakingPicture, session } = this.snapshot;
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
    const mode = nextFlashMode(this.snapshot.flashMode);
    const wasTorch = this.snapshot.flashMode === 'torch';
    this.#set({ flashMode: mode });
    if (mode === 'torch' || wasTorch) await session.setTorch(mode === 'torch');
    else if (!session.capabilities.flashModes.includes(mode)) {
      throw new Error(`this camera does not offer the flash mode "${mode}"`);
    }
  }

  // Focus and exposure

  /** A tap on the camera area at `point`: the focus mark and the camera's exposure and focus point. */
  setExposureAndFocusPoint(point: Point, area: AreaSize): Promise<void> {
    return this.#exposure.setExposureAndFocusPoint(point, area);
  }

  /** The exposure lock's toggle; the mark stays while the exposure is locked. */
  switchExposureMode(): Promise<void> {
    return this.#exposure.switchExposureMode();
  }

  /** The exposure slider moved to `value`: the offset snaps to the camera's step. */
  updateExposureOffset(value: number): Promise<void> {
    return this.#exposure.updateExposureOffset(value);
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
    this.#set({ baseZoom: this.snapshot.currentZoom });
  }

  /** A pinch moved to `scale` (relative to its start); only two fingers zoom. */
  async onScaleUpdate(scale: number): Promise<void> {
    if (isPinchZoom(this.#pointersDown)) await this.zoom(scale);
  }

  /** The finger on the shooting button moved to `y` in an area `height` px high: while recording, it zooms. */
  async onShootingButtonMove(y: number, height: number): Promise<void> {
    if (!this.#deps.config.enableRecording) return;
    this.#dragStartPosition ??= y;
    if (this.snapshot.session?.isRecording === true)
      await this.zoom(dragZoomFactor(y - this.#dragStartPosition, height));
  }

  /** Zooms to the base level times `f`, within the camera's range. */
  async zoom(f: number): Promise<void> {
    const s = this.snapshot;
    const level = zoomLevelFor({ ...s, isLongPressPending: this.#longPressTimer.isPending }, f);
    if (level === null) return;
    const session = this.#requireSession();
    this.#set({ currentZoom: level });
    await session.setZoomLevel(level);
  }

  /** Where the focus block stands in an area of `area`, while the mark is shown. */
  focusLayout(area: AreaSize) {
    const point = this.snapshot.exposurePoint;
    return point && this.snapshot.session ? focusMarkLayout(point, area) : null;
  }

  // Lifecycle

  #onAppPause(): void {
    const session = this.snapshot.session;
    if (!session) return;
    this.#wasPausedByApp = true;
    this.#initVersion++;
    this.#set({ session: null });
    session.dispose().catch((error: unknown) => this.#deps.reportError(error, 'releasing the camera'));
  }

  #onAppResume(): void {
    if (!this.#wasPausedByApp) return;
    this.#wasPausedByApp = false;
    const camera = this.snapshot.cameras?.[this.snapshot.currentCameraIndex] ?? null;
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
    const session = this.snapshot.session;
    super.dispose();
    this.#initVersion++;
    for (const stop of this.#stopLifecycle) stop();
    this.#exposure.cancelTimers();
    for (const timer of [this.#longPressTimer, this.#recordingTimer, this.#pressTimer]) {
      timer.cancel();
    }
    session?.dispose().catch((error: unknown) => this.#deps.reportError(error, 'releasing the camera'));
  }
}
