import type { AxiosRequestConfig } from 'axios';
import { ApiClient, type ApiRequestInfo } from './ApiClient';
import {
  decodeChannel,
  decodeChannels,
  decodeCommentPage,
  decodeCountResult,
  decodeImCredentials,
  decodeLoginResult,
  decodeProgressResult,
  decodeUrlResult,
  decodeUser,
  type Channel,
  type Comment,
  type CountResult,
  type ImCredentials,
  type LoginResult,
  type Page,
  type ProgressResult,
  type UrlResult,
  type User,
} from './records';
import {
  channelUpdateBody,
  commentBody,
  passwordLoginBody,
  profileUpdateBody,
  progressBody,
  smsLoginBody,
  type ChannelUpdateRequest,
  type CommentRequest,
  type PasswordLoginRequest,
  type ProfileUpdateRequest,
  type ProgressReport,
  type SmsLoginRequest,
} from './requests';

/** The query of GET "/comments". */
export interface CommentQuery {
  /** From 1. */
  readonly pageNo: number;
  /** The episode or comment whose comments are listed. */
  readonly replyId: string;
  readonly showSubComments: boolean;
  /** True: newest first; false: hottest first. */
  readonly sortByDate: boolean;
}

type Query = Readonly<Record<string, string>>;

interface Call {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: Query;
  readonly data?: object;
  /** A failure shows no toast. */
  readonly quiet?: boolean;
}

/** The result type an endpoint declares: a text, or a JSON record (or list of them). */
export type ResultType = 'text' | 'json';

/** An id written into a path, as one path segment. */
const segment = (id: string) => encodeURIComponent(id);

/** The name a file goes by in an upload: the last component of its path (either separator). */
export function uploadFileName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}

/**
 * The endpoints of the service's API over the one `ApiClient`. Each call fails with the client's
 * `ApiError` (the toast already shown); a reply that does not decode fails it as "decode".
 */
export class RestApi {
  constructor(readonly client: ApiClient) {}

  /** A `RestApi` over the process-wide `ApiClient.instance`. */
  static create(): RestApi {
    return new RestApi(ApiClient.instance);
  }

  /**
   * Sets the response type for the endpoint's declared result type: left alone when it declares none
   * or when the request asks for raw bytes or a stream; plain text for a text result, JSON otherwise.
   * Bodies reach the decoders as text either way (the client hands them over undecoded).
   */
  static setStreamType(config: AxiosRequestConfig, resultType: ResultType | undefined): AxiosRequestConfig {
    const raw =
      config.responseType === 'arraybuffer' ||
      config.responseType === 'blob' ||
      config.responseType === 'stream';
    if (resultType === undefined || raw) return config;
    config.responseType = resultType === 'text' ? 'text' : 'json';
    return config;
  }

  getMe(): Promise<User> {
    return this.#record({ method: 'GET', path: '/users/me' }, decodeUser);
  }

  /** Sends an SMS code to `phoneNumber`: the calling code followed directly by the number. */
  sendSmsCode(phoneNumber: string): Promise<void> {
    return this.#none({ method: 'POST', path: '/users/code/sms', query: { phoneNumber } });
  }

