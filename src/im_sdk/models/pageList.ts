import { Logger, type WireMap, type WireValue } from '../../platform';
import { field, type Field } from './wireRecord';
import { describeWire, type FieldKind, type WireRecord } from './fieldKinds';

// The lists of records that a page of results carries (history, conversations, members,
// applications): one item that does not read is left out with one line naming where it failed, so a
// person still sees the rest of the page. The list itself must still be a list.

const logger = new Logger('');

/** A record class as a page reads it: its name for the line, its `fromJson` for each item. */
export interface PageItemClass<R extends WireRecord> {
  readonly name: string;
  fromJson(map: WireMap): R;
}

/** Reads the items of a page list, leaving out (and naming) each one that fails; `value` must be a list. */
export function readPageItems<R extends WireRecord>(record: PageItemClass<R>, value: WireValue): R[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a list of ${record.name}, got ${describeWire(value)}`);
  const items: R[] = [];
  value.forEach((item: WireValue, index) => {
    try {
      if (!(item instanceof Map)) throw new TypeError(`expected a map, got ${describeWire(item)}`);
      items.push(record.fromJson(item));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      logger.print(`IM result: left out ${record.name} item ${index} of ${value.length}: ${error.message}`);
    }
  });
  return items;
}

/** The field kind of a page list of `record`. */
export function pageListKind<R extends WireRecord>(record: PageItemClass<R>): FieldKind<readonly R[]> {
  return {
    read: (value) => readPageItems(record, value),
    write: (value) => value.map((item) => item.toJson()),
  };
}

/** An optional page list of records (no default); see `readPageItems`. */
export const pageList = <R extends WireRecord>(record: PageItemClass<R>): Field<readonly R[]> => field(pageListKind(record));
