// The IM records against JSON: reading one history page of 1,000 messages from its map form into
// records (ImMessageListResult.fromJson), against JSON.parse of the same page as text.
import { WireDouble, type WireMap, type WireValue } from '../src/platform/portable';
import { ImMessageListResult } from '../src/im_sdk/index';
import { seededRandom } from '../server/seededRandom';
import { phrases } from './codecPage';
import { compareMedians, type BenchResult } from './measure';


/**
 * Pairs rather than a Map, so that the element entry can be pushed between the fixed ones; their
 * order becomes the map's order and the key order of the JSON text.
 */
type Entries = [string, WireValue][];

/** Message `i` of the page as [key, value] entries: mostly texts, every tenth an image, some locations. */
function aMessage(i: number, next: () => number): Entries {
  // Each call of `next` moves the shared random sequence on, so adding, dropping or reordering a
  // draw changes this message and the ones after it.
  const sender = `user_${Math.floor(next() * 50)}`;
  // The test for tens comes first, so 50 is an image although 25 divides it; 25, 75 and 125 are
  // locations. Of 1,000 messages 100 are images, 20 locations and 880 texts.
  const kind = i % 10 === 0 ? 3 : i % 25 === 0 ? 7 : 1;
  // One to four phrases, drawn for image and location messages too, though only a text message
  // stores them.
  const text = Array.from({ length: 1 + Math.floor(next() * 4) }, () => phrases[Math.floor(next() * 8)]).join(
    ' ',
  );
  const entries: Entries = [
    ['msgID', `144115${200000000 + i}-${1767758400 + i}-${Math.floor(next() * 1e9)}`],
    ['timestamp', 1767758400 + i * 37],
    ['progress', 100],
    ['sender', sender],
    ['nickName', `昵称${sender.slice(5)}`],
    ['friendRemark', ''],
    ['faceUrl', `https://img.example.com/avatar/${sender}.png`],
    ['nameCard', ''],
    ['groupID', '@TGS#2ABCDEF12'],
    ['userID', null],
    ['status', 2],
    ['elemType', kind],
    ['id', `local-${i}`],
    ['needReadReceipt', false],
  ];
  if (kind === 1) entries.push(['textElem', new Map<string, WireValue>([['text', text]])]);
  if (kind === 3) {
    // Each step halves the size: 1080×1920, 540×960, 270×480.
    const images = [0, 1, 2].map(
      (type) =>
        new Map<string, WireValue>([
          ['uuid', `pic-${i}-${type}`],
          ['type', type],
          ['size', Math.floor(next() * 400000)],
          ['width', 1080 >> type],
          ['height', 1920 >> type],
          ['url', `https://img.example.com/pic/${i}_${type}.jpg`],
          ['localUrl', null],
        ]),
    );
    entries.push([
      'imageElem',
      new Map<string, WireValue>([
        ['path', ''],
        ['imageList', images],
      ]),
    ]);
  }
  if (kind === 7) {
    entries.push([
      'locationElem',
      new Map<string, WireValue>([
        ['desc', '北京市朝阳区'],
        ['longitude', new WireDouble(116.4 + next())],
        ['latitude', new WireDouble(39.9 + next())],
      ]),
    ]);
  }
  // `random` can exceed 32 bits but stays far below 2^53, so it is an exact integer in both forms.
  entries.push(
    ['localCustomData', ''],
    ['localCustomInt', 0],
    ['cloudCustomData', i % 7 === 0 ? '{"messageReply":{"messageID":"abc","version":1}}' : ''],
    ['isSelf', sender === 'user_0'],
    ['isRead', true],
    ['isPeerRead', false],
    ['priority', 0],
    ['groupAtUserList', i % 13 === 0 ? ['user_1', 'user_2'] : []],
    ['seq', String(10000 + i)],
    ['random', Math.floor(next() * 2 ** 40)],
    ['isExcludedFromUnreadCount', false],
    ['isExcludedFromLastMessage', false],
    ['isSupportMessageExtension', false],
    ['messageFromWeb', null],
  );
  return entries;
}

/** The JSON text of a wire value: doubles as numbers, maps as objects. */
function jsonOf(value: WireValue): unknown {
  // Both wrappers must go before JSON.stringify, which would write a Map as `{}` and lose its
  // entries.
  if (value instanceof WireDouble) return value.value;
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, jsonOf(v)]));
  if (Array.isArray(value)) return value.map(jsonOf);
  return value;
}

export async function run(): Promise<{ name: string; ratio: number; detail: string }[]> {
  const next = seededRandom(20260107);
  const messages = Array.from({ length: 1000 }, (_, i) => new Map(aMessage(i, next)));
  const page: WireMap = new Map<string, WireValue>([
    ['isFinished', false],
    ['messageList', messages],
  ]);
  // Made once, ahead of the timing, so building the page and writing its text count for neither
  // side.
  const text = JSON.stringify(jsonOf(page));

  // A missing list fails this check as well as a short one; the fields of the messages are not
  // compared.
  const parsed = ImMessageListResult.fromJson(page);
  if (parsed.messageList?.length !== 1000) throw new Error('the page did not parse into 1,000 messages');

  const { subjectMs, baselineMs, ratio } = compareMedians(
    () => ImMessageListResult.fromJson(page),
    () => JSON.parse(text),
    { warmupRounds: 10, rounds: 31 },
  );
  // The counts in the text are written by hand and must follow `rounds` and the page length;
  // `text.length` counts UTF-16 units, not bytes.
  const result: BenchResult = {
    name: 'records',
    ratio,
    detail:
      `history page of 1,000 messages, map form to records: ${subjectMs.toFixed(2)} ms, ` +
      `JSON.parse of the same page (${text.length} characters): ${baselineMs.toFixed(2)} ms, median of 31`,
  };
  return [result];
}
