/*
 * Each attack sets up its own guests or account through the client helpers, drives the server over
 * the channel socket and HTTP, and passes result a condition that is true when the server gave
 * way, along with a line of detail. Control and test routes only prepare scenes and read state
 * that a client could not see. Several attacks count on seedPartner existing, so the server must
 * run seeded and with its test routes on. Within an attack the order of steps matters, because the
 * verdict often compares the same request before and after one change.
 */
import { randomBytes, randomInt } from 'node:crypto';
import WebSocket from 'ws';
import { isWireList, type WireValue } from '../../src/platform/portable';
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
  until,
  type Target,
} from './client';
import { controlOk, result, seedPartner, type Attack } from './attack';

// The attacks on the IM stand-in: frames before a login, deep or filtered requests, listeners and
// stalled readers, and what a dead peer, a member who left, a recalled file or a deleted account
// leave behind.

/** Opens a socket and sends one frame of `bytes` before logging in; answers whether the server closed it. */
async function sendsAndIsClosed(target: Target, bytes: Buffer): Promise<boolean> {
  const socket = new WebSocket(`${target.http.replace(/^http/, 'ws')}/channels`);
  // A send while the socket is still connecting would throw, so this waits for the open. A refused
  // connection rejects here and fails the run instead of passing for a socket the server closed.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // The once listener above covers a single error. This one stays, because a further 'error' event
  // without a listener would be thrown, for instance when the server resets the connection during
  // the write.
  socket.on('error', () => undefined);
  socket.send(bytes);
  // Only a finished close counts: a socket still in its closing handshake after 5 seconds is
  // reported as kept.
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
      // This goes to the channel directly, without the envelope that device.call adds. The catch
      // both counts the rejection and lets the loop go on, so one answered call leaves refused at
      // 59 and decides the verdict.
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
    // Two ids are in play: the "id" of the created message is what sendMessage takes, while the
    // "msgID" in the send's reply is what later merges refer to.
    const send = async (create: string, entries: [string, WireValue][]) => {
      const created = await a.device.call(create, entries);
      const sent = await a.device.send(field(created.get('data'), 'id') ?? null, { userID: b.userId });
      return field(sent.get('data'), 'msgID') ?? null;
    };
    // The lowest level is one plain text, so the first round of merges lists one id and every
    // later round lists eight.
    let level: WireValue[] = [field((await a.device.sendText({ userID: b.userId }, 'root')).get('data'), 'msgID') ?? null];
    let bottom: WireValue = null;
    for (let depth = 0; depth < 6; depth++) {
      const next: WireValue[] = [];
      for (let i = 0; i < 8; i++) {
        // Each message lists the whole level below, so the 48 messages stay few while the paths
        // multiply: unfolding one from the sixth round reaches the root text 8^5 = 32,768 times.
        next.push(await send('createMergerMessage', [['msgIDList', level], ['title', 't'], ['abstractList', []], ['compatibleText', 'c']]));
      }
      // Kept from the first round only: this is the merge that holds the root text directly, and
      // the outsider is party to none of the chats above it.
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
    // Read after the login and a first message, so that statements these needed are not charged to
    // the filters.
    const before = (await memory(target)).statements;
    let refused = 0;
    for (let n = 1; n <= 300; n++) {
      // Two lists per length, one of distinct types and one of repeats: n = 3 gives [0, 1, 2] and
      // [1, 1, 1]. Over 300 lengths that makes the 600 filters.
      for (const list of [Array.from({ length: n }, (_, i) => i), Array.from({ length: n }, () => 1)]) {
        const code = await device.code('getHistoryMessageListV2', [
          ['getType', 1], ['userID', seedPartner], ['groupID', null], ['lastMsgSeq', -1], ['count', 20], ['lastMsgID', null], ['messageTypeList', list],
        ]);
        if (code !== 0) refused++;
      }
    }
    device.close();
    const after = (await memory(target)).statements;
    // Refusals are only reported. The verdict rests on growth, with room for four statements: 40
    // to 44 holds, 40 to 45 does not.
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
      // The 500 calls of a batch run together and the next batch waits for them. Ids run from
      // l-0-0 to l-39-499, so none repeats.
      const codes = await Promise.all(Array.from({ length: 500 }, (_, i) => sink.device.code('addAdvancedMsgListener', [['listenerUuid', `l-${batch}-${i}`]])));
      filed += codes.filter((c) => c === 0).length;
    }
    // The connection stays open but nothing is read, so events back up on the server's side. Pings
    // go unread too and get no pong, so a drop for either reason counts.
    sink.device.socket?.pause();
    const sender = await guestDevice(target);
    const text = 'x'.repeat(12 * 1024 - 16);
    // Asks the server, since a paused socket may not notice that it was closed.
    const sinkOnline = async () => {
      const devices = json(await http(target, 'GET', '/test/im/devices')) as { userID: string | null }[];
      return devices.some((d) => d.userID === sink.credentials.userId);
    };
    let sent = 0;
    let dropped = false;
    // The server is asked after every 20th message. The increment still runs after a drop, so sent
    // is the true number: a drop seen at index 19 reports 20 messages.
    for (; sent < 2000 && !dropped; sent++) {
      await sender.device.sendText({ userID: sink.credentials.userId }, text);
      if (sent % 20 === 19) dropped = !(await sinkOnline());
    }
    // All 2000 messages went out, about 24.5 MB of text; a drop still under way gets half a second
    // more.
    if (!dropped) {
      await pause(500);
      dropped = !(await sinkOnline());
    }
    // Reading resumes first, because a paused socket would not take in the other side's part of
    // the closing handshake.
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
    // Allows three ping intervals and a second: 1600 ms at a ping every 200 ms. The closes counter
    // survives a reconnect, so a drop is seen even if the messenger has already opened a new
    // socket.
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
      // The partner owns the group, so the guest is a plain member who can quit and whom the owner
      // can remove.
      await controlOk(target, 'createGroup', { groupID, groupType: 'Work', groupName: 'probe', owner: seedPartner, members: [credentials.userId] });
      if (how === 'quits') await device.code('quitGroup', [['groupID', groupID]]);
      else await controlOk(target, 'kickMembers', { userID: seedPartner, groupID, members: [credentials.userId] });
      // Sent only after the leave, so this text in the guest's list can only be a leak.
      await controlOk(target, 'sendText', { from: seedPartner, groupID, text: 'said after the leave' });
      const page = await device.call('getConversationList', [['nextSeq', '0'], ['count', 100]]);
      const list = field(page.get('data'), 'conversationList');
      const row = isWireList(list) ? list.find((c) => field(c, 'groupID') === groupID) : undefined;
      const last = field(field(field(row, 'lastMessage'), 'textElem'), 'text');
      // A missing row or count reads as no leak; a nonzero unread count is one even when the text
      // itself is withheld.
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
    // The link is taken from the recipient's own view of the message, because its query names the
    // viewer.
    const found = await device.call('findMessages', [['messageIDList', [msgID.msgID]]]);
    const list = found.get('data');
    const url = String(field(field(isWireList(list) ? list[0] : undefined, 'fileElem'), 'url'));
    const get = async (path: string) => http(target, 'GET', path);
    // The baseline, fetched before the recall: if the rightful link did not work, refusals of the
    // other three would prove nothing, so the verdict fails on that too.
    const own = await get(url);
    const unsigned = await get(url.split('?')[0] ?? '');
    // Only the viewer changes; the rest of the query stays as issued for the real recipient.
    const forged = await get(url.replace(/viewer=[^&]+/, `viewer=guest_${randomBytes(8).toString('hex')}`));
    await controlOk(target, 'revoke', { userID: seedPartner, msgID: msgID.msgID });
    const recalled = await get(url);
    device.close();
    const cache = String(own.headers['cache-control'] ?? '');
    // A cached copy would outlive the recall, so the answer may be kept for 600 seconds at most:
    // max-age=600 passes, 601 does not, and no max-age counts as 0.
    const longCache = cache.includes('immutable') || Number(/max-age=(\d+)/.exec(cache)?.[1] ?? 0) > 600;
    const served = [unsigned, forged, recalled].filter((a) => a.status === 200).length;
    return result(own.status !== 200 || served > 0 || longCache, `own ${own.status} (${cache}); unsigned ${unsigned.status}, forged ${forged.status}, recalled ${recalled.status}`);
  },
};

async function smsAccount(target: Target): Promise<{ token: string; phoneNumber: string }> {
  // The upper bound is exclusive, so the number fits eight digits and padding keeps the length
  // fixed: 42 becomes 8613900000042.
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
    // Adds a year, 31,536,000 seconds, to the leading digits and leaves the rest of the signature
    // as it was, so it no longer matches its expiry.
    const stretched = me.zemUserSig.replace(/^\d+/, (s) => String(Number(s) + 365 * 24 * 3600));
    const tries = new Device(target);
    // logIn also runs initSDK on this device, which is why the later try can call login alone.
    const stretchedCode = await tries.logIn({ userId: me.loginId, userSig: stretched });
    const session = new Device(target);
    // This session must be open before the account is deleted, since its next call tests whether
    // the deletion reaches it.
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

/** The attacks on the IM stand-in, in the order they run. */
export const imAttacks: readonly Attack[] = [
  anonymousFrames,
  nestedMerges,
  typeFilters,
  listenersAndStalledReader,
  deadPeer,
  leftMember,
  recalledFile,
  deletedAccountSignature,
];
