// The standard message codec: little-endian, one type byte then the value. Doubles and typed arrays are
// aligned to their element size, counted from the start of the whole buffer. Sizes use one byte below
// 254, 254 then a uint16, or 255 then a uint32.
export const NULL = 0;
export const TRUE = 1;
export const FALSE = 2;
export const INT32 = 3;
export const INT64 = 4;
export const FLOAT64 = 6;
export const STRING = 7;
export const UINT8_ARRAY = 8;
export const INT32_ARRAY = 9;
export const INT64_ARRAY = 10;
export const FLOAT64_ARRAY = 11;
export const LIST = 12;
export const MAP = 13;
export const FLOAT32_ARRAY = 14;
