/**
 * The device's voice recorder and voice player: one of each for the whole client. The recorder takes
 * the microphone (getUserMedia + MediaRecorder), reports its volume from an analyser node and stores
 * each recording in the local file store; the player plays one clip at a time on one audio element.
 */
import type { LocalFiles } from './localFiles';
import { newUuidV4 } from './uuid';

/** What the recorder reports: "onStart" once recording, "onStop" with the stored file, "onError". */
export interface VoiceRecorderResponse {
  readonly type: 'onStart' | 'onStop' | 'onError';
  /** The recording's local path ("" when nothing was recorded). */
  readonly path: string;
  /** The recording's length in seconds (0 when nothing was recorded). */
  readonly duration: number;
  /** What went wrong, for "onError". */
  readonly message?: string;
}

/** Records voice messages. */
export interface VoiceRecorder {
  /** Starts a recording; its "onStart" (or "onError") follows. */
  start(): void;
  /** Ends the recording; its "onStop" follows (a recording that never began reports 0 s and no path). */
  stop(): void;
  /** Listens to the responses; answers the unsubscribe. */
  onResponse(listener: (response: VoiceRecorderResponse) => void): () => void;
  /** Listens to the volume while recording, as a decimal text from 0 to 1; answers the unsubscribe. */
  onVolume(listener: (volume: string) => void): () => void;
}

/** The play states: "complete" only when a clip played to its end. */
export type VoicePlayState = 'playing' | 'complete' | 'stopped' | 'error';

/** One play state of one clip (`clip` counts the clips played). */
export interface VoicePlayEvent {
  readonly state: VoicePlayState;
  readonly clip: number;
}

/** Plays voice messages, one at a time. */
export interface VoicePlayer {
  /** Stops what plays and plays `url`; answers the new clip's number. */
  play(url: string): number;
  /** Stops what plays; a stopped clip never reports "complete". */
  stop(): void;
  /** Listens to the play states; answers the unsubscribe. */
  onState(listener: (event: VoicePlayEvent) => void): () => void;
}

class Listeners<T> {
  readonly #all = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.#all.add(listener);
    return () => this.#all.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.#all]) listener(value);
  }
}

/** The recording format: audio/mp4 where the browser records it, else audio/webm with opus. */
export function voiceRecordingFormat(isSupported: (type: string) => boolean): {
  mimeType: string;
  extension: string;
} {
  if (isSupported('audio/mp4')) return { mimeType: 'audio/mp4', extension: 'm4a' };
  if (isSupported('audio/webm;codecs=opus')) return { mimeType: 'audio/webm;codecs=opus', extension: 'webm' };
  return { mimeType: '', extension: 'webm' };
}

/** The RMS of byte time-domain samples (128 is silence), from 0 to 1. */
export function rmsVolume(samples: Uint8Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const sample of samples) {
    const v = (sample - 128) / 128;
    sum += v * v;
  }
  return Math.min(1, Math.sqrt(sum / samples.length));
}

const VOLUME_INTERVAL_MS = 100;

interface Recording {
  stream: MediaStream | null;
  recorder: MediaRecorder | null;
  audio: AudioContext | null;
  volumeTimer: ReturnType<typeof setInterval> | null;
  chunks: Blob[];
  startedAt: number;
  isStopRequested: boolean;
}

