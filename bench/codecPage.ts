// The bench page of the codec: one history page of 1,000 messages in the IM SDK's map form, and the
// measures of the codec against JSON on it. Pure code, run both in Node and in Chromium's bench page.
import { decodeMessage, encodeMessage } from '../src/platform/channels/messageCodec';
import { WireDouble, type WireValue } from '../src/platform/channels/wire';
import { seededRandom } from '../server/seededRandom';
import { compareMedians, type Comparison } from './measure';

export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

/** The texts that the bench pages' messages are made of. */
export const phrases = [
  '你好',
  '今晚一起看直播吗？',
  '好的，没问题',
  'see you at 8',
  '这集太好看了！',
  '[微笑]',
  '收到',
  'ok 👍',
];

/** Message `i` of the page in plain form: mostly texts, every tenth an image, some locations. */
function aMessage(i: number, next: () => number): Plain {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const sender = `user_${Math.floor(next() * 50)}`;
  const kind = i % 10 === 0 ? 3 : i % 25 === 0 ? 7 : 1;
  const text = Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(phrases)).join(' ');
  const message: { [key: string]: Plain } = {
    msgID: `144115${(200000000 + i).toString()}-${1767758400 + i}-${Math.floor(next() * 1e9)}`,
    timestamp: 1767758400 + i * 37,
    progress: 100,
    sender,
    nickName: `昵称${sender.slice(5)}`,
    friendRemark: '',
    faceUrl: `https://img.example.com/avatar/${sender}.png`,
    nameCard: '',
    groupID: '@TGS#2ABCDEF12',
    userID: null,
    status: 2,
    elemType: kind,
    localCustomData: '',
    localCustomInt: 0,
    cloudCustomData: i % 7 === 0 ? '{"messageReply":{"messageID":"abc","version":1}}' : '',
    isSelf: sender === 'user_0',
    isRead: true,
    isPeerRead: false,
    priority: 0,
    offlinePushInfo: { title: '新消息', desc: text.slice(0, 20), disablePush: false, ext: '' },
    groupAtUserList: i % 13 === 0 ? ['user_1', 'user_2'] : [],
    seq: String(10000 + i),
    random: Math.floor(next() * 2 ** 40), // above 32 bits: an int64 on the wire
    isExcludedFromUnreadCount: false,
    isExcludedFromLastMessage: false,
    id: `local-${i}`,
    needReadReceipt: false,
  };
  if (kind === 1) message['textElem'] = { text, nextElem: null };
  if (kind === 3) {
    message['imageElem'] = {
      path: '',
      imageList: [1, 2, 4].map((type) => ({
        type,
        size: Math.floor(next() * 400000),
        width: 1080 / type,
        height: 1920 / type,
        url: `https://img.example.com/pic/${i}_${type}.jpg`,
        uuid: `pic-${i}-${type}`,
      })),
    };
  }
  if (kind === 7) {
    message['locationElem'] = { desc: '北京市朝阳区', longitude: 116.4 + next(), latitude: 39.9 + next() };
  }
  return message;
}

// Keys whose values are doubles in the SDK's map form: they go as WireDouble on the wire.
const doubleKeys = new Set(['longitude', 'latitude']);

/** The wire form of a plain value: objects become maps in key order, the double keys become WireDouble. */
export function toWire(value: Plain, key = ''): WireValue {
  if (Array.isArray(value)) return value.map((v) => toWire(v));
  if (typeof value === 'number' && doubleKeys.has(key)) return new WireDouble(value);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, toWire(v, k)] as const));
  }
  return value;
}

/** The bench page in plain form (for JSON) and in wire form (for the codec), the same data. */
export function codecPage(): { plain: Plain[]; wire: WireValue } {
  const next = seededRandom(20260107);
  const plain: Plain[] = Array.from({ length: 1000 }, (_, i) => aMessage(i, next));
  return { plain, wire: toWire(plain) };
}

const ROUND_PAGES = 4;

function repeat(work: () => unknown): unknown {
  let last: unknown = null;
  for (let i = 0; i < ROUND_PAGES; i++) last = work();
  return last;
}

/** The codec's measures on the bench page, each against JSON in the same run. */
export interface CodecMeasures {
  /** encode + decode against JSON.stringify + JSON.parse. */
  readonly roundTrip: Comparison;
  /** decode against JSON.parse. */
  readonly decode: Comparison;
  readonly codecBytes: number;
  readonly jsonBytes: number;
}

/** Measures the codec against JSON on the bench page: medians of 31 rounds after 10 to warm up, each
 * round carrying the page `ROUND_PAGES` times, so that a browser's coarse clock still resolves it. */
export function measureCodec(): CodecMeasures {
  const { plain, wire } = codecPage();
  const encoded = encodeMessage(wire);
  const decoded = decodeMessage(encoded);
  if (!Array.isArray(decoded) || decoded.length !== 1000) throw new Error('the codec did not carry the page');
  const text = JSON.stringify(plain);
  const options = { warmupRounds: 10, rounds: 31 };
  return {
    roundTrip: compareMedians(
      () => repeat(() => decodeMessage(encodeMessage(wire))),
      () => repeat(() => JSON.parse(JSON.stringify(plain))),
      options,
    ),
    decode: compareMedians(
      () => repeat(() => decodeMessage(encoded)),
      () => repeat(() => JSON.parse(text)),
      options,
    ),
    codecBytes: encoded.length,
    jsonBytes: new TextEncoder().encode(text).length,
  };
}
