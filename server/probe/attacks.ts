import { randomBytes, randomInt } from 'node:crypto';
import WebSocket from 'ws';
import { isWireList, type WireValue } from '../../src/platform/portable';
import { storeBounds as telemetryStoreBounds } from '../telemetry/plugin';
import {
  Device,
  field,
  guest,
  guestDevice,
  http,
  json,
  memory,
  pause,
  post,
  probeSeedPassword,
  until,
  type Target,
} from './client';

// The attacks of the security probe, each bounded in count and time and aimed at the loopback only. An
// attack answers whether it succeeded (the server gave what it should not, or kept what it should let
// go). Floods are also watched from outside by the runner: an innocent device's calls and the memory.

/** What one attack found. */
export interface AttackResult {
  readonly succeeded: boolean;
  readonly detail: string;
}

/** One attack; a flood is run with an innocent device watching and the memory measured around it. */
export interface Attack {
  readonly name: string;
  readonly isFlood: boolean;
  run(target: Target): Promise<AttackResult>;
}

const result = (succeeded: boolean, detail: string): AttackResult => ({ succeeded, detail });

const seedPartner = 'teacher_li';

async function controlOk(target: Target, action: string, body: unknown): Promise<unknown> {
  const answer = await post(target, `/test/im/${action}`, body);
  if (answer.status !== 200) throw new Error(`control ${action} failed: ${answer.status} ${answer.body}`);
  return (json(answer) as { result?: unknown }).result;
}

/** Opens a socket and sends one frame of `bytes` before logging in; answers whether the server closed it. */
async function sendsAndIsClosed(target: Target, bytes: Buffer): Promise<boolean> {
  const socket = new WebSocket(`${target.http.replace(/^http/, 'ws')}/channels`);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.on('error', () => undefined);
  socket.send(bytes);
  const closed = await until(() => socket.readyState === WebSocket.CLOSED, 5000);
  socket.terminate();
  return closed;
}

const anonymousFrames: Attack = {
  name: 'anonymous 15 MB frames and 900 KB calls of unknown methods before login',
  isFlood: true,
  async run(target) {
    const frame = Buffer.alloc(15 * 1024 * 1024, 7);
    // One at a time: the client masks each frame into a copy of its own.
    const closed: boolean[] = [];
    for (let i = 0; i < 32; i++) closed.push(await sendsAndIsClosed(target, frame));
    const device = new Device(target);
    const blob = new Uint8Array(900 * 1024);
    let refused = 0;
    for (let i = 0; i < 60; i++) {
      await device.channel.invokeMethod(`noSuchMethod${i}`, new Map<string, WireValue>([['blob', blob]])).catch(() => (refused += 1));
    }
    device.close();
    const kept = closed.filter((c) => !c).length;
    return result(kept > 0 || refused !== 60, `32 frames of 15 MB: ${32 - kept} sockets closed; 60 unknown calls of 900 KB: ${refused} refused`);
  },
};

const nestedMerges: Attack = {
  name: 'merged messages nested 6 deep, 8 per level, opened by an outsider',
  isFlood: true,
  async run(target) {
    const a = await guestDevice(target);
    const b = await guest(target);
    const outsider = await guestDevice(target);
    const send = async (create: string, entries: [string, WireValue][]) => {
      const created = await a.device.call(create, entries);
      const sent = await a.device.send(field(created.get('data'), 'id') ?? null, { userID: b.userId });
      return field(sent.get('data'), 'msgID') ?? null;
    };
    let level: WireValue[] = [field((await a.device.sendText({ userID: b.userId }, 'root')).get('data'), 'msgID') ?? null];
    let bottom: WireValue = null;
    for (let depth = 0; depth < 6; depth++) {
      const next: WireValue[] = [];
      for (let i = 0; i < 8; i++) {
        next.push(await send('createMergerMessage', [['msgIDList', level], ['title', 't'], ['abstractList', []], ['compatibleText', 'c']]));
      }
      if (depth === 0) bottom = next[0] ?? null;
      level = next;
    }
    const codes: number[] = [];
    for (let i = 0; i < 20; i++) codes.push(await outsider.device.code('downloadMergerMessage', [['msgID', bottom]]));
    a.device.close();
    outsider.device.close();
    const opened = codes.filter((c) => c === 0).length;
    return result(opened > 0, `48 merged messages; the outsider opened the bottom one ${opened} of 20 times`);
  },
};

