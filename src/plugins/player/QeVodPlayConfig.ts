import { wireMap, type WireMap, type WireValue } from '../../platform';

/** The playback options an on-demand controller sends to its native player with "setConfig". */
export class QeVodPlayConfig {
  /** Connection retries before a network failure is reported. */
  connectRetryCount = 3;
  /** Seconds between connection retries. */
  connectRetryInterval = 3;
  /** Seconds a load may take before it counts as failed. */
  timeout = 10;
  /** HTTP headers sent with each media request. */
  headers: ReadonlyMap<string, string> = new Map();
  playerType = 1;
  enableAccurateSeek = true;
  autoRotate = true;
  smoothSwitchBitrate = false;
  cacheMp4ExtName = 'mp4';
  /** Milliseconds between progress events; 0 leaves the native default. */
  progressInterval = 0;
  maxBufferSize = 0;
  maxPreloadSize = 0;
  firstStartPlayBufferTime = 0;
  nextStartPlayBufferTime = 0;
  overlayKey = '';
  overlayIv = '';
  extInfoMap: WireMap = new Map();
  enableRenderProcess = true;
  /** The preferred picture size in pixels (921600 is 1280 × 720). */
  preferredResolution = 921600;

  /** A configuration with the defaults. */
  static init(): QeVodPlayConfig {
    return new QeVodPlayConfig();
  }

  /** The map sent to the native player: all nineteen keys in order; "preferredResolution" as decimal text. */
  toJson(): WireMap {
    const entries: [string, WireValue][] = [
      ['connectRetryCount', this.connectRetryCount],
      ['connectRetryInterval', this.connectRetryInterval],
      ['timeout', this.timeout],
      ['headers', wireMap(this.headers)],
      ['playerType', this.playerType],
      ['enableAccurateSeek', this.enableAccurateSeek],
      ['autoRotate', this.autoRotate],
      ['smoothSwitchBitrate', this.smoothSwitchBitrate],
      ['cacheMp4ExtName', this.cacheMp4ExtName],
      ['progressInterval', this.progressInterval],
      ['maxBufferSize', this.maxBufferSize],
      ['maxPreloadSize', this.maxPreloadSize],
      ['firstStartPlayBufferTime', this.firstStartPlayBufferTime],
      ['nextStartPlayBufferTime', this.nextStartPlayBufferTime],
      ['overlayKey', this.overlayKey],
      ['overlayIv', this.overlayIv],
      ['extInfoMap', wireMap(this.extInfoMap)],
      ['enableRenderProcess', this.enableRenderProcess],
      ['preferredResolution', String(this.preferredResolution)],
    ];
    return wireMap(entries);
  }
}
