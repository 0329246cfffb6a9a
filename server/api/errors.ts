import type { FastifyError } from 'fastify';

/** The service's error codes, sent as {"error": {"code", "message"}}. */
export const ErrorCode = {
  /** A request the service cannot read: bad JSON, a missing or malformed member, a bad query. */
  badRequest: 10400,
  /** The thing asked for does not exist (or was deleted). */
  notFound: 10404,
  /** The body or the uploaded file is larger than the service takes. */
  tooLarge: 10413,
  /** The body's or the file's type is not one the endpoint takes. */
  unsupportedType: 10415,
  /** Too many requests of one kind (SMS codes for one number). */
  tooManyRequests: 10429,
  /** Something went wrong inside the service. */
  internal: 10500,
  /** The endpoint needs a signed-in user and the request carries no token. */
  signInRequired: 11001,
  /** The signed-in user may not do this (not the owner, not an administrator). */
  forbidden: 11002,
  /** The token is unknown, expired or belongs to a deleted account: the client signs out. */
  sessionEnded: 11003,
  /** The SMS code is wrong, used up or expired. */
  wrongSmsCode: 11004,
  /** The account name or the password is wrong. */
  wrongPassword: 11005,
} as const;

/** A failure that the service reports to the client with an HTTP status, a code and a message. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const badRequest = (message: string) => new ServiceError(400, ErrorCode.badRequest, message);
export const notFound = (message: string) => new ServiceError(404, ErrorCode.notFound, message);
export const forbidden = (message: string) => new ServiceError(403, ErrorCode.forbidden, message);

/** The error body of a failure: a `ServiceError` as it is, fastify's and multipart's own by their status. */
export function errorReply(error: unknown): {
  status: number;
  body: { error: { code: number; message: string } };
} {
  const failure = toServiceError(error);
  return { status: failure.status, body: { error: { code: failure.code, message: failure.message } } };
}

function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  const fastifyError = error as Partial<FastifyError> | null;
  const status = typeof fastifyError?.statusCode === 'number' ? fastifyError.statusCode : 500;
  switch (fastifyError?.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return new ServiceError(400, ErrorCode.badRequest, '请求体不是有效的 JSON');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new ServiceError(400, ErrorCode.badRequest, '请求体为空');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ServiceError(413, ErrorCode.tooLarge, '内容过大');
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new ServiceError(400, ErrorCode.badRequest, '上传的表单只能有一个名为 file 的文件');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new ServiceError(415, ErrorCode.unsupportedType, '不支持的内容类型');
  }
  if (status === 404) return new ServiceError(404, ErrorCode.notFound, '没有这个接口');
  if (status >= 400 && status < 500) return new ServiceError(status, ErrorCode.badRequest, '请求格式错误');
  return new ServiceError(500, ErrorCode.internal, '服务内部错误');
}
