import {
  Logger,
  SnapshotModel,
  type Clock,
  type VoiceRecorder,
  type VoiceRecorderResponse,
} from '../../../platform';
import type { NoticePorts } from '../../core';
import { translate } from '../../i18n';
import { isCancelOffset, recordedSeconds } from './voiceRules';

/** The hint while recording. */
export const RECORDING_HINT = '手指上滑，取消发送';
/** The hint while letting go would cancel. */
export const RELEASE_TO_CANCEL_HINT = '松开取消';
/** The notice of a recording too short to send. */
export const TOO_SHORT_NOTICE = '说话时间太短';

/** What the press-to-talk button shows. */
export interface PressToTalkSnapshot {
  /** The overlay's hint (a kit text, translated by the view). */
  readonly hint: string;
  /** The recorder reported that it started. */
  readonly pressed: boolean;
  /** The microphone was granted and the recorder's events are followed. */
  readonly ready: boolean;
  /** Whether the recording overlay shows. */
  readonly overlayShown: boolean;
  /** The last volume level (× 1.1). */
  readonly level: number;
}

/** What the button is built from. */
export interface PressToTalkDeps extends NoticePorts {
  /** Asks for the microphone (with the kit's explanation); true when granted. */
  readonly requestMicrophone: () => Promise<boolean>;
  /** The client's recorder, made ready on first use. */
  readonly recorder: () => VoiceRecorder;
  /** Sends a recording of `seconds` whole seconds at `path` to the button's conversation. */
  readonly sendSound: (seconds: number, path: string) => Promise<unknown>;
  /** After a voice was sent (the bar scrolls the list to its newest end). */
  readonly onSent: () => void;
  readonly clock: Clock;
  /** The screen's height in px, for the cancel distance. */
  readonly screenHeight: () => number;
}

const log = new Logger('');

/**
 * The press-to-talk button's state: a touch asks for the microphone once and follows the recorder;
 * a long press records, with the overlay and its hint; letting go sends, unless the finger went too
 * far from the button, or less than a second passed. Disposing it mid-recording ends the recording
 * without sending and takes the overlay away.
 */
export class PressToTalkModel extends SnapshotModel<PressToTalkSnapshot> {
  readonly #deps: PressToTalkDeps;
  #cancelled = false;
  // Whether each stopped recording whose file the recorder has not reported yet is to be sent, oldest
  // first: a new recording may begin before the last one's file arrives.
  #pendingStops: boolean[] = [];
  #startTime: number;
  #isRecording = false;
  #unsubscribe: (() => void)[] = [];
  #isDisposed = false;

  constructor(deps: PressToTalkDeps) {
    super({ hint: '', pressed: false, ready: false, overlayShown: false, level: 0.1 });
    this.#deps = deps;
    this.#startTime = deps.clock.now();
  }

  /** A touch: asks for the microphone and follows the recorder, once granted. */
  async prepareRecorder(): Promise<void> {
    if (this.snapshot.ready || this.#isDisposed) return;
    if (!(await this.#deps.requestMicrophone()) || this.#isDisposed) return;
    this.#unsubscribeAll();
    const recorder = this.#deps.recorder();
    this.#unsubscribe = [
      recorder.onResponse((response) => this.#onResponse(response)),
      recorder.onVolume((volume) => this.#onVolume(volume)),
    ];
    this.commit({ ready: true });
  }

  /** A long press began: records, with the overlay. Nothing before the microphone was granted. */
  startPressRecording(): void {
    if (!this.snapshot.ready || this.#isDisposed) return;
    this.#cancelled = false;
    this.#isRecording = true;
    this.commit({ hint: RECORDING_HINT });
    this.#startTime = this.#deps.clock.now();
    this.#deps.recorder().start();
    this.commit({ overlayShown: true });
  }

  /** The finger moved while recording; `offsetPx` from the button's top edge (positive above it). */
  updateCancelHint(offsetPx: number): void {
    if (!this.#isRecording) return;
    const isCancel = isCancelOffset(offsetPx, this.#deps.screenHeight());
    if (isCancel && this.snapshot.hint !== RELEASE_TO_CANCEL_HINT)
      this.commit({ hint: RELEASE_TO_CANCEL_HINT });
    else if (!isCancel && this.snapshot.hint === RELEASE_TO_CANCEL_HINT)
      this.commit({ hint: RECORDING_HINT });
  }

  /** The finger let go `offsetPx` from the button's top edge. */
  finishPressRecording(offsetPx: number): void {
    if (!this.#isRecording) return;
    this.#cancelled = isCancelOffset(offsetPx, this.#deps.screenHeight());
    this.commit({ overlayShown: false });
    if (this.#deps.clock.now() - this.#startTime < 1000) {
      this.#cancelled = true;
      this.#deps.notify(translate(TOO_SHORT_NOTICE));
    }
    this.#stopPressRecording();
  }

  /** The system took the press away: nothing is sent. */
  cancelPressRecording(): void {
    if (!this.#isRecording) return;
    this.#cancelled = true;
    this.commit({ overlayShown: false });
    this.#stopPressRecording();
  }

  /**
   * The button goes (the group was muted, the chat closed): a recording ends without being sent, the
   * overlay goes and the recorder is no longer followed.
   */
  override dispose(): void {
    if (this.#isDisposed) return;
    if (this.#isRecording) {
      this.#cancelled = true;
      this.commit({ overlayShown: false });
      this.#stopPressRecording();
    }
    this.#isDisposed = true;
    this.#unsubscribeAll();
    super.dispose();
  }

  #stopPressRecording(): void {
    this.#isRecording = false;
    this.#pendingStops.push(!this.#cancelled);
    this.commit({ pressed: false });
    this.#deps.recorder().stop();
    this.commit({ hint: RECORDING_HINT });
  }

  #onResponse(response: VoiceRecorderResponse): void {
    switch (response.type) {
      case 'onStop': {
        // A stop the button did not ask for (the recorder failed at its start) is nobody's to send.
        const isToSend = this.#pendingStops.shift() ?? false;
        if (isToSend && !this.#isDisposed) this.#sendRecordedSound(recordedSeconds(response.duration), response.path);
        break;
      }
      case 'onStart':
        log.print('start record');
        if (this.#isRecording) this.commit({ pressed: true });
        break;
      default:
        log.print(`voice recorder: ${response.type} ${response.message ?? ''}`);
    }
  }

  #sendRecordedSound(seconds: number, path: string): void {
    if (seconds < 1 || path === '') {
      this.#deps.notify(translate(TOO_SHORT_NOTICE));
      return;
    }
    void this.#deps.sendSound(seconds, path).then(
      () => this.#deps.onSent(),
      (error: unknown) => log.print(`sending a voice failed: ${String(error)}`),
    );
  }

  #onVolume(volume: string): void {
    const value = Number(volume);
    if (Number.isFinite(value)) this.commit({ level: value * 1.1 });
  }

  #unsubscribeAll(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
  }
}
