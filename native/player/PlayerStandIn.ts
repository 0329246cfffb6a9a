import { loadHls } from './hlsLoader';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  isWireMap,
  pageMessengers,
  type BinaryMessenger,
  type EventSink,
  type MethodCall,
  type WireValue,
} from '../../src/platform/index';
import { channelNames, pluginChannelName, type PlayerKind } from './channelNames';
import { NativePlayer, holdSink } from './NativePlayer';
import { BrowserPictureInPicture, EmulatedPictureInPicture, type PictureInPicture } from './pictureInPicture';
import { codeEvent } from './playerEvents';
import { defaultPlayOptions, type PlayOptions } from './playOptions';
import { TextureHost } from './textureHost';

/** How the stand-in is set up. */
export interface PlayerStandInOptions {
  /** The native side of the channels; the page's own by default. */
  readonly messenger?: BinaryMessenger;
  /** The loading options of players given no configuration (every live player); tests shorten the retries. */
  readonly defaults?: Partial<PlayOptions>;
  /** "browser": the browser's picture-in-picture window (the default); "emulated": a mini player in the page. */
  readonly pictureInPicture?: 'browser' | 'emulated';
}

/** The version text "getPlatformVersion" answers, with the streaming library's version. */
export function standInVersion(hlsVersion: string): string {
  return `in-page player 1.0 (HTMLVideoElement, hls.js ${hlsVersion})`;
}

/**
 * The native player plugin, in the page: answers the plugin channel (create and release players,
 * version, console, picture-in-picture support) and raises the plugin's two event streams.
 */
export class PlayerStandIn {
  readonly textures: TextureHost;
  readonly pictureInPicture: PictureInPicture;
  readonly #messenger: BinaryMessenger;
  readonly #players = new Map<number, NativePlayer>();
  readonly #defaults: PlayOptions;
  readonly #plugin: MethodChannel;
  readonly #pluginEvents: EventChannel;
  readonly #pipEvents: EventChannel;
  #pipSink: EventSink | null = null;
  #nextId = 1;
  #isConsoleEnabled = true;

  constructor(options: PlayerStandInOptions = {}) {
    this.#messenger = options.messenger ?? pageMessengers().native;
    this.#defaults = { ...defaultPlayOptions, ...options.defaults };
    this.textures = new TextureHost();
    const sendPip = (code: number) => this.#pipSink?.success(codeEvent(code));
    this.pictureInPicture =
      options.pictureInPicture === 'emulated'
        ? new EmulatedPictureInPicture(this.textures, sendPip)
        : new BrowserPictureInPicture(this.textures, sendPip);

    this.#plugin = new MethodChannel(pluginChannelName, this.#messenger);
    this.#plugin.setMethodCallHandler((call) => this.#handle(call));
    // Nothing raises plugin events yet; the channel answers its listener all the same.
    this.#pluginEvents = new EventChannel(channelNames.pluginEvent, this.#messenger);
    this.#pluginEvents.setStreamHandler({ onListen: () => undefined, onCancel: () => undefined });
    this.#pipEvents = new EventChannel(channelNames.pipEvent, this.#messenger);
    holdSink(this.#pipEvents, (sink) => (this.#pipSink = sink));
  }

  /** The player `id`, while it lives (for tests). */
  player(id: number): NativePlayer | undefined {
    return this.#players.get(id);
  }

  /** Releases every player and stops answering. */
  close(): void {
    for (const player of this.#players.values()) player.release();
    this.#players.clear();
    this.pictureInPicture.leave();
    this.#plugin.setMethodCallHandler(null);
    this.#pluginEvents.setStreamHandler(null);
    this.#pipEvents.setStreamHandler(null);
    this.textures.close();
  }

  #log = (text: string) => {
    if (this.#isConsoleEnabled) console.info(`[player] ${text}`);
  };

  #create(kind: PlayerKind): number {
    const id = this.#nextId++;
    const player = new NativePlayer(kind, id, {
      messenger: this.#messenger,
      textures: this.textures,
      pictureInPicture: this.pictureInPicture,
      defaults: this.#defaults,
      log: this.#log,
    });
    this.#players.set(id, player);
    return id;
  }

  #handle(call: MethodCall): WireValue | Promise<WireValue> {
    const args = isWireMap(call.arguments) ? call.arguments : new Map<string, WireValue>();
    switch (call.method) {
      case 'createLivePlayer':
        return this.#create('live');
      case 'createVodPlayer':
        return this.#create('vod');
      case 'releasePlayer': {
        const id = args.get('playerId');
        const player = typeof id === 'number' ? this.#players.get(id) : undefined;
        if (!player) throw new PlatformException('no-player', `no player ${String(id)}`);
        player.release();
        this.#players.delete(player.id);
        return null;
      }
      case 'getPlatformVersion':
        return loadHls().then((Streaming) => standInVersion(Streaming.version));
      case 'setConsoleEnabled':
        this.#isConsoleEnabled = args.get('enabled') === true;
        return null;
      case 'isDeviceSupportPip':
        return this.pictureInPicture.isSupported ? 0 : -1;
      default:
        throw new MissingPluginException(call.method, pluginChannelName);
    }
  }
}

/** Starts the in-page player plugin (on the page's own channels unless told otherwise). */
export function installPlayerStandIn(options: PlayerStandInOptions = {}): PlayerStandIn {
  return new PlayerStandIn(options);
}
