/**
 * The device's cameras: the list, and an open camera that previews, takes photos and records video,
 * with its flash, exposure, focus and zoom where the camera offers them. The browser's camera is
 * getUserMedia with ImageCapture (or a frame grab) and MediaRecorder; `FakeCameraDriver`
 * (cameraFakes.ts) stands in for tests.
 */
import { withRecordedDuration } from './recordedDuration';

/** Which way a camera faces. */
export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: CameraLensDirection;
}

/** The flash modes: off, on when the camera decides, on for every photo, and the torch always on. */
export type CameraFlashMode = 'off' | 'auto' | 'always' | 'torch';

/** Whether the exposure follows the scene or stays as it is. */
export type CameraExposureMode = 'auto' | 'locked';

/** The capture resolutions a camera is asked for, lowest first. */
export type CameraResolution = 'medium' | 'high' | 'veryHigh' | 'ultraHigh';

/** The ideal capture size of each resolution, in pixels (landscape). */
export const cameraResolutionSizes: Readonly<Record<CameraResolution, { width: number; height: number }>> = {
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
};

/** How a camera is opened. */
export interface CameraOpenOptions {
  readonly resolution: CameraResolution;
  /** Whether the microphone is opened too, for recordings with sound. */
  readonly enableAudio: boolean;
}

/** What an open camera can do; a range of one value means the camera cannot change it. */
export interface CameraCapabilities {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly minExposureOffset: number;
  readonly maxExposureOffset: number;
  /** The exposure offset's step; 0 when the camera sets no step. */
  readonly exposureOffsetStep: number;
  readonly supportsExposurePoint: boolean;
  readonly supportsFocusPoint: boolean;
  readonly supportsExposureLock: boolean;
  /** The flash modes the camera takes. */
  readonly flashModes: readonly CameraFlashMode[];
}

/** A captured photo or video: its bytes and the file name extension of their format. */
export interface CameraCapture {
  readonly data: Blob;
  /** "jpg", "png", "webm" or "mp4". */
  readonly extension: string;
}

/** A camera in use. Setting something the camera does not offer rejects with an error that says so. */
export interface CameraSession {
  readonly camera: CameraDescription;
  /** The live picture to show (null in tests). */
  readonly stream: MediaStream | null;
  /** The size of the preview picture in pixels. */
  readonly previewSize: { readonly width: number; readonly height: number };
  readonly capabilities: CameraCapabilities;
  takePicture(flashMode: CameraFlashMode): Promise<CameraCapture>;
  startRecording(): Promise<void>;
  /** Stops the recording and answers it. */
  stopRecording(): Promise<CameraCapture>;
  /** True between a started and a stopped recording. */
  readonly isRecording: boolean;
  /** Switches the torch on or off (the flash modes other than torch apply to photos only). */
  setTorch(on: boolean): Promise<void>;
  setExposureMode(mode: CameraExposureMode): Promise<void>;
  /** Points in the picture, as fractions of its width and height. */
  setExposurePoint(x: number, y: number): Promise<void>;
  setFocusPoint(x: number, y: number): Promise<void>;
  setExposureOffset(offset: number): Promise<void>;
  setZoomLevel(level: number): Promise<void>;
  /** Stops the camera and the microphone. */
  dispose(): Promise<void>;
}

/** The device's cameras. */
export interface CameraDriver {
  /** The cameras, in the device's order. */
  availableCameras(): Promise<readonly CameraDescription[]>;
  /** Opens a camera and answers once it shows a picture. */
  open(camera: CameraDescription, options: CameraOpenOptions): Promise<CameraSession>;
}

/** A camera operation the camera does not offer. */
export class CameraUnsupportedError extends Error {
  constructor(what: string) {
    super(`this camera does not offer ${what}`);
    this.name = 'CameraUnsupportedError';
  }
}

/** The lens a camera's label names, as browsers and phones label them; external when it names none. */
export function lensDirectionOfLabel(label: string): CameraLensDirection {
  const text = label.toLowerCase();
  if (/front|user|facetime|selfie|前/.test(text)) return 'front';
  if (/back|rear|environment|后/.test(text)) return 'back';
  return 'external';
}

// The parts of MediaTrackCapabilities and -Settings for image capture, which the DOM types leave out.
interface ImageTrackRanges {
  readonly zoom?: { min?: number; max?: number; step?: number };
  readonly exposureCompensation?: { min?: number; max?: number; step?: number };
  readonly exposureMode?: readonly string[];
  readonly focusMode?: readonly string[];
  readonly torch?: boolean;
}
interface ImageTrackSettings {
  readonly pointsOfInterest?: unknown;
  readonly width?: number;
  readonly height?: number;
}
interface PhotoCapabilitiesLike {
  readonly fillLightMode?: readonly string[];
}
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
  getPhotoCapabilities?(): Promise<PhotoCapabilitiesLike>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

