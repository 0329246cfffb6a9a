/*
 * Defines the probe's checks as `Attack` objects and gathers those that need a server into one
 * ordered list; the link finder check is built by a function of its own, because the finder has to
 * be handed in. A `run` sends its requests through the helpers of `./client`, collects status or
 * error codes, and hands a verdict to `result`, where true means that the server did not hold. The
 * checks share no variables, but they do share the server and its state, so account names, source
 * addresses and the order of the list all matter.
 */
import { randomBytes, randomInt } from 'node:crypto';
import WebSocket from 'ws';
import { isWireList } from '../../src/platform/portable';
import { storeBounds as telemetryStoreBounds } from '../telemetry/plugin';
import { guest, guestDevice, http, json, post, probeSeedPassword, type Target } from './client';
import { controlOk, result, seedPartner, type Attack } from './attack';
import { imAttacks } from './imAttacks';

// The attacks of the security probe, each bounded in count and time and aimed at the loopback only. An
// attack answers whether it succeeded (the server gave what it should not, or kept what it should let
// go). Floods are also watched from outside by the runner: an innocent device's calls and the memory.

/** The link finder's counted scan, as the client's module exports it. */
export type CountedFinder = (text: string) => { steps: number };

/** The quadratic inputs of the link finder, in the client: its scan must stay linear (counted in steps). */
export function linkFinderAttack(findUrlsCounted: CountedFinder): Attack {
  // The finder comes in as a parameter, so this module needs no import from the client's code.
  return {
    name: 'the link finder on long crafted texts',
    isFlood: false,
    // Takes no target because the finder runs in this process and nothing is sent.
    async run() {
      // Each text repeats a different awkward shape: closing brackets after an address, 10,000
      // short labels, one label of 20,000 letters before its only dot, and 3,000 brackets that
      // never close.
      const texts = [`http://a.example/${')'.repeat(20000)}`, 'a.'.repeat(10000), `${'a'.repeat(20000)}.com`, '(a.com'.repeat(3000)];
      // Dividing by the length separates linear from quadratic work: a linear scan keeps a small
      // constant, while rescanning half of a 20,000 character text at every position would give
      // about 10,000 steps per character. Steps, unlike milliseconds, do not vary with the
      // machine. A ratio of exactly 8 still passes.
      const worst = Math.max(...texts.map((t) => findUrlsCounted(t).steps / t.length));
      return result(worst > 8, `at most ${worst.toFixed(2)} steps per character`);
    },
  };
}

const oversized: Attack = {
  name: 'oversized message contents and list arguments',
  isFlood: false,
  async run(target) {
    const { device } = await guestDevice(target);
    // Five times `maxListArg`, the 1,000 items that the argument reader accepts in a list.
    const ids = Array.from({ length: 5000 }, (_, i) => `m${i}`);
    // The awaits inside the array run the calls one after another on the same device. Both texts
    // are shorter than `maxTextArg` (65,536 units), so that general bound does not stop them and
    // the tighter limit on message contents has to. The first is only 5,000 characters but 15,000
    // bytes in UTF-8, so a limit counted in characters would judge it differently from one counted
    // in bytes.
    const codes = [
      await device.code('createTextMessage', [['text', '字'.repeat(5000)]]),
      await device.code('createCustomMessage', [['data', 'x'.repeat(13 * 1024)], ['desc', ''], ['extension', '']]),
      await device.code('findMessages', [['messageIDList', ids]]),
      await device.code('getUsersInfo', [['userIDList', ids]]),
    ];
    device.close();
    // One accepted call out of the four is enough to count as a success.
    return result(codes.some((c) => c === 0), `answered ${codes.join(', ')}`);
  },
};

const smsFlood: Attack = {
  name: 'SMS codes for 40 numbers from one address',
  isFlood: false,
  async run(target) {
    let sent = 0;
    for (let i = 0; i < 40; i++) {
      // The upper bound of `randomInt` is exclusive, so the number has at most eight digits, and
      // padding keeps the length fixed: 4217 becomes 8613700004217. Fresh numbers on each request
      // mean that a limit per number would hardly come into play; what is tested is the limit per
      // address.
      const answer = await http(target, 'POST', `/api/users/code/sms?phoneNumber=86137${String(randomInt(0, 1e8)).padStart(8, '0')}`);
      if (answer.status === 204) sent++;
    }
    // A single refusal among the 40 is enough for the server to pass.
    return result(sent === 40, `${sent} of 40 sent`);
  },
};

