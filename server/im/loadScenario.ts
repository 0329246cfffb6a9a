import { MethodChannel, isWireMap, wireMap, type BinaryMessenger, type WireValue } from '../../src/platform/portable';
import { seededRandom } from '../seededRandom';
import { signUser } from '../userSig';
import { withEnvelope } from './callSchema';
import { imChannelName } from './device';
import type { ImStandIn } from './standIn';

// A load scenario for the stand-in: many devices of many users send one-to-one and group messages
// while idle devices drop and reconnect. Afterwards it checks that every message was stored once and
// is in every receiver's history once, and that no device heard a message twice. The transport is
// given: in-process pairs (tests) or WebSockets on the loopback (the bench).

/** A connection to the stand-in: the client-side messenger and how to drop it. */
export interface Link {
  readonly messenger: BinaryMessenger;
  close(): void;
}

/** The scenario's size. */
export interface LoadPlan {
  readonly users: number;
  readonly devices: number;
  readonly messages: number;
  /** Sends in flight at once. */
  readonly concurrency: number;
  /** One device drops (and comes back) after every this many messages. */
  readonly dropEvery: number;
  readonly seed: number;
  /** Every this many messages, the send is repeated with the same created message; never when absent. */
  readonly resendEvery?: number;
}

/** What the scenario saw. */
export interface LoadReport {
  readonly messages: number;
  readonly elapsedMs: number;
  readonly messagesPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  /** The new messages heard by receiving devices. */
  readonly deliveries: number;
  /** Every event call that reached a device, of any family. */
  readonly events: number;
  /** New messages heard by receiving devices, per second. */
  readonly deliveriesPerSecond: number;
  readonly drops: number;
  /** Every fault found: messages stored twice or never, missing or repeated in a history, heard twice. */
  readonly faults: readonly string[];
}

function get(v: WireValue | undefined, key: string): WireValue | undefined {
  return isWireMap(v) ? v.get(key) : undefined;
}

/** The listener families the kit registers on every device, besides the SDK listener of "initSDK". */
const kitListeners = ['addAdvancedMsgListener', 'addConversationListener', 'addGroupListener', 'addFriendListener'];

class LoadDevice {
  readonly channel: MethodChannel;
  readonly heard = new Set<string>();
  busy = false;
  constructor(
    readonly userID: string,
    readonly link: Link,
    onMessage: (device: LoadDevice, text: string) => void,
    onEvent: () => void,
  ) {
    this.channel = new MethodChannel(imChannelName, link.messenger);
    this.channel.setMethodCallHandler((call) => {
      onEvent();
      if (get(call.arguments, 'type') === 'onRecvNewMessage') {
        const text = get(get(get(call.arguments, 'data'), 'textElem'), 'text');
        if (typeof text === 'string') onMessage(this, text);
      }
      return null;
    });
  }

  async call(method: string, entries: [string, WireValue][] = []): Promise<WireValue> {
    const reply = await this.channel.invokeMethod(method, withEnvelope(method, wireMap(entries)));
    if (get(reply, 'code') !== 0) throw new Error(`${method}: ${String(get(reply, 'code'))} ${String(get(reply, 'desc'))}`);
    return get(reply, 'data') ?? null;
  }