const photoFillLight: Readonly<Record<CameraFlashMode, string>> = {
  off: 'off',
  auto: 'auto',
  always: 'flash',
  torch: 'off',
};

function imageCaptureConstructor(): ImageCaptureConstructor | null {
  const ctor: unknown = Reflect.get(globalThis, 'ImageCapture');
  return typeof ctor === 'function' ? (ctor as ImageCaptureConstructor) : null;
}

function recordingType(): { mimeType: string; extension: string } {
  const candidates = [
    { mimeType: 'video/mp4', extension: 'mp4' },
    { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
    { mimeType: 'video/webm', extension: 'webm' },
  ];
  for (const candidate of candidates) {
    if (MediaRecorder.isTypeSupported(candidate.mimeType)) return candidate;
  }
  return { mimeType: '', extension: 'webm' };
}

async function waitForPicture(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= 2 && video.videoWidth > 0) return;
  await new Promise<void>((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('the camera shows no picture')), { once: true });
  });
}

/** An open browser camera over one media stream. */
class BrowserCameraSession implements CameraSession {
  readonly #video: HTMLVideoElement;
  readonly #track: MediaStreamTrack;
  #recorder: MediaRecorder | null = null;
  #chunks: Blob[] = [];
  #recordingStartedAtMs = 0;
  #photoCapabilities: PhotoCapabilitiesLike | null = null;
  readonly capabilities: CameraCapabilities;

  constructor(
    readonly camera: CameraDescription,
    readonly stream: MediaStream,
    video: HTMLVideoElement,
    photoCapabilities: PhotoCapabilitiesLike | null,
  ) {
    this.#video = video;
    const track = stream.getVideoTracks()[0];
    if (!track) throw new Error('the camera stream has no video track');
    this.#track = track;
    this.#photoCapabilities = photoCapabilities;
    const ranges: ImageTrackRanges =
      typeof track.getCapabilities === 'function' ? (track.getCapabilities() as ImageTrackRanges) : {};
    const settings = track.getSettings() as ImageTrackSettings;
    const flash: CameraFlashMode[] = ['off'];
    const fill = photoCapabilities?.fillLightMode ?? [];
    if (fill.includes('auto')) flash.push('auto');
    if (fill.includes('flash')) flash.push('always');
    if (ranges.torch === true) flash.push('torch');
    this.capabilities = {
      minZoom: ranges.zoom?.min ?? 1,
      maxZoom: ranges.zoom?.max ?? 1,
      minExposureOffset: ranges.exposureCompensation?.min ?? 0,
      maxExposureOffset: ranges.exposureCompensation?.max ?? 0,
      exposureOffsetStep: ranges.exposureCompensation?.step ?? 0,
      supportsExposurePoint: 'pointsOfInterest' in settings && (ranges.exposureMode?.length ?? 0) > 0,
      supportsFocusPoint: 'pointsOfInterest' in settings && (ranges.focusMode?.length ?? 0) > 0,
      supportsExposureLock: ranges.exposureMode?.includes('manual') === true,
      flashModes: flash,
    };
  }

