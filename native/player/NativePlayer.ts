import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { loadHls, type HlsClass } from './hlsLoader';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  WireDouble,
  isWireMap,
  type BinaryMessenger,
  type EventSink,
  type MethodCall,
  type WireValue,
} from '../../src/platform/index';
import { channelNames, type PlayerKind } from './channelNames';
import type { PictureInPicture } from './pictureInPicture';
import {
  codeEvent,
  eventCode,
  failureCode,
  mediaErrorKind,
  netStatus,
  progressEvent,
  sizeEvent,
  type FailureKind,
} from './playerEvents';
import { isPlaylist, playOptionsFrom, playableUrl, streamingSettings, type PlayOptions } from './playOptions';
import type { TextureHost } from './textureHost';

/** What every player of the stand-in shares. */
export interface PlayerContext {
  readonly messenger: BinaryMessenger;
  readonly textures: TextureHost;
  readonly pictureInPicture: PictureInPicture;
  /** The options of a player that was given no configuration. */
  readonly defaults: PlayOptions;
  /** Prints a line when the plugin's console is on. */
  readonly log: (text: string) => void;
}

const netIntervalMs = 1000;

/**
 * One native player on a <video> element: answers its command channel, raises its "event" and "net"
 * streams from the element's own events, plays progressive files through the element and ".m3u8"
 * playlists through hls.js (or the element's own HLS where hls.js cannot run).
 */
export class NativePlayer {
  readonly video: HTMLVideoElement;
  #textureId: number | null = null;
  #events: EventSink | null = null;
  #net: EventSink | null = null;
  #options: PlayOptions;
  #hls: Hls | null = null;
  #source: URL | null = null;
  // Counts sources: handlers of an element or hls.js event check it, so a late event of an earlier
  // source (or of none) changes nothing.
  #generation = 0;
  #retriesUsed = 0;
  #hasFirstFrame = false;
  #recoveredMedia = false;
  #lastProgressMs = 0;
  #stopNet: (() => void) | null = null;
  #stopRetry: (() => void) | null = null;
  #stopLoadTimer: (() => void) | null = null;
  /** Stops waiting for the gesture that plays a refused start. */
  #stopGestureWait: (() => void) | null = null;
  readonly #commands: MethodChannel;
  readonly #eventChannel: EventChannel;
  readonly #netChannel: EventChannel;

  constructor(
    readonly kind: PlayerKind,
    readonly id: number,
    private readonly context: PlayerContext,
  ) {
    this.#options = context.defaults;
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.controls = false;
    this.video.preload = 'auto';
    Object.assign(this.video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: '#000',
    });
    this.#listenToElement();

