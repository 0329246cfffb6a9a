import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { systemClock, type Clock, type KeyValueStore } from '../../platform';
import { buildApiSettings, type ApiSettings } from './apiSettings';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A failure of this request shows no toast (the caller retries or reports it its own way). */
    quiet?: boolean;
  }
}

/** The toast shown for every failure that carries no error body of the service. */
export const networkFailureText = '网络连接失败，请稍后重试';

/** The service's code for a token that is unknown, expired or deleted: the client signs out. */
export const sessionEndedCode = 11003;

/** The settings key of the session token. */
export const tokenKey = 'token';

/**
 * What a failed call raises to its caller.
 * - "timeout", "connection", "cancelled", "badStatus": the request failed without an error body
 *   (`response` keeps the reply when there was one);
 * - "other": the service answered with an error body, kept as `payload` (its "code" and "message");
 * - "decode": a 2xx reply whose body does not have the form of its record (`cause` says where).
 */
export type ApiErrorKind = 'timeout' | 'connection' | 'cancelled' | 'badStatus' | 'other' | 'decode';

/** The request a failure belongs to. */
export interface ApiRequestInfo {
  readonly method: string;
  readonly path: string;
}

/** A failed call of the service's API. The client has already shown its toast and recorded it. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly request: ApiRequestInfo;
  /** The reply, for a failure without an error body (absent when nothing came back). */
  readonly response?: { readonly status: number; readonly body: string };
  /** The service's "error" object, for a failure with an error body. */
  readonly payload?: Readonly<Record<string, unknown>>;

  constructor(init: {
    kind: ApiErrorKind;
    request: ApiRequestInfo;
    message: string;
    cause?: unknown;
    response?: { readonly status: number; readonly body: string };
    payload?: Readonly<Record<string, unknown>>;
  }) {
    super(init.message, { cause: init.cause });
    this.name = 'ApiError';
    this.kind = init.kind;
    this.request = init.request;
    if (init.response) this.response = init.response;
    if (init.payload) this.payload = init.payload;
  }

  /** The service's error code, when the failure carries an error body with a numeric one. */
  get code(): number | undefined {
    const code = this.payload?.code;
    return typeof code === 'number' ? code : undefined;
  }
}

/** What a failed call raises to its caller: the client's `ApiError`, under its other name. */
export const ApiFailure = ApiError;
/** What a failed call raises to its caller (the same class as `ApiError`). */
export type ApiFailure = ApiError;

/** True for the failures of this client. */
export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** What the client needs from the app. */
export interface ApiClientPorts {
  /** The settings store: the session token is the text under "token". */
  readonly store: Pick<KeyValueStore, 'getString' | 'setString' | 'remove'>;
  /** Shows a toast; the client shows only error toasts. */
  readonly showToast: (text: string, kind: 'error') => void;
  /** The app's sign-out, run when the service says the session has ended. */
  readonly signOut: () => void;
  /** The crash reporter. API failures are recorded as non-fatal: the app keeps running after them. */
  readonly recordError: (error: unknown, options: { fatal: boolean }) => void;
  /** The clock of the idle time-out; the system clock when absent. */
  readonly clock?: Clock;
}

/** What a request in flight keeps: the idle timer's cancel and whether it fired. */
interface InFlight {
  stop: () => void;
  timedOut: boolean;
}

let configuredPorts: { ports: ApiClientPorts; settings: ApiSettings | undefined } | null = null;
let sharedClient: ApiClient | null = null;

/**
 * The one HTTP client of the service's API. Every request carries "Authorization" with the stored token
 * (read anew for each request) or an empty value. Every failure shows a toast (the service's "message",
 * or the network text when there is no error body), is recorded as non-fatal, and reaches the caller as
 * an `ApiError`; an error body with code 11003 signs out first, when the request's token is still the
 * stored one. A request fails as a time-out when no byte has moved either way for `timeoutMs`.
 */
export class ApiClient {
  readonly http: AxiosInstance;
  readonly settings: ApiSettings;
  readonly #clock: Clock;
  readonly #inFlight = new WeakMap<object, InFlight>();

  /**
   * Gives the process-wide client its ports (the app does this at start-up, before the first request).
   * Once `ApiClient.instance` exists this is a programming error.
   */
  static configure(ports: ApiClientPorts, settings?: ApiSettings): void {
    if (sharedClient)
      throw new Error('ApiClient.instance already exists: configure it before the first request');
    configuredPorts = { ports, settings };
  }

  /** The process-wide client, made on first use with the configured ports (its interceptors with it). */
  static get instance(): ApiClient {
    if (!sharedClient) {
      if (!configuredPorts)
        throw new Error('ApiClient.configure(ports) must run before ApiClient.instance is used');
      sharedClient = new ApiClient(configuredPorts.ports, configuredPorts.settings);
    }
    return sharedClient;
  }

  /** The HTTP client of `ApiClient.instance`. */
  static get http(): AxiosInstance {
    return ApiClient.instance.http;
  }