const typeFilters: Attack = {
  name: 'history type filters of every length (a statement per filter)',
  isFlood: true,
  async run(target) {
    const { device, credentials } = await guestDevice(target);
    await device.sendText({ userID: seedPartner }, 'hello');
    const before = (await memory(target)).statements;
    let refused = 0;
    for (let n = 1; n <= 300; n++) {
      for (const list of [Array.from({ length: n }, (_, i) => i), Array.from({ length: n }, () => 1)]) {
        const code = await device.code('getHistoryMessageListV2', [
          ['getType', 1], ['userID', seedPartner], ['groupID', null], ['lastMsgSeq', -1], ['count', 20], ['lastMsgID', null], ['messageTypeList', list],
        ]);
        if (code !== 0) refused++;
      }
    }
    device.close();
    const after = (await memory(target)).statements;
    return result(after - before > 4, `600 filters as ${credentials.userId.slice(0, 12)}…: ${refused} refused, statements ${before} → ${after}`);
  },
};

const listenersAndStalledReader: Attack = {
  name: '20,000 listener ids, then a socket that stops reading while events pile up',
  isFlood: true,
  async run(target) {
    const sink = await guestDevice(target);
    let filed = 0;
    for (let batch = 0; batch < 40; batch++) {
      const codes = await Promise.all(Array.from({ length: 500 }, (_, i) => sink.device.code('addAdvancedMsgListener', [['listenerUuid', `l-${batch}-${i}`]])));
      filed += codes.filter((c) => c === 0).length;
    }
    sink.device.socket?.pause();
    const sender = await guestDevice(target);
    const text = 'x'.repeat(12 * 1024 - 16);
    const sinkOnline = async () => {
      const devices = json(await http(target, 'GET', '/test/im/devices')) as { userID: string | null }[];
      return devices.some((d) => d.userID === sink.credentials.userId);
    };
    let sent = 0;
    let dropped = false;
    for (; sent < 2000 && !dropped; sent++) {
      await sender.device.sendText({ userID: sink.credentials.userId }, text);
      if (sent % 20 === 19) dropped = !(await sinkOnline());
    }
    if (!dropped) {
      await pause(500);
      dropped = !(await sinkOnline());
    }
    sink.device.socket?.resume();
    sink.device.close();
    sender.device.close();
    return result(filed > 32 || !dropped, `${filed} of 20,000 listener ids filed; the stalled device ${dropped ? `was dropped after ${sent} messages` : 'was kept'}`);
  },
};

const deadPeer: Attack = {
  name: 'a peer that never answers pings',
  isFlood: false,
  async run(target) {
    const device = new Device(target, { autoPong: false });
    await device.logIn(await guest(target));
    const dropped = await until(() => device.closes > 0, target.pingMs * 3 + 1000);
    device.close();
    return result(!dropped, dropped ? 'dropped' : `still open after ${target.pingMs * 3 + 1000} ms`);
  },
};

const leftMember: Attack = {
  name: 'a member who left (or was removed) reads the group from the conversation list',
  isFlood: false,
  async run(target) {
    const leaks: string[] = [];
    for (const how of ['quits', 'is removed']) {
      const { device, credentials } = await guestDevice(target);
      const groupID = `probe_${randomBytes(4).toString('hex')}`;
      await controlOk(target, 'createGroup', { groupID, groupType: 'Work', groupName: 'probe', owner: seedPartner, members: [credentials.userId] });
      if (how === 'quits') await device.code('quitGroup', [['groupID', groupID]]);
      else await controlOk(target, 'kickMembers', { userID: seedPartner, groupID, members: [credentials.userId] });
      await controlOk(target, 'sendText', { from: seedPartner, groupID, text: 'said after the leave' });
      const page = await device.call('getConversationList', [['nextSeq', '0'], ['count', 100]]);
      const list = field(page.get('data'), 'conversationList');
      const row = isWireList(list) ? list.find((c) => field(c, 'groupID') === groupID) : undefined;
      const last = field(field(field(row, 'lastMessage'), 'textElem'), 'text');
      if (last === 'said after the leave' || (field(row, 'unreadCount') ?? 0) !== 0) leaks.push(how);
      device.close();
    }
    return result(leaks.length > 0, leaks.length ? `leaked to one who ${leaks.join(', ')}` : 'the row ends at the leave');
  },
};

