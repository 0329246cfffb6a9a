import { randomUUID } from 'node:crypto';
import { EncodedValue, MethodChannel, writeMapOf, type BinaryMessenger, type WireValue } from '../../src/platform/portable';
import type { EventFamily, OnlineDevice } from './hub';
import type { Draft } from './messaging';
import { wireShape, type Json } from './plain';

// One connected device: its session (initialised, logged-in user), the listener ids it registered
// per event family, its created messages, its push configuration and (for tests) its call log. Events
// are queued and sent after the current call's reply has gone out, in the order they were raised: the
// event pump sends every device's queue in one pass.

/** The IM channel's name. */
export const imChannelName = 'velnor_im_sdk_plugin';

/**
 * One entry of a device's call log: the method and the kinds and sizes of its arguments (a map's keys
 * with "string(12)", "list(3)", "bytes(100)", …), never their contents.
 */
export interface CallLogEntry {
  readonly method: string;
  readonly arguments: Json;
  readonly code: number | null;
  readonly atMs: number;
}

/** The push configuration that a device registered ("setOfflinePushConfig" or "setAPNS"). */
export interface PushConfig {
  readonly method: string;
  readonly businessID: number;
  readonly token: string;
  readonly isVexoToken: boolean;
}

/** One queued event: its family, the listener id it goes to, its type and its data. */
type QueuedEvent = readonly [EventFamily, string, string, WireValue];

/**
 * Sends the devices' queued events once the turn's work is done, every device in one pass. A pass is
 * taken in two steps: its events are sealed when the turn's work ends (what is queued after that
 * belongs to the next pass), then sent once the turn is committed. Event data that several devices or
 * listeners get (the same map) is encoded once in the pass and its bytes copied into each call.
 */
export class EventPump {
  readonly #schedule: (seal: () => () => void) => void;
  readonly #beforeSeal: (() => void)[] = [];
  #devices: ImDevice[] = [];
  #isScheduled = false;

  /**
   * `schedule` calls its argument to seal the pass (when the turn's work is done), and the function
   * that returns to send it (when the turn is committed); by default both on the next turn.
   */
  constructor(schedule: (seal: () => () => void) => void = (seal) => setImmediate(() => seal()())) {
    this.#schedule = schedule;
  }

  /** Runs `work` when the next pass is sealed, before its queues are taken (its events go in them). */
  beforeNextPass(work: () => void): void {
    this.#beforeSeal.push(work);
    this.#request();
  }

  /** Sends `device`'s queue in the next pass. */
  add(device: ImDevice): void {
    this.#devices.push(device);
    this.#request();
  }

  #request(): void {
    if (this.#isScheduled) return;
    this.#isScheduled = true;
    this.#schedule(() => this.#seal());
  }

  /** Takes what is queued now (and what the work before sealing queues); answers how to send it. */
  #seal(): () => void {
    for (const work of this.#beforeSeal.splice(0)) work();
    const devices = this.#devices;
    this.#devices = [];
    this.#isScheduled = false;
    const queues = devices.map((d) => d.takeEvents());
    return () => sendPass(devices, queues);
  }
}

/** Sends each device its events, each data that goes out more than once encoded once. */
function sendPass(devices: readonly ImDevice[], queues: readonly (readonly QueuedEvent[])[]): void {
  const uses = new Map<object, number>();
  for (const queue of queues) {
    for (const event of queue) {
      const data = event[3];
      if (data !== null && typeof data === 'object') uses.set(data, (uses.get(data) ?? 0) + 1);
    }
  }
  const encoded = new Map<object, EncodedValue>();
  const encodingOf = (data: WireValue): WireValue | EncodedValue => {
    if (data === null || typeof data !== 'object' || (uses.get(data) ?? 0) < 2) return data;
    let e = encoded.get(data);
    if (!e) {
      e = new EncodedValue(data);
      encoded.set(data, e);
    }
    return e;
  };
  devices.forEach((d, i) => d.send(queues[i] ?? [], encodingOf));
}

const maxDrafts = 1000;
/** The listener ids a device may file per family (the app files one or two). */
export const maxListenersPerFamily = 32;
const maxLog = 2000;
const maxLoggedName = 64;

