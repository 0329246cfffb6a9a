import { Logger, wireMap, type WireMap, type WireValue } from '../../platform';
import { describeWire } from '../models/fieldKinds';
import type { ImDataType } from './dataTypes';

// The bridge's diagnostic lines carry no prefix.
const log = new Logger('');

function readCode(reply: WireMap): number {
  const code = reply.get('code');
  // A normalised reply holds only safe integers as plain numbers; a double (even 0.0) is a WireDouble.
  if (typeof code !== 'number') {
    throw new TypeError(
      `a call result needs an integer "code", got ${code === undefined ? 'no code' : describeWire(code)}`,
    );
  }
  return code;
}

/** The reply of an IM SDK call that returns no data: "code" (0 is success) and "desc", both required. */
export class ImResult {
  constructor(
    /** 0 on success, else the SDK's error code. */
    readonly code: number,
    /** The SDK's description of the outcome. */
    readonly desc: string,
  ) {}

  /** Parses a normalised reply map; a missing or ill-kinded "code" or "desc" throws a `TypeError`. */
  static fromJson(reply: WireMap): ImResult {
    const code = readCode(reply);
    const desc = reply.get('desc');
    if (typeof desc !== 'string') {
      throw new TypeError(
        `a call result needs a string "desc", got ${desc === undefined ? 'no desc' : describeWire(desc)}`,
      );
    }
    return new ImResult(code, desc);
  }

  /** The map form: "code", then "desc". */
  toJson(): Map<string, WireValue> {
    return wireMap([
      ['code', this.code],
      ['desc', this.desc],
    ]);
  }
}

/**
 * The reply of an IM SDK call that returns data of the type the call fixes: "code" (required), "desc"
 * ("" when missing or null) and "data" (null when the reply carries none).
 */
export class ImValueResult<T> {
  constructor(
    /** 0 on success, else the SDK's error code. */
    readonly code: number,
    /** The SDK's description, "" when it sent none. */
    readonly desc: string,
    /** The call's data; null when the reply carried none (or, for a failed call, none that parsed). */
    readonly data: T | null,
    readonly dataType: ImDataType<T>,
  ) {}

  /**
   * Parses a normalised reply map, reading "data" by `dataType`. The code is read first: a successful
   * call whose data has the wrong shape throws a `TypeError`, but a failed call (non-zero code) with
   * such data still gives its result, with no data, so that its caller sees the SDK's error.
   */
  static fromJson<T>(reply: WireMap, dataType: ImDataType<T>): ImValueResult<T> {
    const code = readCode(reply);
    const rawDesc = reply.get('desc') ?? null;
    if (rawDesc !== null && typeof rawDesc !== 'string') {
      throw new TypeError(`a call result's "desc" must be a string, got ${describeWire(rawDesc)}`);
    }
    const desc = rawDesc ?? '';
    const rawData = reply.get('data') ?? null;
    if (rawData === null) return new ImValueResult<T>(code, desc, null, dataType);
    let data: T;
    try {
      data = dataType.read(rawData);
    } catch (error) {
      if (code === 0 || !(error instanceof TypeError)) throw error;
      log.print(
        `a failed call (code ${code}) answered data that is not ${dataType.name}; it is left out: ${error.message}`,
      );
      return new ImValueResult<T>(code, desc, null, dataType);
    }
    return new ImValueResult(code, desc, data, dataType);
  }

  /** The map form: "code", "desc", then "data" (null when absent), the data written by its type. */
  toJson(): Map<string, WireValue> {
    return wireMap([
      ['code', this.code],
      ['desc', this.desc],
      ['data', this.data === null ? null : this.dataType.write(this.data)],
    ]);
  }
}
