/** The API client's build-time settings. */
export interface ApiSettings {
  /** Where every endpoint path is relative to. */
  readonly baseUrl: string;
  /** How long a request may go without a byte moving either way (connecting, sending, receiving), in ms. */
  readonly timeoutMs: number;
}

/** The API's path on the server that serves the client; the default base URL is this on the page's origin. */
export const defaultApiPath = '/api';

/** The default request time-out: 10 s. */
export const defaultTimeoutMs = 10_000;

/**
 * The settings of this build: VITE_API_BASE_URL (default "/api", which a browser resolves against the
 * page's origin) and VITE_API_TIMEOUT_MS (default 10000). A time-out that is not a positive whole number
 * is a build mistake and throws.
 */
export function buildApiSettings(env: Readonly<Record<string, unknown>> = import.meta.env): ApiSettings {
  const baseUrl = env.VITE_API_BASE_URL;
  const timeout = env.VITE_API_TIMEOUT_MS;
  const timeoutMs = typeof timeout === 'string' && timeout !== '' ? Number(timeout) : defaultTimeoutMs;
  if (!Number.isSafeInteger(timeoutMs) || timeoutMs <= 0) {
    throw new RangeError(
      `VITE_API_TIMEOUT_MS must be a positive whole number of ms, not "${String(timeout)}"`,
    );
  }
  return { baseUrl: typeof baseUrl === 'string' && baseUrl !== '' ? baseUrl : defaultApiPath, timeoutMs };
}