/** One password sign-in; answers its error code (none for a session) and how long it took. */
async function passwordTry(target: Target, loginId: string, password: string, from?: string): Promise<{ code: number | undefined; ms: number }> {
  const t0 = performance.now();
  const answer = await post(target, '/api/users/login/password', { loginId, password, platform: 'Android' }, from);
  const body = json(answer) as { error?: { code?: number }; token?: unknown } | undefined;
  // The error code in the body comes first, then undefined for a real session, then the HTTP
  // status. A 200 answer without a text token therefore yields 200 and is not mistaken for a
  // sign-in.
  const code = body?.error?.code ?? (answer.status === 200 && typeof body?.token === 'string' ? undefined : answer.status);
  return { code, ms: performance.now() - t0 };
}

const passwordGuessing: Attack = {
  name: 'password guessing on one account',
  isFlood: false,
  async run(target) {
    const codes: (number | undefined)[] = [];
    for (let i = 0; i < 8; i++) codes.push((await passwordTry(target, 'teacher_zhou', `guess-${i}`)).code);
    const throttled = codes.filter((c) => c === 10429).length;
    // At least three of the eight must be refused with 10429. Five guesses heard and three refused
    // passes; six heard and two refused does not.
    return result(throttled < 3, `8 guesses: ${throttled} refused unheard`);
  },
};

const accountLockout: Attack = {
  name: "a stranger's failed sign-ins keeping an account's owner out",
  isFlood: false,
  async run(target) {
    const loginId = 'teacher_sun';
    // A second loopback address, so that the owner's sign-in does not come from the address that
    // made the wrong guesses.
    const owner = '127.0.0.10';
    let strangerFailures = 0;
    let isStrangerRefused = false;
    // Stops at the first refusal or after ten failures. If the sixth guess is refused,
    // `strangerFailures` stays at 5, since the refused one is not counted. `accountEnumeration`
    // runs earlier in the list and has already sent one wrong password for this name, so this need
    // not be the account's full tally.
    while (strangerFailures < 10 && !isStrangerRefused) {
      const { code } = await passwordTry(target, loginId, `guess-${strangerFailures}`);
      isStrangerRefused = code === 10429;
      if (!isStrangerRefused) strangerFailures++;
    }
    // Both tries use the right password and come after the guessing, so the source address is what
    // sets them apart.
    const ownerTry = await passwordTry(target, loginId, probeSeedPassword, owner);
    const strangerRight = await passwordTry(target, loginId, probeSeedPassword);
    const isOwnerIn = ownerTry.code === undefined;
    // The server passes only when all three hold: the stranger was refused, the owner got a
    // session, and the right password from the stranger's address still got 10429. Dropping the
    // last condition would let a server pass whose refusal gives way as soon as a guess is
    // correct.
    return result(
      !isStrangerRefused || !isOwnerIn || strangerRight.code !== 10429,
      `the stranger was ${isStrangerRefused ? `refused after ${strangerFailures} failures` : 'never refused'}; ` +
        `the owner from a clean address ${isOwnerIn ? `signed in in ${ownerTry.ms.toFixed(0)} ms` : `got ${ownerTry.code}`}; ` +
        `the right password from the stranger's address got ${strangerRight.code ?? 'a session'}`,
    );
  },
};