/**
 * The browser's recorder. Every end of a recording (a stop, a failure, a stop before the microphone
 * answered) ends the microphone's tracks. The file goes to `<folder>/<uuid>.<m4a|webm>`; its length is
 * read from the recorded media, else measured.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  readonly #responses = new Listeners<VoiceRecorderResponse>();
  readonly #volumes = new Listeners<string>();
  #current: Recording | null = null;

  constructor(
    readonly files: LocalFiles,
    readonly folder = '/voice',
  ) {}

  onResponse(listener: (response: VoiceRecorderResponse) => void): () => void {
    return this.#responses.add(listener);
  }

  onVolume(listener: (volume: string) => void): () => void {
    return this.#volumes.add(listener);
  }

  start(): void {
    if (this.#current) this.#end(this.#current);
    const recording: Recording = {
      stream: null,
      recorder: null,
      audio: null,
      volumeTimer: null,
      chunks: [],
      startedAt: 0,
      isStopRequested: false,
    };
    this.#current = recording;
    void this.#begin(recording);
  }

  stop(): void {
    const recording = this.#current;
    if (!recording) {
      this.#responses.emit({ type: 'onStop', path: '', duration: 0 });
      return;
    }
    recording.isStopRequested = true;
    if (recording.recorder && recording.recorder.state !== 'inactive') {
      recording.recorder.stop(); // its "stop" event stores the file
      return;
    }
    if (!recording.recorder) {
      // The microphone has not answered yet: #begin ends it when it does.
      return;
    }
  }

  async #begin(recording: Recording): Promise<void> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      recording.stream = stream;
      if (recording.isStopRequested || this.#current !== recording) {
        this.#end(recording);
        if (this.#current === recording) this.#current = null;
        this.#responses.emit({ type: 'onStop', path: '', duration: 0 });
        return;
      }
      const format = voiceRecordingFormat((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, format.mimeType ? { mimeType: format.mimeType } : {});
      recording.recorder = recorder;
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) recording.chunks.push(event.data);
      });
      recorder.addEventListener('start', () => {
        recording.startedAt = performance.now();
        this.#responses.emit({ type: 'onStart', path: '', duration: 0 });
      });
      recorder.addEventListener(
        'stop',
        () => void this.#store(recording, format.extension, recorder.mimeType),
      );
      this.#watchVolume(recording, stream);
      recorder.start();
    } catch (error) {
      this.#end(recording);
      if (this.#current === recording) this.#current = null;
      this.#responses.emit({ type: 'onError', path: '', duration: 0, message: String(error) });
      this.#responses.emit({ type: 'onStop', path: '', duration: 0 });
    }
  }

  #watchVolume(recording: Recording, stream: MediaStream): void {
    try {
      const audio = new AudioContext();
      recording.audio = audio;
      const analyser = audio.createAnalyser();
      analyser.fftSize = 512;
      audio.createMediaStreamSource(stream).connect(analyser);
      const samples = new Uint8Array(analyser.fftSize);
      recording.volumeTimer = setInterval(() => {
        analyser.getByteTimeDomainData(samples);
        this.#volumes.emit(rmsVolume(samples).toFixed(3));
      }, VOLUME_INTERVAL_MS);
    } catch {
      // No Web Audio: the recording goes on without volume reports.
      recording.audio = null;
    }
  }

  async #store(recording: Recording, extension: string, mimeType: string): Promise<void> {
    const measured = recording.startedAt > 0 ? (performance.now() - recording.startedAt) / 1000 : 0;
    this.#end(recording);
    if (this.#current === recording) this.#current = null;
    const blob = new Blob(recording.chunks, { type: mimeType || `audio/${extension}` });
    if (blob.size === 0) {
      this.#responses.emit({ type: 'onStop', path: '', duration: 0 });
      return;
    }
    try {
      const duration = (await mediaDuration(blob)) ?? measured;
      const path = `${this.folder}/${newUuidV4()}.${extension}`;
      await this.files.write(path, blob);
      this.#responses.emit({ type: 'onStop', path, duration });
    } catch (error) {
      this.#responses.emit({ type: 'onError', path: '', duration: 0, message: String(error) });
      this.#responses.emit({ type: 'onStop', path: '', duration: 0 });
    }
  }

  // Ends the microphone and the volume reports of a recording.
  #end(recording: Recording): void {
    if (recording.volumeTimer !== null) clearInterval(recording.volumeTimer);
    recording.volumeTimer = null;
    if (recording.recorder && recording.recorder.state !== 'inactive') {
      recording.isStopRequested = true;
      recording.recorder.stop();
    }
    for (const track of recording.stream?.getTracks() ?? []) track.stop();
    void recording.audio?.close().catch(() => undefined);
    recording.audio = null;
  }
}

/** The length of recorded audio in seconds, decoded; null when it cannot be decoded. */
async function mediaDuration(blob: Blob): Promise<number | null> {
  let context: OfflineAudioContext | null = null;
  try {
    context = new OfflineAudioContext(1, 1, 44100);
    const buffer = await context.decodeAudioData(await blob.arrayBuffer());
    return Number.isFinite(buffer.duration) && buffer.duration > 0 ? buffer.duration : null;
  } catch {
    return null;
  }
}