    this.#commands = new MethodChannel(channelNames.commands(kind, id), context.messenger);
    this.#commands.setMethodCallHandler((call) => this.#handle(call));
    this.#eventChannel = new EventChannel(channelNames.events(kind, id), context.messenger);
    holdSink(this.#eventChannel, (sink) => (this.#events = sink));
    this.#netChannel = new EventChannel(channelNames.net(kind, id), context.messenger);
    holdSink(this.#netChannel, (sink) => (this.#net = sink));
  }

  /** The texture id that "init" answered, or null before it. */
  get textureId(): number | null {
    return this.#textureId;
  }

  /** Stops playback, closes picture-in-picture, takes the element out of the page and stops answering. */
  release(): void {
    this.#unload(true);
    if (this.#textureId !== null) {
      this.context.pictureInPicture.leave(this.#textureId);
      this.context.textures.remove(this.#textureId);
    }
    this.#commands.setMethodCallHandler(null);
    this.#eventChannel.setStreamHandler(null);
    this.#netChannel.setStreamHandler(null);
    this.#events = null;
    this.#net = null;
  }

  #handle(call: MethodCall): WireValue {
    const args = isWireMap(call.arguments) ? call.arguments : new Map<string, WireValue>();
    switch (call.method) {
      case 'init':
        this.#textureId ??= this.context.textures.add(this.video);
        return this.#textureId;
      case 'startVodPlay':
      case 'startLivePlay':
        return this.#start(args.get('url'));
      case 'setConfig': {
        const config = args.get('config');
        if (!isWireMap(config)) throw new PlatformException('bad-args', '"setConfig" needs a "config" map');
        this.#options = playOptionsFrom(config, this.context.defaults);
        return null;
      }
      case 'enableHardwareDecode':
        return true; // the browser picks its decoder itself
      case 'pause':
        this.#stopGestureWait?.();
        this.video.pause();
        return null;
      case 'resume':
        this.#resume();
        return null;
      case 'seek':
        this.#seek(args.get('progress'));
        return null;
      case 'stop':
        this.#unload(args.get('isNeedClear') === true);
        return 0;
      case 'enterPictureInPictureMode':
        return this.#textureId === null || this.#source === null
          ? -1
          : this.context.pictureInPicture.enter(this.#textureId);
      default:
        throw new MissingPluginException(call.method, this.#commands.name);
    }
  }

  #emit(event: WireValue): void {
    this.#events?.success(event);
  }

  #start(urlValue: WireValue | undefined): number {
    const url = typeof urlValue === 'string' ? playableUrl(urlValue, location.href) : null;
    if (!url) {
      this.context.log(`player ${this.id}: not a playable address: ${String(urlValue)}`);
      return -1;
    }
    this.#unload(true);
    this.#source = url;
    this.#retriesUsed = 0;
    this.#recoveredMedia = false;
    this.#hasFirstFrame = false;
    this.#lastProgressMs = 0;
    const generation = ++this.#generation;
    this.#emit(codeEvent(eventCode.loading));
    if (isPlaylist(url)) {
      this.#attachStream(url, generation);
    } else {
      this.video.src = url.href;
      this.#armLoadTimer(generation);
      this.#play();
    }
    this.video.poster = '';
    this.#stopNet = every(netIntervalMs, () =>
      this.#net?.success(netStatus(this.video.videoWidth, this.video.videoHeight)),
    );
    return 0;
  }

  // A playlist plays through the streaming library, loaded now if this is the first; a start or stop
  // that comes while it loads makes this one stale. Where the library cannot stream, the video element
  // is given the address itself.
  #attachStream(url: URL, generation: number): void {
    loadHls().then(
      (Streaming) => {
        if (generation !== this.#generation) return;
        if (!Streaming.isSupported()) {
          this.video.src = url.href;
          this.#armLoadTimer(generation);
          this.#play();
          return;
        }
        const hls = new Streaming({ ...streamingSettings(this.#options), lowLatencyMode: false });
        hls.on(Streaming.Events.ERROR, (_event, data) => {
          if (generation === this.#generation) this.#onStreamingError(Streaming, data);
        });
        hls.attachMedia(this.video);
        hls.loadSource(url.href);
        this.#hls = hls;
        this.#play();
      },
      (error: unknown) => {
        if (generation !== this.#generation) return;
        this.context.log(`player ${this.id}: the streaming library did not load: ${String(error)}`);
        this.#fail('network');
      },
    );
  }

  #play(): void {
    const generation = this.#generation;
    this.video.play().catch((error: unknown) => {
      // A source that fails, or a stop, rejects the pending play: those are reported on their own.
      if (
        error instanceof DOMException &&
        (error.name === 'AbortError' || error.name === 'NotSupportedError')
      )
        return;
      this.context.log(`player ${this.id}: the browser refused to play: ${String(error)}`);
      // Without a user's activation (a page reloaded on a channel) the browser refuses to start: the
      // player says it is waiting, and plays as soon as the person touches the page.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && generation === this.#generation) {
        this.#emit(codeEvent(eventCode.loading));
        this.#playOnNextGesture(generation);
      }
    });
  }

  #playOnNextGesture(generation: number): void {
    this.#stopGestureWait?.();
    const types = ['pointerdown', 'keydown', 'touchend'] as const;
    const run = () => {
      stop();
      if (generation === this.#generation && this.#source !== null && this.video.paused) this.#play();
    };
    const stop = () => {
      for (const type of types) document.removeEventListener(type, run, true);
      if (this.#stopGestureWait === stop) this.#stopGestureWait = null;
    };
    for (const type of types) document.addEventListener(type, run, true);
    this.#stopGestureWait = stop;
  }

  #resume(): void {
    if (this.#source === null) return;
    if (!this.video.paused) {
      this.#emit(codeEvent(eventCode.playBegin)); // already playing: say so, as a resumed player does
      return;
    }
    this.#play();
  }

  #seek(progress: WireValue | undefined): void {
    const seconds =
      progress instanceof WireDouble ? progress.value : typeof progress === 'number' ? progress : NaN;
    if (!Number.isFinite(seconds) || this.#source === null) return;
    const duration = this.video.duration;
    this.video.currentTime = Math.max(0, Number.isFinite(duration) ? Math.min(seconds, duration) : seconds);
  }

  /** Stops loading and playing. Without `clear` the last picture stays as the element's poster. */
  #unload(clear: boolean): void {
    this.#generation++;
    this.#stopNet?.();
    this.#stopNet = null;
    this.#stopRetry?.();
    this.#stopRetry = null;
    this.#stopLoadTimer?.();
    this.#stopLoadTimer = null;
    this.#stopGestureWait?.();
    if (this.#source === null) return;
    this.video.pause();
    this.video.poster = clear ? '' : (lastPicture(this.video) ?? '');
    this.#hls?.destroy();
    this.#hls = null;
    this.#source = null;
    this.video.removeAttribute('src');
    this.video.load();
  }

  #fail(failure: FailureKind): void {
    const code = failureCode(this.kind, failure);
    this.context.log(`player ${this.id}: ${failure} failure, event ${code}`);
    this.#unload(true);
    this.#emit(codeEvent(code));
  }

  #onStreamingError(Streaming: HlsClass, data: ErrorData): void {
    if (!data.fatal) return;
    if (data.type === Streaming.ErrorTypes.MEDIA_ERROR && !this.#recoveredMedia) {
      this.#recoveredMedia = true;
      this.#hls?.recoverMediaError();
      return;
    }
    const isKey =
      data.type === Streaming.ErrorTypes.KEY_SYSTEM_ERROR ||
      data.details === Streaming.ErrorDetails.KEY_LOAD_ERROR ||
      data.details === Streaming.ErrorDetails.KEY_LOAD_TIMEOUT;
    // hls.js has done the configured retries before it calls a network error fatal.
    this.#fail(isKey ? 'key' : data.type === Streaming.ErrorTypes.NETWORK_ERROR ? 'network' : 'decode');
  }

  async #onElementError(generation: number): Promise<void> {
    const source = this.#source;
    if (this.#hls || !source) return; // hls.js reports its own failures
    let failure = mediaErrorKind(this.video.error?.code ?? 4);
    // The element reports a file it could not reach like one it cannot read; ask the server which.
    if (failure === 'source') failure = await probe(source, this.#options.timeoutMs);
    if (generation === this.#generation) this.#retryOrFail(failure, generation);
  }

  // A progressive file that has shown no picture within the time-out counts as a network failure.
  #armLoadTimer(generation: number): void {
    this.#stopLoadTimer?.();
    this.#stopLoadTimer = after(this.#options.timeoutMs, () => {
      this.#stopLoadTimer = null;
      if (generation !== this.#generation || this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA)
        return;
      this.context.log(`player ${this.id}: no picture within ${this.#options.timeoutMs} ms`);
      this.#retryOrFail('network', generation);
    });
  }

  /** Tries a network failure again while retries are left (keeping the position); otherwise reports it. */
  #retryOrFail(failure: FailureKind, generation: number): void {
    const source = this.#source;
    if (!source || failure !== 'network' || this.#retriesUsed >= this.#options.connectRetryCount) {
      this.#fail(failure);
      return;
    }
    // The load time-out and the element's error check can both report one failed attempt: it is one
    // retry, not two.
    if (this.#stopRetry) return;
    this.#retriesUsed++;
    this.#stopLoadTimer?.();
    this.#stopLoadTimer = null;
    const positionSec = this.video.currentTime;
    this.#stopRetry = after(this.#options.connectRetryIntervalMs, () => {
      this.#stopRetry = null;
      if (generation !== this.#generation) return;
      this.context.log(`player ${this.id}: retry ${this.#retriesUsed} of ${this.#options.connectRetryCount}`);
      this.video.src = source.href;
      if (positionSec > 0) this.video.currentTime = positionSec;
      this.#armLoadTimer(generation);
      this.#play();
    });
  }

  #listenToElement(): void {
    const on = (type: string, run: () => void) =>
      this.video.addEventListener(type, () => {
        if (this.#source !== null) run();
      });
    on('waiting', () => this.#emit(codeEvent(eventCode.loading)));
    on('loadeddata', () => {
      this.#stopLoadTimer?.();
      this.#stopLoadTimer = null;
      if (this.#hasFirstFrame) return;
      this.#hasFirstFrame = true;
      this.#emit(codeEvent(eventCode.firstFrame));
    });
    on('playing', () => {
      this.#retriesUsed = 0;
      this.#emit(codeEvent(eventCode.playBegin));
    });
    on('timeupdate', () => this.#progress(false));
    on('seeked', () => this.#progress(true));
    on('ended', () => this.#emit(codeEvent(eventCode.playEnd)));
    on('resize', () => {
      const { videoWidth, videoHeight } = this.video;
      if (videoWidth > 0 && videoHeight > 0) this.#emit(sizeEvent(videoWidth, videoHeight));
    });
    on('error', () => void this.#onElementError(this.#generation));
  }

  #progress(isNow: boolean): void {
    if (this.kind !== 'vod') return;
    const nowMs = performance.now();
    const intervalMs = this.#options.progressIntervalMs;
    if (!isNow && intervalMs > 0 && nowMs - this.#lastProgressMs < intervalMs) return;
    this.#lastProgressMs = nowMs;
    this.#emit(progressEvent(this.video.currentTime, this.video.duration));
  }
}

/** Answers "listen" and "cancel" on `channel`: `hold` gets the listener's sink, and null once it cancels. */
export function holdSink(channel: EventChannel, hold: (sink: EventSink | null) => void): void {
  channel.setStreamHandler({ onListen: (_args, sink) => void hold(sink), onCancel: () => void hold(null) });
}

/** Asks for the first byte of `url`: a reply that is not 2xx means the source is missing. */
async function probe(url: URL, timeoutMs: number): Promise<FailureKind> {
  try {
    const response = await fetch(url, {
      headers: { Range: 'bytes=0-0' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    return response.ok ? 'source' : response.status >= 500 ? 'network' : 'source';
  } catch {
    return 'network';
  }
}

/** The element's current picture as an image address, or null where it cannot be read. */
function lastPicture(video: HTMLVideoElement): string | null {
  if (video.videoWidth === 0 || video.videoHeight === 0) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.8);
  } catch {
    return null; // a picture from another origin cannot be read back
  }
}

function every(ms: number, run: () => void): () => void {
  const handle = setInterval(run, ms);
  return () => clearInterval(handle);
}

function after(ms: number, run: () => void): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}
