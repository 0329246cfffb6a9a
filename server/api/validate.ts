import { badRequest } from './errors';

// Readers of request bodies and queries: each checks one member's type and limits and answers the
// value, or throws a 400 whose message names the member, so that the client's toast says what is wrong.

/** A JSON body that must be an object; anything else is a 400. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('请求体必须是 JSON 对象');
  return body as Record<string, unknown>;
}

interface TextLimits {
  /** Shortest allowed length in UTF-16 units; default 0. */
  readonly min?: number;
  /** Longest allowed length in UTF-16 units. */
  readonly max: number;
  /** A pattern the whole text must match. */
  readonly pattern?: RegExp;
  /** The message when the pattern does not match. */
  readonly patternMessage?: string;
  /** Refuses a text of nothing but white space (a comment, a nickname). */
  readonly notBlank?: boolean;
}

/** True when `text` holds a control character (other than tab and line breaks when `allowBreaks`). */
export function hasControlCharacter(text: string, allowBreaks: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isBreak = unit === 0x09 || unit === 0x0a || unit === 0x0d;
    if ((unit < 0x20 || unit === 0x7f) && !(allowBreaks && isBreak)) return true;
  }
  return false;
}

function checkText(name: string, value: string, limits: TextLimits): string {
  const min = limits.min ?? 0;
  if (value.length < min) throw badRequest(min === 1 ? `"${name}" 不能为空` : `"${name}" 太短`);
  if (value.length > limits.max) throw badRequest(`"${name}" 不能超过 ${limits.max} 个字符`);
  if (limits.notBlank && value.trim() === '') throw badRequest(`"${name}" 不能只有空白`);
  if (hasControlCharacter(value, true)) throw badRequest(`"${name}" 含有无效字符`);
  if (limits.pattern && !limits.pattern.test(value))
    throw badRequest(limits.patternMessage ?? `"${name}" 格式不正确`);
  return value;
}

/** A required text member. */
export function requiredText(object: Record<string, unknown>, name: string, limits: TextLimits): string {
  const value = object[name];
  if (typeof value !== 'string') throw badRequest(`"${name}" 必须是文本`);
  return checkText(name, value, limits);
}

/** A member that is a text or null (a missing member counts as null). */
export function nullableText(
  object: Record<string, unknown>,
  name: string,
  limits: TextLimits,
): string | null {
  const value = object[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${name}" 必须是文本或 null`);
  return checkText(name, value, limits);
}

/** A required finite number within [min, max]. */
export function requiredNumber(
  object: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
): number {
  const value = object[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${name}" 必须是数字`);
  if (value < min || value > max) throw badRequest(`"${name}" 必须在 ${min} 到 ${max} 之间`);
  return value;
}

/** A required bool member. */
export function requiredBool(object: Record<string, unknown>, name: string): boolean {
  const value = object[name];
  if (typeof value !== 'boolean') throw badRequest(`"${name}" 必须是 true 或 false`);
  return value;
}

/** A web address that the service hands back to clients: http or https only. */
export const webAddressLimits: TextLimits = {
  max: 2048,
  pattern: /^https?:\/\/[^\s<>"'`]+$/i,
  patternMessage: '图片地址必须是 http 或 https 地址',
};

/** The query as a map of texts; repeated or non-text values are a 400. */
export function queryObject(query: unknown): Record<string, string> {
  if (typeof query !== 'object' || query === null) return {};
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') throw badRequest(`查询参数 "${key}" 只能出现一次`);
    texts[key] = value;
  }
  return texts;
}

/** A query bool, "true" or "false"; missing means `fallback`. */
export function queryBool(query: Record<string, string>, name: string, fallback: boolean): boolean {
  const value = query[name];
  if (value === undefined) return fallback;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest(`查询参数 "${name}" 必须是 true 或 false`);
}

/** A required whole number in the query, within [min, max]. */
export function queryWholeNumber(
  query: Record<string, string>,
  name: string,
  min: number,
  max: number,
): number {
  const value = query[name];
  if (value === undefined) throw badRequest(`缺少查询参数 "${name}"`);
  if (!/^[0-9]{1,9}$/.test(value)) throw badRequest(`查询参数 "${name}" 必须是整数`);
  const number = Number(value);
  if (number < min || number > max) throw badRequest(`查询参数 "${name}" 必须在 ${min} 到 ${max} 之间`);
  return number;
}

/** A required text in the query. */
export function queryText(query: Record<string, string>, name: string, limits: TextLimits): string {
  const value = query[name];
  if (value === undefined) throw badRequest(`缺少查询参数 "${name}"`);
  return checkText(name, value, limits);
}
