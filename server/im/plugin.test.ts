import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MethodChannel, WebSocketMessenger, isWireList, isWireMap, wireMap, type SocketLike, type WireValue } from '../../src/platform/portable';
import { buildServer } from '../app';
import { signUser } from '../userSig';
import { withEnvelope } from './callSchema';
import { imChannelName } from './device';
import { imStandInOf } from './plugin';
import { field } from './testDevice';

// The stand-in on the real server: a device over the channel WebSocket, the seeded data, the control
// route and the file routes.

let app: FastifyInstance | null = null;
const messengers: WebSocketMessenger[] = [];

// splice(0) empties the list as it hands the messengers over, so none is closed a second time
// after a later test. app is still null if buildServer threw, hence the optional call.
afterEach(async () => {
  for (const m of messengers.splice(0)) m.close();
  await app?.close();
  app = null;
});

async function start(testRoutes: boolean): Promise<string> {
  // With ':memory:' the database and the message files stay off the disk. testRoutes decides
  // whether /test/im exists at all, and the upload test depends on it being absent.
  app = await buildServer({ dataDir: ':memory:', testRoutes, seed: true, clientDir: '/nonexistent' });
  // Port 0 lets the system pick a free port, which is why the real one is read back from the
  // server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `127.0.0.1:${address.port}`;
}

/**
 * The returned events array keeps growing as the server calls the device, so wait with until
 * before looking in it for something the server sends later.
 */
