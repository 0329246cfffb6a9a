import { isWireMap, type WireMap, type WireValue } from '../../src/platform/index';

/** How a player loads its source; on-demand players take it from "setConfig". */
export interface PlayOptions {
  /** Retries of a failed connection before the network failure is reported. */
  readonly connectRetryCount: number;
  readonly connectRetryIntervalMs: number;
  /** How long one load may take (time to first byte, and whole playlists and segments). */
  readonly timeoutMs: number;
  /** Headers sent with each streaming request (progressive files are fetched by the element, without them). */
  readonly headers: ReadonlyMap<string, string>;
  /** Milliseconds between progress events; 0: on each of the element's time updates. */
  readonly progressIntervalMs: number;
}

/** The defaults of a player that was given no configuration. */
export const defaultPlayOptions: PlayOptions = {
  connectRetryCount: 3,
  connectRetryIntervalMs: 3000,
  timeoutMs: 10_000,
  headers: new Map(),
  progressIntervalMs: 0,
};

function integer(config: WireMap, key: string, fallback: number): number {
  const value = config.get(key);
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

// Header names and values that a request may carry: a token, and text without line breaks.
const headerNamePattern = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const headerValuePattern = /^[^\r\n\0]*$/;

function headers(value: WireValue | undefined): Map<string, string> {
  const result = new Map<string, string>();
  if (!isWireMap(value)) return result;
  for (const [name, text] of value) {
    if (typeof text === 'string' && headerNamePattern.test(name) && headerValuePattern.test(text)) result.set(name, text);
  }
  return result;
}

/** Reads a "setConfig" map over `base`: seconds become milliseconds; entries of the wrong kind keep `base`. */
export function playOptionsFrom(config: WireMap, base: PlayOptions = defaultPlayOptions): PlayOptions {
  return {
    connectRetryCount: integer(config, 'connectRetryCount', base.connectRetryCount),
    connectRetryIntervalMs: config.has('connectRetryInterval')
      ? integer(config, 'connectRetryInterval', base.connectRetryIntervalMs / 1000) * 1000
      : base.connectRetryIntervalMs,
    timeoutMs: config.has('timeout') ? integer(config, 'timeout', base.timeoutMs / 1000) * 1000 : base.timeoutMs,
    headers: config.has('headers') ? headers(config.get('headers')) : base.headers,
    progressIntervalMs: integer(config, 'progressInterval', base.progressIntervalMs),
  };
}

/** One retry rule of the streaming library: how often and how far apart. */
export interface RetryRule {
  readonly maxNumRetry: number;
  readonly retryDelayMs: number;
  readonly maxRetryDelayMs: number;
  readonly backoff: 'linear';
  readonly shouldRetry: (rule: { maxNumRetry: number } | null | undefined, retryCount: number) => boolean;
}

/** The loading rule of one kind of streaming request. */
export interface LoadRule {
  readonly default: {
    readonly maxTimeToFirstByteMs: number;
    readonly maxLoadTimeMs: number;
    readonly timeoutRetry: RetryRule;
    readonly errorRetry: RetryRule;
  };
}

/** The streaming library's settings for `options`: its retries, time-outs and request headers. */
export function streamingSettings(options: PlayOptions) {
  const retry: RetryRule = {
    maxNumRetry: options.connectRetryCount,
    retryDelayMs: options.connectRetryIntervalMs,
    maxRetryDelayMs: options.connectRetryIntervalMs,
    backoff: 'linear',
    // Every failure is retried, a 404 too: a live playlist may not be there yet when the stream starts.
    shouldRetry: (rule, retryCount) => !!rule && retryCount < rule.maxNumRetry,
  };
  const rule: LoadRule = {
    default: {
      maxTimeToFirstByteMs: options.timeoutMs,
      maxLoadTimeMs: options.timeoutMs,
      timeoutRetry: retry,
      errorRetry: retry,
    },
  };
  const headerEntries = [...options.headers];
  return {
    manifestLoadPolicy: rule,
    playlistLoadPolicy: rule,
    fragLoadPolicy: rule,
    keyLoadPolicy: rule,
    xhrSetup: (xhr: XMLHttpRequest) => {
      for (const [name, value] of headerEntries) xhr.setRequestHeader(name, value);
    },
  };
}

/**
 * The address of a source to play, resolved against the page; null unless it is http(s) or a blob:
 * address of this page.
 */
export function playableUrl(text: string, base: string): URL | null {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url;
  // A blob: address carries the origin that made it; only this page's own can be played.
  return url.protocol === 'blob:' && url.origin === new URL(base).origin ? url : null;
}

/** True when the address names an HLS playlist (".m3u8" at the end of its path). */
export function isPlaylist(url: URL): boolean {
  return url.pathname.toLowerCase().endsWith('.m3u8');
}
