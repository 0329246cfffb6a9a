// Public face of src/app: start-up, routes, the API client and models, pages and controllers.
export { main } from './start/main';
export { RootApp } from './start/RootApp';
export type { ApiClientPorts, ApiErrorKind, ApiRequestInfo } from './api/ApiClient';
export {
  ApiClient,
  ApiError,
  ApiFailure,
  isApiError,
  networkFailureText,
  sessionEndedCode,
  tokenKey,
} from './api/ApiClient';
export type { ApiSettings } from './api/apiSettings';
export { buildApiSettings, defaultApiPath, defaultTimeoutMs } from './api/apiSettings';
export type { CommentQuery, ResultType } from './api/RestApi';
export { RestApi, uploadFileName } from './api/RestApi';
export type {
  User,
  UserBrief,
  ChannelBrief,
  Channel,
  ChannelRecord,
  Page,
  Comment,
  SubComment,
  ImCredentials,
  LoginResult,
  UrlResult,
  CountResult,
  ProgressResult,
} from './api/records';
export { decodeImCredentials } from './api/records';
export type {
  SmsLoginRequest,
  PasswordLoginRequest,
  CommentRequest,
  ProgressReport,
  ProfileUpdateRequest,
  ChannelUpdateRequest,
} from './api/requests';
export { ApiDecodeError } from './api/decode';
export { parseServiceDateTime, serviceUtcOffsetMs } from './api/serviceTime';
