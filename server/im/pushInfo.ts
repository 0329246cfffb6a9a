import { ERR_INVALID_PARAMETERS, ImCallError } from './codes';
import type { Args } from './wireArgs';

// The offline-push options of a sent message, kept as JSON of their map form in the order and with
// the defaults that the client's record reads.

type PushValue = string | number | boolean | null;

const keys: readonly [string, 'string' | 'int' | 'bool' | 'text', PushValue][] = [
  ['title', 'string', null],
  ['desc', 'string', null],
  ['ext', 'string', null],
  ['disablePush', 'bool', false],
  ['iOSSound', 'string', null],
  ['ignoreIOSBadge', 'bool', null],
  ['androidOPPOChannelID', 'text', ''],
  ['androidSound', 'text', ''],
  ['androidVIVOClassification', 'int', 1],
  ['androidFCMChannelID', 'string', ''],
  ['androidXiaoMiChannelID', 'string', ''],
  ['iOSPushType', 'int', 0],
  ['androidHuaWeiCategory', 'string', ''],
];

/** The JSON text of the push options in `info`; a value of the wrong kind is an invalid parameter. */
export function pushInfoJson(info: Args): string {
  const out: Record<string, PushValue> = {};
  for (const [key, kind, fallback] of keys) {
    const v = info.map.get(key);
    if (v === undefined || v === null) {
      out[key] = fallback;
      continue;
    }
    const ok =
      (kind === 'string' && typeof v === 'string') ||
      (kind === 'bool' && typeof v === 'boolean') ||
      (kind === 'int' && typeof v === 'number' && Number.isInteger(v)) ||
      (kind === 'text' && (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'));
    if (!ok) throw new ImCallError(ERR_INVALID_PARAMETERS, `invalid parameter "offlinePushInfo.${key}"`);
    out[key] = kind === 'text' ? String(v) : (v as PushValue);
  }
  return JSON.stringify(out);
}
