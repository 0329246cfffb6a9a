import type { CameraExposureMode, CameraSession, Clock } from '../../platform';
import { EXPOSURE_CONTROLS_MS, FOCUS_POINT_MS, type CameraPageState } from './cameraCaptureState';
import { isFocusTapInside, snapExposureOffset, type AreaSize, type Point } from './cameraControls';
import { TimerSlot } from './timerSlot';

/** What the exposure controls read and change of the camera page. */
export interface CameraExposureHost {
  state(): CameraPageState;
  set(patch: Partial<CameraPageState>): void;
  /** The camera in use; throws when it is not ready. */
  requireSession(): CameraSession;
  reportError(error: unknown, context: string): void;
}

/**
 * Tap to focus and the exposure control of the camera page: the focus mark (gone 5 s after the last
 * tap or change, kept while the exposure is locked), the lock, and the offset slider (shown for 2 s).
 */
export class CameraExposureControls {
  readonly #focusPointTimer: TimerSlot;
  readonly #exposureControlsTimer: TimerSlot;

  constructor(
    private readonly host: CameraExposureHost,
    private readonly clock: Clock,
  ) {
    this.#focusPointTimer = new TimerSlot(clock);
    this.#exposureControlsTimer = new TimerSlot(clock);
  }

  /** Stops hiding the mark and the controls (a new camera, or the page goes). */
  cancelTimers(): void {
    this.#focusPointTimer.cancel();
    this.#exposureControlsTimer.cancel();
  }

  /** A tap on the camera area at `point`: the focus mark and the camera's exposure and focus point. */
  async setExposureAndFocusPoint(point: Point, area: AreaSize): Promise<void> {
    this.host.set({ exposureControlsShown: false });
    if (!isFocusTapInside(point.y, area.height)) return;
    const session = this.host.requireSession();
    this.host.set({
      exposurePoint: { x: point.x, y: point.y, tappedAtMs: this.clock.now() },
      exposureOffset: 0,
    });
    this.#restartFocusPointTimer();
    if (this.host.state().exposureMode === 'locked') {
      await session.setExposureMode('auto');
      this.host.set({ exposureMode: 'auto' });
    }
    const x = point.x / area.width;
    const y = point.y / area.height;
    const report = (error: unknown) => this.host.reportError(error, 'setting the focus');
    if (session.capabilities.supportsExposurePoint) session.setExposurePoint(x, y).catch(report);
    if (session.capabilities.supportsFocusPoint) session.setFocusPoint(x, y).catch(report);
  }

  /** The exposure lock's toggle; the mark stays while the exposure is locked. */
  async switchExposureMode(): Promise<void> {
    const session = this.host.requireSession();
    const mode: CameraExposureMode = this.host.state().exposureMode === 'auto' ? 'locked' : 'auto';
    this.#focusPointTimer.cancel();
    if (mode === 'auto') this.#restartFocusPointTimer();
    await session.setExposureMode(mode);
    this.host.set({ exposureMode: mode });
    this.#restartExposureControlsTimer();
  }

  /** The exposure slider moved to `value`: the offset snaps to the camera's step. */
  async updateExposureOffset(value: number): Promise<void> {
    const s = this.host.state();
    const offset = snapExposureOffset(
      value,
      { min: s.minExposureOffset, max: s.maxExposureOffset, step: s.exposureOffsetStep },
      s.exposureOffset,
    );
    if (offset === null) return;
    const session = this.host.requireSession();
    this.host.set({ exposureOffset: offset });
    await session.setExposureOffset(offset);
    if (!this.host.state().exposureControlsShown) this.host.set({ exposureControlsShown: true });
    this.#restartExposureControlsTimer();
    this.#restartFocusPointTimer();
  }

  #restartFocusPointTimer(): void {
    this.#focusPointTimer.start(FOCUS_POINT_MS, () => this.host.set({ exposurePoint: null }));
  }

  #restartExposureControlsTimer(): void {
    this.#exposureControlsTimer.start(EXPOSURE_CONTROLS_MS, () =>
      this.host.set({ exposureControlsShown: false }),
    );
  }
}