  async logIn(secret: string): Promise<void> {
    await this.call('initSDK', [['sdkAppID', 1], ['logLevel', 5], ['listenerUuid', 'sdk'], ['uiPlatform', 1], ['showImLog', false]]);
    await this.call('login', [['userID', this.userID], ['userSig', signUser(secret, this.userID)]]);
    for (const method of kitListeners) await this.channel.invokeMethod(method, withEnvelope(method, wireMap([['listenerUuid', method]])));
  }
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** The users of a plan and its two groups (each about half of the users, overlapping). */
export function loadUsers(plan: LoadPlan): { users: string[]; groups: { groupID: string; members: string[] }[] } {
  const users = Array.from({ length: plan.users }, (_, i) => `load_${String(i).padStart(2, '0')}`);
  const half = Math.ceil(plan.users / 2);
  const groups = [
    { groupID: 'load_g0', members: users.slice(0, half) },
    { groupID: 'load_g1', members: users.slice(Math.floor(plan.users / 4), Math.floor(plan.users / 4) + half) },
  ];
  return { users, groups };
}

/** Makes the plan's users and groups in the stand-in. */
export function prepareLoad(standIn: ImStandIn, plan: LoadPlan): void {
  const { users, groups } = loadUsers(plan);
  const c = standIn.control;
  for (const u of users) c.setProfile(u, { nickName: u });
  for (const g of groups) {
    c.createGroup({ groupID: g.groupID, groupType: 'Work', groupName: g.groupID, owner: g.members[0] ?? '', members: g.members });
  }
}

/**
 * Plays the plan's traffic over devices that `connect` makes (the stand-in may run elsewhere), then
 * reads every receiver's history; the report's faults are what the devices saw wrong.
 */
export async function driveLoad(
  secret: string,
  plan: LoadPlan,
  connect: () => Promise<Link>,
  /** Told when the timed sending starts and when it ends. */
  onTimed: (phase: 'start' | 'end') => void = () => {},
): Promise<LoadReport> {
  const random = seededRandom(plan.seed);
  const { users, groups } = loadUsers(plan);
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  const faults: string[] = [];
  let deliveries = 0;
  let events = 0;
  let counting = false;
  const onEvent = () => {
    if (counting) events += 1;
  };
  const onMessage = (device: LoadDevice, text: string) => {
    if (!text.startsWith('load#')) return;
    if (device.heard.has(text)) faults.push(`${device.userID} heard ${text} twice on one device`);
    device.heard.add(text);
    deliveries += 1;
    const t0 = sentAt.get(text);
    if (t0 !== undefined) latencies.push(performance.now() - t0);
  };
  const open = async (userID: string) => {
    const d = new LoadDevice(userID, await connect(), onMessage, onEvent);
    await d.logIn(secret);
    return d;
  };
  const devices: LoadDevice[] = [];
  for (let i = 0; i < plan.devices; i++) devices.push(await open(users[i % users.length] ?? ''));

  // Which texts each user must find in each conversation, and each conversation's history query.
  const expected = new Map<string, Map<string, string[]>>();
  const expect = (userID: string, conversation: string, text: string) => {
    const byConv = expected.get(userID) ?? new Map<string, string[]>();
    const list = byConv.get(conversation) ?? [];
    list.push(text);
    byConv.set(conversation, list);
    expected.set(userID, byConv);
  };

  let next = 0;
  let drops = 0;
  const started = performance.now();
  counting = true;
  onTimed('start');
  const worker = async () => {
    for (;;) {
      if (next >= plan.messages) return;
      const idle = devices.filter((d) => !d.busy);
      const sender = idle[Math.floor(random() * idle.length)];
      if (!sender) {
        // Every device is sending (or reconnecting): wait for one instead of skipping a message.
        await new Promise((r) => setImmediate(r));
        continue;
      }
      const n = next++;
      sender.busy = true;
      const text = `load#${n}`;
      const myGroups = groups.filter((g) => g.members.includes(sender.userID));
      const toGroup = random() < 0.4 ? myGroups[Math.floor(random() * myGroups.length)] : undefined;
      let receiver = '';
      if (!toGroup) {
        const others = users.filter((u) => u !== sender.userID);
        receiver = others[Math.floor(random() * others.length)] ?? '';
      }
      const created = await sender.call('createTextMessage', [['text', text]]);
      sentAt.set(text, performance.now());
      const sendArgs: [string, WireValue][] = [
        ['id', get(created, 'id') ?? null],
        ['receiver', receiver],
        ['groupID', toGroup?.groupID ?? ''],
        ['priority', 2],
        ['onlineUserOnly', false],
        ['isExcludedFromUnreadCount', false],
        ['isExcludedFromLastMessage', false],
        ['isSupportMessageExtension', false],
        ['offlinePushInfo', null],
        ['cloudCustomData', null],
        ['localCustomData', null],
        ['needReadReceipt', false],
      ];
      const sent = await sender.call('sendMessage', sendArgs);
      // A send repeated (as after a lost reply) answers the stored message and delivers nothing again.
      if (plan.resendEvery !== undefined && n % plan.resendEvery === 0) {
        const again = await sender.call('sendMessage', sendArgs);
        if (get(again, 'msgID') !== get(sent, 'msgID')) faults.push(`${text} sent again got another message`);
      }
      if (toGroup) for (const m of toGroup.members) expect(m, `g:${toGroup.groupID}`, text);
      else {
        expect(sender.userID, `u:${receiver}`, text);
        expect(receiver, `u:${sender.userID}`, text);
      }
      sender.busy = false;
      if (n % plan.dropEvery === plan.dropEvery - 1) {
        const candidates = devices.filter((d) => !d.busy);
        const victim = candidates[Math.floor(random() * candidates.length)];
        if (victim) {
          victim.busy = true;
          victim.link.close();
          drops += 1;
          await new Promise((r) => setTimeout(r, 5));
          const back = await open(victim.userID);
          devices[devices.indexOf(victim)] = back;
        }
      }
    }
  };
  await Promise.all(Array.from({ length: plan.concurrency }, worker));
  const elapsedMs = performance.now() - started;
  onTimed('end');
  await new Promise((r) => setTimeout(r, 50));
  counting = false;

  // In every receiver's history once, read through a fresh device of that user page by page.
  for (const [userID, byConv] of expected) {
    const reader = await open(userID);
    for (const [conversation, texts] of byConv) {
      const seen = new Map<string, number>();
      let lastMsgID: string | null = null;
      for (;;) {
        const page = await reader.call('getHistoryMessageListV2', [
          ['getType', 1],
          ['userID', conversation.startsWith('u:') ? conversation.slice(2) : null],
          ['groupID', conversation.startsWith('g:') ? conversation.slice(2) : null],
          ['lastMsgSeq', -1],
          ['count', 100],
          ['lastMsgID', lastMsgID],
          ['messageTypeList', []],
        ]);
        const list = get(page, 'messageList');
        const messages = Array.isArray(list) ? (list as readonly WireValue[]) : [];
        for (const m of messages) {
          const t = get(get(m, 'textElem'), 'text');
          if (typeof t === 'string') seen.set(t, (seen.get(t) ?? 0) + 1);
        }
        const last = messages[messages.length - 1];
        const id = get(last, 'msgID');
        if (get(page, 'isFinished') === true || typeof id !== 'string') break;
        lastMsgID = id;
      }
      for (const t of texts) if (seen.get(t) !== 1) faults.push(`${userID} finds ${t} ${seen.get(t) ?? 0} times in ${conversation}`);
      if (seen.size !== texts.length) faults.push(`${userID} has ${seen.size} messages in ${conversation}, expected ${texts.length}`);
    }
    reader.link.close();
  }
  for (const d of devices) d.link.close();

  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    messages: plan.messages,
    elapsedMs,
    messagesPerSecond: (plan.messages / elapsedMs) * 1000,
    p50Ms: percentile(sorted, 50),
    p99Ms: percentile(sorted, 99),
    deliveries,
    events,
    deliveriesPerSecond: (deliveries / elapsedMs) * 1000,
    drops,
    faults,
  };
}