/** A device on the IM channel. */
export class ImDevice implements OnlineDevice {
  readonly id: string;
  readonly channel: MethodChannel;
  userID: string | null = null;
  isInitialized = false;
  pushConfig: PushConfig | null = null;
  readonly callLog: CallLogEntry[] = [];
  /** Events that could not be delivered (the device went away). */
  lostEvents = 0;
  readonly #listeners = new Map<EventFamily, Set<string>>();
  readonly #drafts = new Map<string, Draft>();
  #outbox: QueuedEvent[] = [];
  #isQueued = false;
  #isClosed = false;

  readonly #pump: EventPump;

  /** `pump` sends the queued events after the current call's reply (by default a pump of its own). */
  constructor(messenger: BinaryMessenger, id: string = randomUUID(), pump: EventPump = new EventPump()) {
    this.id = id;
    this.#pump = pump;
    this.channel = new MethodChannel(imChannelName, messenger);
  }

  /**
   * Files a listener id under its family; false (nothing filed) when the family already has
   * `maxListenersPerFamily` ids, since every event goes to every id.
   */
  addListener(family: EventFamily, uuid: string): boolean {
    let set = this.#listeners.get(family);
    if (!set) {
      set = new Set();
      this.#listeners.set(family, set);
    }
    if (set.has(uuid)) return true;
    if (set.size >= maxListenersPerFamily) return false;
    set.add(uuid);
    return true;
  }

  /** Drops one listener id, or with "" every listener of the family. */
  removeListener(family: EventFamily, uuid: string): void {
    if (uuid === '') this.#listeners.delete(family);
    else this.#listeners.get(family)?.delete(uuid);
  }

  listensTo(family: EventFamily): boolean {
    return !this.#isClosed && (this.#listeners.get(family)?.size ?? 0) > 0;
  }

  listenersOf(family: EventFamily): Iterable<string> {
    return this.#listeners.get(family) ?? [];
  }

  keepDraft(draft: Draft): void {
    this.#drafts.set(draft.clientID, draft);
    if (this.#drafts.size > maxDrafts) {
      const oldest = this.#drafts.keys().next();
      if (!oldest.done) this.#drafts.delete(oldest.value);
    }
  }

  draft(clientID: string): Draft | undefined {
    return this.#drafts.get(clientID);
  }

  dropDraft(clientID: string): void {
    this.#drafts.delete(clientID);
  }

  /**
   * Drops the created (or failed) messages among `msgIDs`, which live on this device only, and answers
   * the other ids: those are stored messages.
   */
  dropLocalMessages(msgIDs: readonly string[]): string[] {
    const wanted = new Set(msgIDs);
    for (const [clientID, draft] of this.#drafts) {
      if (wanted.delete(draft.msgID)) this.#drafts.delete(clientID);
    }
    return msgIDs.filter((id) => wanted.has(id));
  }

  clearSession(): void {
    this.userID = null;
    this.#drafts.clear();
  }

  log(method: string, args: WireValue, code: number | null, atMs: number): void {
    // Method names come from the device: an unknown one is kept short.
    const name = method.length > maxLoggedName ? `${method.slice(0, maxLoggedName)}…` : method;
    this.callLog.push({ method: name, arguments: wireShape(args), code, atMs });
    if (this.callLog.length > maxLog) this.callLog.splice(0, this.callLog.length - maxLog);
  }

  emit(family: EventFamily, type: string, data: WireValue): void {
    if (this.#isClosed) return;
    for (const uuid of this.listenersOf(family)) this.#outbox.push([family, uuid, type, data]);
    if (this.#outbox.length === 0 || this.#isQueued) return;
    this.#isQueued = true;
    // After the reply of the call being answered: replies go out in the promise callbacks of this turn.
    this.#pump.add(this);
  }

  /** Stops sending events (the device disconnected). */
  close(): void {
    this.#isClosed = true;
    this.#outbox = [];
  }

  /** The queued events, for the pump to send; the queue starts again empty. */
  takeEvents(): readonly QueuedEvent[] {
    this.#isQueued = false;
    const batch = this.#outbox;
    this.#outbox = [];
    return batch;
  }

  /** Sends `events` (from `takeEvents`), with each data as `encodingOf` gives it. */
  send(events: readonly QueuedEvent[], encodingOf: (data: WireValue) => WireValue | EncodedValue): void {
    if (this.#isClosed) return;
    for (const [family, listenerUuid, type, data] of events) {
      const value = encodingOf(data);
      this.channel
        .invokeWriting(family, (buf) => writeMapOf(buf, [['listenerUuid', listenerUuid], ['type', type], ['data', value]]))
        .catch(() => {
          this.lostEvents += 1;
        });
    }
  }
}