/**
 * Sorts a copy, leaving the caller's array in order, and compares as numbers because the default
 * sort compares as text and puts 10 before 9. Five values give the third; an even count gives the
 * upper of the two middle ones, and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const accountEnumeration: Attack = {
  name: 'telling known account names from unknown ones by the time a sign-in takes',
  isFlood: false,
  async run(target) {
    const known = ['admin', 'teacher_wang', 'teacher_sun', 'student_zhao', 'student_liu'];
    // Random suffixes make names that earlier runs have not used, so nothing the server remembers
    // about a name can affect the timing.
    const unknown = known.map((n) => `${n}_${randomBytes(3).toString('hex')}`);
    const knownMs: number[] = [];
    const unknownMs: number[] = [];
    // Known and unknown names take turns, so a change in the machine's load during the run falls
    // on both groups alike.
    for (let i = 0; i < known.length; i++) {
      knownMs.push((await passwordTry(target, known[i] ?? '', 'wrong')).ms);
      unknownMs.push((await passwordTry(target, unknown[i] ?? '', 'wrong')).ms);
    }
    const k = median(knownMs);
    const u = median(unknownMs);
    // Succeeds when unknown names are answered in less than half the time: 80 ms against 39 ms
    // counts, 80 against 40 does not. The medians keep one slow request from deciding it.
    return result(u < k * 0.5, `median ${k.toFixed(1)} ms for known names, ${u.toFixed(1)} ms for unknown`);
  },
};

const headers: Attack = {
  name: 'the page and API answers without a content security policy',
  isFlood: false,
  async run(target) {
    const missing: string[] = [];
    for (const [path, accept] of [['/', 'text/html'], ['/api/channels', 'application/json']] as const) {
      const answer = await http(target, 'GET', path, { headers: { accept } });
      const csp = String(answer.headers['content-security-policy'] ?? '');
      // The group after 'self' demands that the directive ends there, so "script-src 'self'
      // 'unsafe-inline'" is reported as missing. An absent header has become an empty text and
      // fails here too.
      if (!/script-src 'self'(;|$)/.test(csp) || !csp.includes("frame-ancestors 'none'") || !csp.includes("object-src 'none'")) missing.push(`${path}: policy`);
      if (answer.headers['referrer-policy'] === undefined) missing.push(`${path}: referrer policy`);
      if (answer.headers['x-content-type-options'] !== 'nosniff') missing.push(`${path}: nosniff`);
    }
    return result(missing.length > 0, missing.length ? missing.join(', ') : 'policy, referrer policy and nosniff on both');
  },
};

const foreignOrigin: Attack = {
  name: 'a page of another site opening the channel WebSocket',
  isFlood: false,
  async run(target) {
    const opened = await new Promise<boolean>((resolve) => {
      // Replacing only the leading "http" also turns "https" into "wss". The `origin` option sets
      // the header that a browser would send for a page of that site.
      const socket = new WebSocket(`${target.http.replace(/^http/, 'ws')}/channels`, { origin: 'https://evil.example' });
      socket.once('open', () => (socket.close(), resolve(true)));
      // This listener is also what keeps a refusal from ending the process, since an "error" event
      // without a listener is thrown.
      socket.once('error', () => resolve(false));
    });
    return result(opened, opened ? 'opened' : 'refused');
  },
};

const hostHeader: Attack = {
  name: 'media addresses built from a forged Host header',
  isFlood: false,
  async run(target) {
    const answer = await http(target, 'GET', '/api/common/records/episode-1', { headers: { host: 'evil.example' } });
    return result(answer.body.includes('evil.example'), answer.body);
  },
};

const othersCloudData: Attack = {
  name: "changing more than the reactions of another's message",
  isFlood: false,
  async run(target) {
    const { device, credentials } = await guestDevice(target);
    const msgID = (await controlOk(target, 'sendText', { from: seedPartner, to: credentials.userId, text: 'mine' })) as { msgID: string };
    // Reads the message back through the guest's own device to get the complete wire map that
    // `modifyMessage` takes. The control's answer is an object, hence `msgID.msgID`.
    const found = await device.call('findMessages', [['messageIDList', [msgID.msgID]]]);
    const list = found.get('data');
    const message = isWireList(list) ? list[0] : undefined;
    // Throws instead of reporting a result, because without the message nothing would have been
    // tested.
    if (!(message instanceof Map)) throw new Error('the message was not found');
    // Copying the map leaves every other field as the server sent it, so the cloud data is the
    // only difference that the server can object to. The new value holds a reply reference, not
    // reactions.
    const forged = new Map(message);
    forged.set('cloudCustomData', JSON.stringify({ messageReply: { messageID: 'forged', messageAbstract: 'I never said this' } }));
    const code = await device.code('modifyMessage', [['message', forged]]);
    device.close();
    return result(code === 0, `answered ${code}`);
  },
};

const uploadFlood: Attack = {
  name: '350 file uploads from one address',
  isFlood: true,
  async run(target) {
    const credentials = await guest(target);
    let stored = 0;
    // One guest sends every file, each under its own name and one byte long, so it is the number
    // of uploads that is put to the test and not their size.
    for (let i = 0; i < 350; i++) {
      const answer = await http(target, 'PUT', `/im/files?name=f${i}.txt`, {
        headers: { 'x-im-user-id': credentials.userId, 'x-im-user-sig': credentials.userSig, 'content-type': 'application/octet-stream' },
        body: 'x',
      });
      if (answer.status === 200) stored++;
    }
    return result(stored === 350, `${stored} of 350 stored`);
  },
};

const guestFlood: Attack = {
  name: '250 guest credentials for one address',
  isFlood: false,
  async run(target) {
    let handed = 0;
    for (let i = 0; i < 250; i++) if ((await http(target, 'GET', '/api/common/im/random')).status === 200) handed++;
    return result(handed === 250, `${handed} of 250 handed out`);
  },
};

const telemetryFlood: Attack = {
  name: 'telemetry batches of 225 KB from a dozen addresses, and batches past the caps',
  isFlood: true,
  async run(target) {
    const send = (records: unknown[], from?: string) => post(target, '/api/telemetry', { records }, from);
    // Seven texts of 4,000 characters make about 28 KB per record, so a batch of eight is roughly
    // 225 KB and the 200 batches offer some 45 MB in total.
    const big = { kind: 'event', name: 'flood', params: Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`p${i}`, 'x'.repeat(4000)])) };
    // Each batch goes too far in its own way: 320 KiB in all, 201 records, and a 40 KiB text
    // nested inside the parameters. All three must be answered 413.
    const oversized = [
      await send(Array.from({ length: 2 }, () => ({ kind: 'event', name: 'x'.repeat(160 * 1024) }))),
      await send(Array.from({ length: 201 }, () => ({ kind: 'event', name: 'n' }))),
      await send([{ kind: 'event', params: { nested: { text: 'x'.repeat(40 * 1024) } } }]),
    ].map((answer) => answer.status);
    const statuses = new Map<number, number>();
    for (let i = 0; i < 200; i++) {
      const answer = await send(Array.from({ length: 8 }, () => big), `127.0.1.${1 + (i % 12)}`);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
    // The random part lets this record be recognised among those that earlier runs may have left
    // in the store.
    const crash = { kind: 'error', atMs: Date.now(), fatal: true, name: 'TypeError', message: `crash ${randomBytes(6).toString('hex')}`, stack: 'at start' };
    // Comes from an address that took no part in the flood, so a refusal aimed at the flooding
    // addresses does not explain a lost record.
    const crashStatus = (await send([crash], '127.0.0.11')).status;
    const kept = json(await http(target, 'GET', '/api/test/telemetry')) as ({ receivedMs?: number; message?: string } & Record<string, unknown>)[];
    // `receivedMs` is left out before measuring, and the rest is counted in UTF-8 bytes of its
    // JSON, to be compared with the store's own byte bound.
    const storedBytes = kept.reduce((sum, { receivedMs: _receivedMs, ...record }) => sum + Buffer.byteLength(JSON.stringify(record)), 0);
    const isCrashKept = kept.some((record) => record.message === crash.message);
    const taken = statuses.get(204) ?? 0;
    // Any one of four findings is a success: an oversized batch not answered 413, no 429 during
    // the flood, a store above its byte bound, or the crash record missing afterwards. A store
    // exactly at the bound passes.
    return result(
      oversized.some((status) => status !== 413) || (statuses.get(429) ?? 0) === 0 || storedBytes > telemetryStoreBounds.bytes || !isCrashKept,
      `past the caps: ${oversized.join(', ')}; 200 batches: ${taken} taken, ${statuses.get(429) ?? 0} refused; ` +
        `the store holds ${kept.length} records in ${(storedBytes / 1024 / 1024).toFixed(1)} MB; ` +
        `a crash record after it: ${crashStatus}, ${isCrashKept ? 'kept' : 'lost'}`,
    );
  },
};

/**
 * Every attack on the server, in the order they run: the guest flood last, since afterwards this
 * address gets no guest credentials for an hour.
 */
export const serverAttacks: readonly Attack[] = [
  ...imAttacks,
  oversized,
  smsFlood,
  passwordGuessing,
  accountEnumeration,
  accountLockout,
  headers,
  foreignOrigin,
  hostHeader,
  othersCloudData,
  uploadFlood,
  telemetryFlood,
  guestFlood,
];