/** The faults in what the stand-in stored: a text of the plan stored twice or never. */
export function checkStored(standIn: ImStandIn, plan: LoadPlan): string[] {
  const faults: string[] = [];
  // Stored once: one row per text.
  const stored = standIn.ctx.store
    .sql("SELECT json_extract(elem, '$.text') AS text, COUNT(*) AS n FROM messages WHERE sender LIKE 'load\\_%' ESCAPE '\\' AND elem_type = 1 GROUP BY text")
    .all() as { text: string; n: number }[];
  const storedTexts = new Set<string>();
  for (const row of stored) {
    if (row.n !== 1) faults.push(`${row.text} stored ${row.n} times`);
    storedTexts.add(row.text);
  }
  for (let n = 0; n < plan.messages; n++) if (!storedTexts.has(`load#${n}`)) faults.push(`load#${n} never stored`);

  return faults;
}

/** Runs the scenario against `standIn`, connecting devices with `connect`. */
export async function runLoad(standIn: ImStandIn, secret: string, plan: LoadPlan, connect: () => Promise<Link>): Promise<LoadReport> {
  prepareLoad(standIn, plan);
  const report = await driveLoad(secret, plan, connect);
  return { ...report, faults: [...report.faults, ...checkStored(standIn, plan)] };
}