function connect(host: string): { channel: MethodChannel; events: { type: string; data: WireValue }[] } {
  const messenger = new WebSocketMessenger(`ws://${host}/channels`, {
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  messengers.push(messenger);
  const channel = new MethodChannel(imChannelName, messenger);
  const events: { type: string; data: WireValue }[] = [];
  channel.setMethodCallHandler((call) => {
    events.push({ type: String(field(call.arguments, 'type')), data: field(call.arguments, 'data') ?? null });
    return null;
  });
  return { channel, events };
}

/**
 * Throws unless the reply is a map, so use it for methods that answer with one; the caller still
 * has to check the code in it.
 */
async function call(channel: MethodChannel, method: string, entries: [string, WireValue][] = []) {
  const reply = await channel.invokeMethod(method, withEnvelope(method, wireMap(entries)));
  if (!isWireMap(reply)) throw new TypeError('no reply map');
  return reply;
}

/**
 * Gives up quietly after 200 waits of 10 ms, about two seconds. The assertion after it has to
 * catch the event that never came.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the IM stand-in on the server', () => {
  it('logs a device in over the WebSocket, shows the seeded conversations and delivers a control send', async () => {
    const host = await start(true);
    const secret = app?.brindle.settings.imSecret ?? '';
    const { channel, events } = connect(host);
    await call(channel, 'initSDK', [['sdkAppID', 1], ['logLevel', 5], ['listenerUuid', 'sdk'], ['uiPlatform', 1], ['showImLog', false]]);
    // The user is real but the signature was made with another secret. The refusal comes back as a
    // code in an ordinary reply, and the same channel can log in afterwards.
    const bad = await call(channel, 'login', [['userID', 'student_chen'], ['userSig', signUser('wrong', 'student_chen')]]);
    expect(bad.get('code')).toBe(70001);
    const login = await call(channel, 'login', [['userID', 'student_chen'], ['userSig', signUser(secret, 'student_chen')]]);
    expect(login.get('code')).toBe(0);
    // Uses invokeMethod directly because call would throw on a reply that is not a map, and this
    // reply is not looked at.
    await channel.invokeMethod('addAdvancedMsgListener', withEnvelope('addAdvancedMsgListener', wireMap([['listenerUuid', 'adv']])));

    const page = await call(channel, 'getConversationList', [['nextSeq', '0'], ['count', 100]]);
    const list = field(page.get('data'), 'conversationList');
    const ids = isWireList(list) ? list.map((c) => field(c, 'conversationID')) : [];
    // arrayContaining allows further conversations and any order. The ids are a prefix plus the
    // user or group id, so the seeded group brindle_study appears as group_brindle_study.
    expect(ids).toEqual(expect.arrayContaining(['c2c_teacher_li', 'c2c_brindle_service', 'group_brindle_study']));

    const sent = await fetch(`http://${host}/test/im/sendText`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'teacher_li', to: 'student_chen', text: '上课了' }),
    });
    expect(sent.status).toBe(200);
    // The HTTP answer and the device event travel over different connections, so the 200 may
    // arrive before the event does.
    await until(() => events.some((e) => e.type === 'onRecvNewMessage'));
    const message = events.find((e) => e.type === 'onRecvNewMessage')?.data;
    expect(field(field(message, 'textElem'), 'text')).toBe('上课了');

    const devices = (await (await fetch(`http://${host}/test/im/devices`)).json()) as { userID: string | null }[];
    expect(devices.map((d) => d.userID)).toEqual(['student_chen']);
  });

  it('stores an uploaded file for a signed-in user and serves it back', async () => {
    const host = await start(false);
    const secret = app?.brindle.settings.imSecret ?? '';
    const refused = await fetch(`http://${host}/im/files?name=a.txt`, { method: 'PUT', body: 'hi', headers: { 'content-type': 'text/plain' } });
    expect(refused.status).toBe(401);
    // The name tries to climb out of its directory; the path checked below must hold just a
    // 32-digit hex id and notes.txt.
    const put = await fetch(`http://${host}/im/files?name=../notes.txt`, {
      method: 'PUT',
      body: 'hello file',
      headers: { 'content-type': 'text/plain', 'x-im-user-id': 'student_chen', 'x-im-user-sig': signUser(secret, 'student_chen') },
    });
    const { path, url } = (await put.json()) as { path: string; url: string };
    expect(path).toMatch(/^\/im\/files\/[0-9a-f]{32}\/notes\.txt$/);
    const got = await fetch(`http://${host}${url}`);
    expect(await got.text()).toBe('hello file');
    // max-age is the smaller of the five-minute cache time and what is left of the signature, so
    // 300 also shows that the address had at least 300 seconds to run.
    expect(got.headers.get('cache-control')).toBe('private, max-age=300');
    expect((await fetch(`http://${host}${path}`)).status).toBe(404);

    const upload = (query: string, body: string) =>
      fetch(`http://${host}/im/files?${query}`, {
        method: 'PUT',
        body,
        headers: { 'x-im-user-id': 'student_chen', 'x-im-user-sig': signUser(secret, 'student_chen') },
      });
    // A repeated name reaches the handler as an array and gets 400. The second body is 16777217
    // bytes, one over the limit, so it fails while being parsed and the error handler shapes the
    // 413.
    for (const [query, body, status] of [
      ['name=a.txt&name=b.txt', 'x', 400],
      ['name=big.bin', 'x'.repeat(16 * 1024 * 1024 + 1), 413],
    ] as const) {
      const reply = await upload(query, body);
      expect([reply.status, ((await reply.json()) as { error?: { code?: unknown } }).error?.code]).toEqual([status, status]);
    }
    expect((await fetch(`http://${host}/test/im/reset`, { method: 'POST' })).status).toBe(404);
  });
});

describe('message files', () => {
  it('serves a file at an address signed for a party, until it is recalled or the address is old', async () => {
    const host = await start(false);
    const standIn = imStandInOf(app as FastifyInstance);
    if (!standIn) throw new Error('no stand-in');
    const msgID = standIn.control.sendFile('teacher_li', { userID: 'student_chen' }, 'file', 'plan.txt', new TextEncoder().encode('plan'));
    // Read as student_chen, so the address in the message is signed for that viewer.
    const url = String(field(standIn.control.message('student_chen', msgID).get('fileElem'), 'url'));
    const get = (address: string) => fetch(`http://${host}${address}`).then((r) => r.status);
    const forged = url.replace('viewer=student_chen', 'viewer=student_zhao');
    const late = url.replace(/expires=\d+/, `expires=${Math.floor(Date.now() / 1000) - 1}`);
    // In order: the address as given, another viewer put in, an expiry one second ago, and no
    // query at all.
    expect([await get(url), await get(forged), await get(late), await get(url.split('?')[0] ?? '')]).toEqual([200, 404, 404, 404]);
    standIn.control.revoke('teacher_li', msgID);
    // The address itself has not changed or run out; the download route asks again on each request
    // whether the viewer may still read the file.
    expect(await get(url)).toBe(404);
  });
});

describe('the control route', () => {
  it('resets and seeds again, and answers bad bodies and refused actions with errors', async () => {
    const host = await start(true);
    const post = (action: string, body: unknown) =>
      fetch(`http://${host}/test/im/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const history = async () => ((await (await post('history', { userID: 'student_chen', to: 'teacher_li' })).json()) as { result: string[] }).result;
    // The seed puts three texts between these two users; the service greetings and the group
    // messages belong to other conversations.
    expect(await history()).toHaveLength(3);
    expect((await post('reset', {})).status).toBe(200);
    expect(await history()).toHaveLength(0);
    // Seeding answers true only when it finds no groups and no messages, so this also shows that
    // the reset removed both.
    expect(((await (await post('seed', {})).json()) as { result: { seeded: boolean } }).result.seeded).toBe(true);
    expect(await history()).toHaveLength(3);
    expect((await post('sendText', { from: 'teacher_li', text: 'no target' })).status).toBe(400);
    expect((await post('revoke', { userID: 'student_chen', msgID: 'nope' })).status).toBe(409);
    expect((await post('nothing', {})).status).toBe(404);
  });
});