/**
 * The browser's player: one audio element. Each clip gets its own "ended" and "error" listeners, taken
 * off when it stops, so an end already on its way for a stopped clip is never reported.
 */
export class BrowserVoicePlayer implements VoicePlayer {
  readonly #states = new Listeners<VoicePlayEvent>();
  #element: HTMLAudioElement | null = null;
  #clip = 0;
  #detach: (() => void) | null = null;

  onState(listener: (event: VoicePlayEvent) => void): () => void {
    return this.#states.add(listener);
  }

  play(url: string): number {
    this.stop();
    const clip = ++this.#clip;
    this.#element ??= new Audio();
    const element = this.#element;
    const onEnded = () => {
      this.#detach?.();
      this.#detach = null;
      this.#states.emit({ state: 'complete', clip });
    };
    const onError = () => {
      this.#detach?.();
      this.#detach = null;
      this.#states.emit({ state: 'error', clip });
    };
    element.addEventListener('ended', onEnded);
    element.addEventListener('error', onError);
    this.#detach = () => {
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('error', onError);
    };
    element.src = url;
    this.#states.emit({ state: 'playing', clip });
    element.play().catch(() => {
      if (this.#clip === clip && this.#detach) onError();
    });
    return clip;
  }

  stop(): void {
    if (!this.#detach) return;
    this.#detach();
    this.#detach = null;
    const element = this.#element;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.#states.emit({ state: 'stopped', clip: this.#clip });
  }
}

/** A player for tests: it keeps what it was asked to play; `end()` plays the current clip to its end. */
export class FakeVoicePlayer implements VoicePlayer {
  readonly #states = new Listeners<VoicePlayEvent>();
  readonly played: string[] = [];
  #clip = 0;
  #isPlaying = false;

  get isPlaying(): boolean {
    return this.#isPlaying;
  }

  onState(listener: (event: VoicePlayEvent) => void): () => void {
    return this.#states.add(listener);
  }

  play(url: string): number {
    this.stop();
    this.played.push(url);
    this.#isPlaying = true;
    this.#states.emit({ state: 'playing', clip: ++this.#clip });
    return this.#clip;
  }

  stop(): void {
    if (!this.#isPlaying) return;
    this.#isPlaying = false;
    this.#states.emit({ state: 'stopped', clip: this.#clip });
  }

  /** The current clip played to its end. */
  end(): void {
    this.#isPlaying = false;
    this.#states.emit({ state: 'complete', clip: this.#clip });
  }

  /** Reports a state for any clip, as a late event would arrive. */
  emit(event: VoicePlayEvent): void {
    this.#states.emit(event);
  }
}

/** A recorder for tests: `start` and `stop` are counted; the test reports the responses and volumes. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly #responses = new Listeners<VoiceRecorderResponse>();
  readonly #volumes = new Listeners<string>();
  starts = 0;
  stops = 0;

  start(): void {
    this.starts++;
  }

  stop(): void {
    this.stops++;
  }

  onResponse(listener: (response: VoiceRecorderResponse) => void): () => void {
    return this.#responses.add(listener);
  }

  onVolume(listener: (volume: string) => void): () => void {
    return this.#volumes.add(listener);
  }

  /** Reports a response to the listeners. */
  respond(response: VoiceRecorderResponse): void {
    this.#responses.emit(response);
  }

  /** Reports a volume to the listeners. */
  volume(volume: string): void {
    this.#volumes.emit(volume);
  }
}