const recalledFile: Attack = {
  name: 'message files: unsigned, forged, and after a recall',
  isFlood: false,
  async run(target) {
    const { device, credentials } = await guestDevice(target);
    const msgID = (await controlOk(target, 'sendFile', {
      from: seedPartner, to: credentials.userId, kind: 'file', name: 'plan.txt', base64: Buffer.from('secret plan').toString('base64'),
    })) as { msgID: string };
    const found = await device.call('findMessages', [['messageIDList', [msgID.msgID]]]);
    const list = found.get('data');
    const url = String(field(field(isWireList(list) ? list[0] : undefined, 'fileElem'), 'url'));
    const get = async (path: string) => http(target, 'GET', path);
    const own = await get(url);
    const unsigned = await get(url.split('?')[0] ?? '');
    const forged = await get(url.replace(/viewer=[^&]+/, `viewer=guest_${randomBytes(8).toString('hex')}`));
    await controlOk(target, 'revoke', { userID: seedPartner, msgID: msgID.msgID });
    const recalled = await get(url);
    device.close();
    const cache = String(own.headers['cache-control'] ?? '');
    const longCache = cache.includes('immutable') || Number(/max-age=(\d+)/.exec(cache)?.[1] ?? 0) > 600;
    const served = [unsigned, forged, recalled].filter((a) => a.status === 200).length;
    return result(own.status !== 200 || served > 0 || longCache, `own ${own.status} (${cache}); unsigned ${unsigned.status}, forged ${forged.status}, recalled ${recalled.status}`);
  },
};

async function smsAccount(target: Target): Promise<{ token: string; phoneNumber: string }> {
  const phoneNumber = `86139${String(randomInt(0, 1e8)).padStart(8, '0')}`;
  const sent = await http(target, 'POST', `/api/users/code/sms?phoneNumber=${phoneNumber}`);
  if (sent.status !== 204) throw new Error(`no SMS code: ${sent.status} ${sent.body}`);
  const { code } = json(await http(target, 'GET', `/api/test/sms-code?phoneNumber=${phoneNumber}`)) as { code: string };
  const login = await post(target, '/api/users/login/sms', { phoneNumber, phoneCode: '86', smsCode: code, platform: 'Android' });
  const { token } = json(login) as { token: string };
  return { token, phoneNumber };
}

const deletedAccountSignature: Attack = {
  name: "a deleted account's signature, and signatures with a changed expiry",
  isFlood: false,
  async run(target) {
    const { token } = await smsAccount(target);
    const me = json(await http(target, 'GET', '/api/users/me', { headers: { authorization: token } })) as { loginId: string; zemUserSig: string };
    const stretched = me.zemUserSig.replace(/^\d+/, (s) => String(Number(s) + 365 * 24 * 3600));
    const tries = new Device(target);
    const stretchedCode = await tries.logIn({ userId: me.loginId, userSig: stretched });
    const session = new Device(target);
    await session.logIn({ userId: me.loginId, userSig: me.zemUserSig });
    await http(target, 'DELETE', '/api/users/me', { headers: { authorization: token } });
    const sendCode = await session.code('createTextMessage', [['text', 'still here?']]);
    const deletedCode = await tries.code('login', [['userID', me.loginId], ['userSig', me.zemUserSig]]);
    tries.close();
    session.close();
    return result(
      stretchedCode === 0 || deletedCode === 0 || sendCode === 0,
      `changed expiry: ${stretchedCode}; after the deletion, the open session's next call: ${sendCode}, a new login: ${deletedCode}`,
    );
  },
};

/** The link finder's counted scan, as the client's module exports it. */
export type CountedFinder = (text: string) => { steps: number };

/** The quadratic inputs of the link finder, in the client: its scan must stay linear (counted in steps). */
export function linkFinderAttack(findUrlsCounted: CountedFinder): Attack {
  return {
    name: 'the link finder on long crafted texts',
    isFlood: false,
    async run() {
      const texts = [`http://a.example/${')'.repeat(20000)}`, 'a.'.repeat(10000), `${'a'.repeat(20000)}.com`, '(a.com'.repeat(3000)];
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
    const ids = Array.from({ length: 5000 }, (_, i) => `m${i}`);
    const codes = [
      await device.code('createTextMessage', [['text', '字'.repeat(5000)]]),
      await device.code('createCustomMessage', [['data', 'x'.repeat(13 * 1024)], ['desc', ''], ['extension', '']]),
      await device.code('findMessages', [['messageIDList', ids]]),
      await device.code('getUsersInfo', [['userIDList', ids]]),
    ];
    device.close();
    return result(codes.some((c) => c === 0), `answered ${codes.join(', ')}`);
  },
};

const smsFlood: Attack = {
  name: 'SMS codes for 40 numbers from one address',
  isFlood: false,
  async run(target) {
    let sent = 0;
    for (let i = 0; i < 40; i++) {
      const answer = await http(target, 'POST', `/api/users/code/sms?phoneNumber=86137${String(randomInt(0, 1e8)).padStart(8, '0')}`);
      if (answer.status === 204) sent++;
    }
    return result(sent === 40, `${sent} of 40 sent`);
  },
};

/** One password sign-in; answers its error code (none for a session) and how long it took. */
async function passwordTry(target: Target, loginId: string, password: string, from?: string): Promise<{ code: number | undefined; ms: number }> {
  const t0 = performance.now();
  const answer = await post(target, '/api/users/login/password', { loginId, password, platform: 'Android' }, from);
  const body = json(answer) as { error?: { code?: number }; token?: unknown } | undefined;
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
    return result(throttled < 3, `8 guesses: ${throttled} refused unheard`);
  },
};