  get previewSize() {
    return { width: this.#video.videoWidth, height: this.#video.videoHeight };
  }

  get isRecording(): boolean {
    return this.#recorder !== null;
  }

  async takePicture(flashMode: CameraFlashMode): Promise<CameraCapture> {
    const ImageCapture = imageCaptureConstructor();
    if (ImageCapture) {
      try {
        const fill = photoFillLight[flashMode];
        const offered = this.#photoCapabilities?.fillLightMode ?? [];
        const capture = new ImageCapture(this.#track);
        const data = await capture.takePhoto(offered.includes(fill) ? { fillLightMode: fill } : {});
        return { data, extension: data.type === 'image/png' ? 'png' : 'jpg' };
      } catch {
        // Some cameras refuse photos at their full resolution; the frame on screen is taken instead.
      }
    }
    return { data: await this.#grabFrame(), extension: 'jpg' };
  }

  async #grabFrame(): Promise<Blob> {
    await waitForPicture(this.#video);
    const canvas = document.createElement('canvas');
    canvas.width = this.#video.videoWidth;
    canvas.height = this.#video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to take the photo with');
    context.drawImage(this.#video, 0, 0);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
        'image/jpeg',
        0.92,
      ),
    );
  }

  startRecording(): Promise<void> {
    if (this.#recorder) return Promise.reject(new Error('a recording is running already'));
    const { mimeType } = recordingType();
    const recorder = new MediaRecorder(this.stream, mimeType === '' ? {} : { mimeType });
    this.#chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.#chunks.push(event.data);
    });
    return new Promise((resolve, reject) => {
      recorder.addEventListener(
        'start',
        () => {
          this.#recordingStartedAtMs = performance.now();
          resolve();
        },
        { once: true },
      );
      recorder.addEventListener('error', () => reject(new Error('the recording could not start')), {
        once: true,
      });
      recorder.start(250);
      this.#recorder = recorder;
    });
  }

  stopRecording(): Promise<CameraCapture> {
    const recorder = this.#recorder;
    if (!recorder) return Promise.reject(new Error('no recording is running'));
    this.#recorder = null;
    const extension = recorder.mimeType.startsWith('video/mp4') ? 'mp4' : 'webm';
    const startedAtMs = this.#recordingStartedAtMs;
    return new Promise((resolve, reject) => {
      recorder.addEventListener(
        'stop',
        () => {
          const data = new Blob(this.#chunks, { type: recorder.mimeType || 'video/webm' });
          withRecordedDuration(data, performance.now() - startedAtMs)
            .then((kept) => resolve({ data: kept, extension }))
            .catch(reject);
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  async #apply(what: string, isOffered: boolean, constraint: Record<string, unknown>): Promise<void> {
    if (!isOffered) throw new CameraUnsupportedError(what);
    await this.#track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
  }

  setTorch(on: boolean): Promise<void> {
    if (!on && !this.capabilities.flashModes.includes('torch')) return Promise.resolve();
    return this.#apply('a torch', this.capabilities.flashModes.includes('torch'), { torch: on });
  }
  setExposureMode(mode: CameraExposureMode): Promise<void> {
    return this.#apply('an exposure lock', this.capabilities.supportsExposureLock, {
      exposureMode: mode === 'locked' ? 'manual' : 'continuous',
    });
  }
  setExposurePoint(x: number, y: number): Promise<void> {
    return this.#apply('an exposure point', this.capabilities.supportsExposurePoint, {
      pointsOfInterest: [{ x, y }],
    });
  }
  setFocusPoint(x: number, y: number): Promise<void> {
    return this.#apply('a focus point', this.capabilities.supportsFocusPoint, {
      pointsOfInterest: [{ x, y }],
    });
  }
  setExposureOffset(offset: number): Promise<void> {
    const { minExposureOffset, maxExposureOffset } = this.capabilities;
    return this.#apply('an exposure offset', maxExposureOffset > minExposureOffset, {
      exposureCompensation: offset,
    });
  }
  setZoomLevel(level: number): Promise<void> {
    return this.#apply('zoom', this.capabilities.maxZoom > this.capabilities.minZoom, { zoom: level });
  }

  dispose(): Promise<void> {
    if (this.#recorder) {
      this.#recorder.stop();
      this.#recorder = null;
    }
    for (const track of this.stream.getTracks()) track.stop();
    this.#video.srcObject = null;
    return Promise.resolve();
  }
}

/** The browser's cameras, by getUserMedia; where the page has no media devices, no cameras. */
export const browserCameraDriver: CameraDriver = {
  async availableCameras() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId === '' ? `camera-${index}` : device.deviceId,
        lensDirection: lensDirectionOfLabel(device.label),
      }));
  },
  async open(camera, options) {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('this page has no cameras (media devices need a secure page)');
    const size = cameraResolutionSizes[options.resolution];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    if (!camera.id.startsWith('camera-')) video.deviceId = { exact: camera.id };
    const stream = await media.getUserMedia({ video, audio: options.enableAudio });
    try {
      const element = document.createElement('video');
      element.muted = true;
      element.playsInline = true;
      element.srcObject = stream;
      await element.play();
      await waitForPicture(element);
      const track = stream.getVideoTracks()[0];
      const ImageCapture = imageCaptureConstructor();
      let photoCapabilities: PhotoCapabilitiesLike | null = null;
      if (ImageCapture && track) {
        photoCapabilities =
          (await new ImageCapture(track).getPhotoCapabilities?.().catch(() => null)) ?? null;
      }
      return new BrowserCameraSession(camera, stream, element, photoCapabilities);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  },
};
