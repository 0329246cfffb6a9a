// Cameras for tests: a fake driver with a list of cameras, and fake sessions that record every call.
import type {
  CameraDescription,
  CameraFlashMode,
  CameraExposureMode,
  CameraOpenOptions,
  CameraCapabilities,
  CameraCapture,
  CameraSession,
  CameraDriver,
} from './camera';

/** What a fake camera offers unless told otherwise: zoom 1–4, exposure −2…2 in steps of 0.5, points, all flash modes. */
export const fakeCameraCapabilities: CameraCapabilities = {
  minZoom: 1,
  maxZoom: 4,
  minExposureOffset: -2,
  maxExposureOffset: 2,
  exposureOffsetStep: 0.5,
  supportsExposurePoint: true,
  supportsFocusPoint: true,
  supportsExposureLock: true,
  flashModes: ['off', 'auto', 'always', 'torch'],
};

/** A camera in a test: it records every call; `failNext` makes the named operation reject once. */
export class FakeCameraSession implements CameraSession {
  readonly stream = null;
  readonly previewSize = { width: 1920, height: 1080 };
  readonly calls: string[] = [];
  readonly failNext = new Set<string>();
  /** Set to make `startRecording` fail after it has started recording. */
  failStartAfterRecording = false;
  isRecording = false;
  isDisposed = false;
  #photos = 0;

  constructor(
    readonly camera: CameraDescription,
    readonly capabilities: CameraCapabilities,
  ) {}

  #call(name: string): void {
    this.calls.push(name);
    if (this.failNext.delete(name.split(' ')[0] ?? name)) throw new Error(`${name} failed`);
  }

  takePicture(flashMode: CameraFlashMode): Promise<CameraCapture> {
    return this.#run(`takePicture ${flashMode}`, () => {
      this.#photos += 1;
      return { data: new Blob([`photo ${this.#photos}`], { type: 'image/jpeg' }), extension: 'jpg' };
    });
  }
  startRecording(): Promise<void> {
    return this.#run('startRecording', () => {
      this.isRecording = true;
      if (this.failStartAfterRecording) throw new Error('startRecording failed after starting');
    });
  }
  stopRecording(): Promise<CameraCapture> {
    return this.#run('stopRecording', () => {
      if (!this.isRecording) throw new Error('no recording is running');
      this.isRecording = false;
      return { data: new Blob(['video'], { type: 'video/webm' }), extension: 'webm' };
    });
  }
  setTorch(on: boolean) {
    return this.#run(`setTorch ${on}`, () => undefined);
  }
  setExposureMode(mode: CameraExposureMode) {
    return this.#run(`setExposureMode ${mode}`, () => undefined);
  }
  setExposurePoint(x: number, y: number) {
    return this.#run(`setExposurePoint ${x} ${y}`, () => undefined);
  }
  setFocusPoint(x: number, y: number) {
    return this.#run(`setFocusPoint ${x} ${y}`, () => undefined);
  }
  setExposureOffset(offset: number) {
    return this.#run(`setExposureOffset ${offset}`, () => undefined);
  }
  setZoomLevel(level: number) {
    return this.#run(`setZoomLevel ${level}`, () => undefined);
  }
  dispose() {
    return this.#run('dispose', () => {
      this.isDisposed = true;
    });
  }

  #run<T>(name: string, body: () => T): Promise<T> {
    try {
      this.#call(name);
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** Cameras for tests: a list, the sessions opened so far, and what the next open should do. */
export class FakeCameraDriver implements CameraDriver {
  readonly sessions: FakeCameraSession[] = [];
  readonly opened: { camera: CameraDescription; options: CameraOpenOptions }[] = [];
  listCalls = 0;
  failNextOpen: Error | null = null;
  capabilities: CameraCapabilities = fakeCameraCapabilities;

  constructor(public cameras: readonly CameraDescription[] = [{ id: 'back-0', lensDirection: 'back' }]) {}

  availableCameras(): Promise<readonly CameraDescription[]> {
    this.listCalls += 1;
    return Promise.resolve(this.cameras);
  }

  open(camera: CameraDescription, options: CameraOpenOptions): Promise<CameraSession> {
    this.opened.push({ camera, options });
    const failure = this.failNextOpen;
    this.failNextOpen = null;
    if (failure) return Promise.reject(failure);
    const session = new FakeCameraSession(camera, this.capabilities);
    this.sessions.push(session);
    return Promise.resolve(session);
  }

  /** The session opened last. */
  get current(): FakeCameraSession | undefined {
    return this.sessions.at(-1);
  }
}