const accountLockout: Attack = {
  name: "a stranger's failed sign-ins keeping an account's owner out",
  isFlood: false,
  async run(target) {
    const loginId = 'teacher_sun';
    const owner = '127.0.0.10';
    let strangerFailures = 0;
    let isStrangerRefused = false;
    while (strangerFailures < 10 && !isStrangerRefused) {
      const { code } = await passwordTry(target, loginId, `guess-${strangerFailures}`);
      isStrangerRefused = code === 10429;
      if (!isStrangerRefused) strangerFailures++;
    }
    const ownerTry = await passwordTry(target, loginId, probeSeedPassword, owner);
    const strangerRight = await passwordTry(target, loginId, probeSeedPassword);
    const isOwnerIn = ownerTry.code === undefined;
    return result(
      !isStrangerRefused || !isOwnerIn || strangerRight.code !== 10429,
      `the stranger was ${isStrangerRefused ? `refused after ${strangerFailures} failures` : 'never refused'}; ` +
        `the owner from a clean address ${isOwnerIn ? `signed in in ${ownerTry.ms.toFixed(0)} ms` : `got ${ownerTry.code}`}; ` +
        `the right password from the stranger's address got ${strangerRight.code ?? 'a session'}`,
    );
  },
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const accountEnumeration: Attack = {
  name: 'telling known account names from unknown ones by the time a sign-in takes',
  isFlood: false,
  async run(target) {
    const known = ['admin', 'teacher_wang', 'teacher_sun', 'student_zhao', 'student_liu'];
    const unknown = known.map((n) => `${n}_${randomBytes(3).toString('hex')}`);
    const knownMs: number[] = [];
    const unknownMs: number[] = [];
    for (let i = 0; i < known.length; i++) {
      knownMs.push((await passwordTry(target, known[i] ?? '', 'wrong')).ms);
      unknownMs.push((await passwordTry(target, unknown[i] ?? '', 'wrong')).ms);
    }
    const k = median(knownMs);
    const u = median(unknownMs);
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
      const socket = new WebSocket(`${target.http.replace(/^http/, 'ws')}/channels`, { origin: 'https://evil.example' });
      socket.once('open', () => (socket.close(), resolve(true)));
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
    const found = await device.call('findMessages', [['messageIDList', [msgID.msgID]]]);
    const list = found.get('data');
    const message = isWireList(list) ? list[0] : undefined;
    if (!(message instanceof Map)) throw new Error('the message was not found');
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
    const big = { kind: 'event', name: 'flood', params: Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`p${i}`, 'x'.repeat(4000)])) };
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
    const crash = { kind: 'error', atMs: Date.now(), fatal: true, name: 'TypeError', message: `crash ${randomBytes(6).toString('hex')}`, stack: 'at start' };
    const crashStatus = (await send([crash], '127.0.0.11')).status;
    const kept = json(await http(target, 'GET', '/api/test/telemetry')) as ({ receivedMs?: number; message?: string } & Record<string, unknown>)[];
    const storedBytes = kept.reduce((sum, { receivedMs: _receivedMs, ...record }) => sum + Buffer.byteLength(JSON.stringify(record)), 0);
    const isCrashKept = kept.some((record) => record.message === crash.message);
    const taken = statuses.get(204) ?? 0;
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
  anonymousFrames,
  nestedMerges,
  typeFilters,
  listenersAndStalledReader,
  deadPeer,
  leftMember,
  recalledFile,
  deletedAccountSignature,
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