  constructor(
    private readonly ports: ApiClientPorts,
    settings: ApiSettings = buildApiSettings(),
  ) {
    this.settings = settings;
    this.#clock = ports.clock ?? systemClock;
    this.http = axios.create({
      baseURL: settings.baseUrl,
      // No deadline on the whole request: an upload or a reply still moving is not cut off. The idle
      // timer of `onRequest` stands for the connect and receive time-outs.
      timeout: 0,
      // Bodies arrive as text and are decoded by the endpoint that asked: strictly, and so that a body
      // that is not JSON can be told apart from one that is.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => Promise.reject(this.onError(error)),
    );
  }

  /** The stored session token, or "" when none is stored. */
  readToken(): string {
    return this.ports.store.getString(tokenKey) ?? '';
  }

  /**
   * The request interceptor: sets "Authorization" to the stored token (or ""), and arms the idle
   * timer, which every progress event of the upload or the reply re-arms.
   */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Authorization', this.readToken());
    const controller = new AbortController();
    const outer = config.signal;
    if (outer && 'addEventListener' in outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort());
    }
    config.signal = controller.signal;
    const inFlight: InFlight = { stop: () => undefined, timedOut: false };
    const arm = () => {
      inFlight.stop();
      inFlight.stop = this.#clock.setTimeout(() => {
        inFlight.timedOut = true;
        controller.abort();
      }, this.settings.timeoutMs);
    };
    const onMoved =
      (handler: ((event: AxiosProgressEvent) => void) | undefined) => (event: AxiosProgressEvent) => {
        arm();
        handler?.(event);
      };
    config.onUploadProgress = onMoved(config.onUploadProgress);
    config.onDownloadProgress = onMoved(config.onDownloadProgress);
    arm();
    this.#inFlight.set(config, inFlight);
    return config;
  }

  /** The response interceptor: stops the idle timer and lets the reply go on unchanged. */
  onResponse(response: AxiosResponse): AxiosResponse {
    this.#settle(response.config);
    return response;
  }

  #settle(config: object | undefined): InFlight | undefined {
    const inFlight = config ? this.#inFlight.get(config) : undefined;
    inFlight?.stop();
    return inFlight;
  }

  /**
   * The error interceptor: shows the toast, signs out on 11003 (when the request's token is still the
   * stored one), records the failure and answers the `ApiError` that the caller gets.
   */
  onError(error: unknown): ApiError {
    const request = requestInfo(error);
    const config = axios.isAxiosError(error) ? error.config : undefined;
    const isTimedOut = this.#settle(config)?.timedOut === true;
    const isQuiet = axios.isAxiosError(error) && error.config?.quiet === true;
    const showToast = (text: string) => {
      if (!isQuiet) this.#showToast(text);
    };
    const response = axios.isAxiosError(error) ? error.response : undefined;
    const body = typeof response?.data === 'string' ? response.data : '';
    const errorBody = response ? findErrorBody(body) : undefined;
    let failure: ApiError;
    if (errorBody) {
      // A late answer for a session that has since been replaced must not end the new one.
      const sentToken = config?.headers?.get?.('Authorization');
      if (errorBody.code === sessionEndedCode && (sentToken === undefined || sentToken === this.readToken()))
        this.#signOut();
      if (typeof errorBody.message === 'string') showToast(errorBody.message);
      failure = new ApiError({
        kind: 'other',
        request,
        message:
          typeof errorBody.message === 'string' ? errorBody.message : `error ${String(errorBody.code)}`,
        cause: withoutRequest(error),
        payload: errorBody,
      });
    } else {
      showToast(networkFailureText);
      failure = new ApiError({
        kind: isTimedOut ? 'timeout' : failureKind(error),
        request,
        message: isTimedOut
          ? `nothing moved for ${this.settings.timeoutMs} ms`
          : error instanceof Error
            ? error.message
            : String(error),
        cause: withoutRequest(error),
        ...(response ? { response: { status: response.status, body } } : {}),
      });
    }
    this.ports.recordError(failure, { fatal: false });
    return failure;
  }

  /**
   * A 2xx reply that does not decode: shown as the network failure (the page would otherwise be left
   * blank with no word), recorded as non-fatal, and answered as the "decode" failure to throw.
   */
  decodeFailure(request: ApiRequestInfo, cause: unknown): ApiError {
    this.#showToast(networkFailureText);
    const failure = new ApiError({
      kind: 'decode',
      request,
      message: cause instanceof Error ? cause.message : String(cause),
      cause,
    });
    this.ports.recordError(failure, { fatal: false });
    return failure;
  }

  // A toast that cannot show (no overlay yet at start-up) must not replace the failure the caller gets.
  #showToast(text: string): void {
    try {
      this.ports.showToast(text, 'error');
    } catch (error) {
      this.ports.recordError(error, { fatal: false });
    }
  }

  #signOut(): void {
    this.ports.store.remove(tokenKey);
    try {
      this.ports.signOut();
    } catch (error) {
      // The failure still goes on to the caller with its toast; the broken sign-out is recorded apart.
      this.ports.recordError(error, { fatal: false });
    }
  }
}

// The body of an error reply: a JSON object with an "error" object. Anything else is no error body.
function findErrorBody(body: string): Readonly<Record<string, unknown>> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || !Object.hasOwn(parsed, 'error')) return undefined;
  const error = (parsed as { error: unknown }).error;
  return typeof error === 'object' && error !== null && !Array.isArray(error)
    ? (error as Readonly<Record<string, unknown>>)
    : undefined;
}

// The HTTP client's failure holds the whole request, its "Authorization" token and its body (a password,
// an SMS code) included, so it does not go with the failure that is recorded and handed to callers; the
// kind, the request's method and path, and the reply keep what a caller or a report needs.
function withoutRequest(error: unknown): unknown {
  return axios.isAxiosError(error) ? undefined : error;
}

function failureKind(error: unknown): ApiErrorKind {
  if (!axios.isAxiosError(error)) return 'connection';
  if (error.response) return 'badStatus';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.code === 'ERR_CANCELED') return 'cancelled';
  return 'connection';
}

function requestInfo(error: unknown): ApiRequestInfo {
  const config = axios.isAxiosError(error) ? error.config : undefined;
  return { method: (config?.method ?? 'get').toUpperCase(), path: config?.url ?? '' };
}