  loginBySms(request: SmsLoginRequest): Promise<LoginResult> {
    return this.#record(
      { method: 'POST', path: '/users/login/sms', data: smsLoginBody(request) },
      decodeLoginResult,
    );
  }

  loginByPassword(request: PasswordLoginRequest): Promise<LoginResult> {
    return this.#record(
      { method: 'POST', path: '/users/login/password', data: passwordLoginBody(request) },
      decodeLoginResult,
    );
  }

  updateMyInfo(request: ProfileUpdateRequest): Promise<void> {
    return this.#none({ method: 'PUT', path: '/users/me/info', data: profileUpdateBody(request) });
  }

  deleteMe(): Promise<void> {
    return this.#none({ method: 'DELETE', path: '/users/me' });
  }

  fetchGuestCredentials(): Promise<ImCredentials> {
    return this.#record({ method: 'GET', path: '/common/im/random' }, decodeImCredentials);
  }

  getRecordUrl(fileId: string): Promise<UrlResult> {
    return this.#record({ method: 'GET', path: `/common/records/${segment(fileId)}` }, decodeUrlResult);
  }

  /**
   * Uploads a file as the one multipart part "file", named by the last component of `path`, with the
   * type application/octet-stream. Answers the uploaded file's URL.
   */
  uploadFile(file: Blob, path: string): Promise<UrlResult> {
    const form = new FormData();
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), uploadFileName(path));
    return this.#record({ method: 'POST', path: '/common/upload', data: form }, decodeUrlResult);
  }

  getChannels(): Promise<Channel[]> {
    return this.#record({ method: 'GET', path: '/channels' }, decodeChannels);
  }

  getChannel(id: string): Promise<Channel> {
    return this.#record({ method: 'GET', path: `/channels/${segment(id)}` }, decodeChannel);
  }

  updateChannel(id: string, request: ChannelUpdateRequest): Promise<void> {
    return this.#none({ method: 'PUT', path: `/channels/${segment(id)}`, data: channelUpdateBody(request) });
  }

  /** The latest version's text, as the service sends it. */
  async getVersion(platform: string): Promise<string> {
    return this.#send({ method: 'GET', path: '/version', query: { platform } }, 'text');
  }

  getProgress(recordId: string): Promise<ProgressResult> {
    return this.#record({ method: 'GET', path: '/progress', query: { id: recordId } }, decodeProgressResult);
  }

  postProgress(report: ProgressReport): Promise<void> {
    return this.#none({ method: 'POST', path: '/progress', data: progressBody(report) });
  }

  /** POST "/progress" whose failure shows no toast: the player saves every 3 s and retries by itself. */
  postProgressQuietly(report: ProgressReport): Promise<void> {
    return this.#none({ method: 'POST', path: '/progress', data: progressBody(report), quiet: true });
  }

  getComments(query: CommentQuery): Promise<Page<Comment>> {
    return this.#record(
      {
        method: 'GET',
        path: '/comments',
        query: {
          pageNo: String(query.pageNo),
          replyId: query.replyId,
          showSubComments: String(query.showSubComments),
          sortByDate: String(query.sortByDate),
        },
      },
      decodeCommentPage,
    );
  }

  getCommentCount(id: string): Promise<CountResult> {
    return this.#record({ method: 'GET', path: `/comments/${segment(id)}/count` }, decodeCountResult);
  }

  postComment(request: CommentRequest): Promise<void> {
    return this.#none({ method: 'POST', path: '/comments', data: commentBody(request) });
  }

  deleteComment(id: string): Promise<void> {
    return this.#none({ method: 'DELETE', path: `/comments/${segment(id)}` });
  }

  /** Pins a comment (an administrator's action). */
  pinComment(id: string): Promise<void> {
    return this.#none({ method: 'POST', path: `/comments/${segment(id)}/maxFever` });
  }

  unpinComment(id: string): Promise<void> {
    return this.#none({ method: 'POST', path: `/comments/${segment(id)}/minFever` });
  }

  likeComment(id: string): Promise<void> {
    return this.#none({ method: 'POST', path: `/comments/${segment(id)}/like` });
  }

  unlikeComment(id: string): Promise<void> {
    return this.#none({ method: 'POST', path: `/comments/${segment(id)}/unlike` });
  }

  // Sends the call and answers the reply body as text; failures come back as the client's ApiError.
  async #send(call: Call, resultType?: ResultType): Promise<string> {
    const config: AxiosRequestConfig = { method: call.method, url: call.path };
    RestApi.setStreamType(config, resultType);
    if (call.query) config.params = call.query;
    if (call.quiet) config.quiet = true;
    if (call.data !== undefined) config.data = call.data;
    // A call without a body sends no content type either (axios would name a form type otherwise).
    else config.headers = { 'Content-Type': false };
    const response = await this.client.http.request<unknown>(config);
    return typeof response.data === 'string' ? response.data : '';
  }

  async #none(call: Call): Promise<void> {
    await this.#send(call);
  }

  async #record<T>(call: Call, decode: (value: unknown) => T): Promise<T> {
    const body = await this.#send(call, 'json');
    try {
      return decode(JSON.parse(body));
    } catch (error) {
      throw this.client.decodeFailure(requestOf(call), error);
    }
  }
}

function requestOf(call: Call): ApiRequestInfo {
  return { method: call.method, path: call.path };
}
