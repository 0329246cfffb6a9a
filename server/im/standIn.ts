import { MissingPluginException, PlatformException, reportError, systemClock, type BinaryMessenger, type Clock } from '../../src/platform/portable';
import { UserSignatures } from '../userSig';
import { answerCall, type InjectedFailure } from './calls';
import type { CallEnv } from './callSupport';
import { EventPump, ImDevice, imChannelName } from './device';
import { FileAccess, FileStore } from './files';
import { ConversationNotices } from './events';
import { Hub } from './hub';
import type { ImContext } from './model';
import { leaveLiveRooms } from './groups';
import { announceStatus } from './social';
import { ImStore, type StoreSync } from './store';
import { ImControl } from './control';

// The IM service stand-in: the native IM SDK of every connected device and the IM cloud behind them,
// in one process over one SQLite database.

/** How a stand-in is made. */
export interface ImStandInOptions {
  /** The SQLite file, or ':memory:'. */
  readonly db: string;
  /** The key that user signatures are checked with (the server's `imSecret`). */
  readonly secret: string;
  /** Checks user signatures; by default with `secret`, every user of generation 0. */
  readonly signatures?: UserSignatures;
  readonly clock?: Clock;
  /** Where message files are kept; in memory when absent. */
  readonly filesDir?: string | null;
  /** A signed file address lives between one and two of these (seconds; 30 minutes by default). */
  readonly fileUrlWindowSec?: number;
  /**
   * Runs the devices' queued events (and the turn's group commit) on a schedule of its own; by default
   * the commit runs on the next turn of the event loop (`setImmediate`) and the events right after
   * the replies it releases. Tests with faked timers can pass their own.
   */
  readonly scheduleEvents?: (run: () => void) => void;
  /**
   * Keeps each device's call log (kinds and sizes of the arguments) for tests to read. Off by default;
   * the server turns it on only with its test routes.
   */
  readonly keepCallLog?: boolean;
  /** How the store file is synchronised; "full" (answered calls survive power loss) by default. */
  readonly storeSync?: StoreSync;
}

const defaultFileUrlWindowSec = 30 * 60;

/** A device attached to the stand-in, with its teardown. */
export interface AttachedDevice {
  readonly device: ImDevice;
  /** Ends the device's session and stops its events (the connection went away). */
  detach(): void;
}

/** The stand-in: attach devices, and drive it from tests through `control`. */
export class ImStandIn {
  readonly ctx: ImContext;
  readonly control: ImControl;
  readonly devices = new Map<string, ImDevice>();
  readonly #env: CallEnv;
  readonly #injections: InjectedFailure[] = [];
  readonly #events: EventPump;
  readonly #keepCallLog: boolean;
  /** The teardown of every attached device, so that closing the stand-in can run them first. */
  readonly #detachers = new Map<ImDevice, () => void>();

  constructor(options: ImStandInOptions) {
    const hub = new Hub();
    const schedule = options.scheduleEvents ?? setImmediate;
    const store = new ImStore(options.db, options.storeSync ?? 'full', schedule);
    // Devices' events go out after the reply of the call that raised them, and only once what the
    // call wrote is committed; the turn's conversation changes are announced in the same pass.
    const events = new EventPump(
      options.scheduleEvents ? (seal) => schedule(() => store.whenCommitted(() => seal()())) : sealAtCommit(store),
    );
    this.#events = events;
    this.ctx = {
      store,
      files: new FileStore(options.filesDir ?? null),
      fileAccess: new FileAccess(options.secret, options.fileUrlWindowSec ?? defaultFileUrlWindowSec),
      clock: options.clock ?? systemClock,
      hub,
      conversationNotices: new ConversationNotices((run) => events.beforeNextPass(run)),
    };
    this.#env = {
      ctx: this.ctx,
      signatures: options.signatures ?? new UserSignatures(options.secret),
      onSessionChange: (device, previous) => this.#sessionChanged(device, previous),
    };
    this.control = new ImControl(this.ctx, this.devices, this.#injections, (device, previous) => this.#sessionChanged(device, previous));
    this.#keepCallLog = options.keepCallLog ?? false;
  }

  /** Answers the IM channel on `messenger` as one device; `id` names it in the call log. */
  attachDevice(messenger: BinaryMessenger, id?: string): AttachedDevice {
    const device = new ImDevice(messenger, id, this.#events);
    this.devices.set(device.id, device);
    device.channel.setMethodCallHandler((call) => {
      // Every call of this turn commits together; its reply leaves once that commit is done.
      this.ctx.store.joinGroupCommit();
      const injected = this.#takeInjection(call.method, device.userID);
      let reply;
      try {
        reply = answerCall(this.#env, device, call.method, call.arguments, injected);
      } catch (e) {
        if (this.#keepCallLog) device.log(call.method, call.arguments, null, this.ctx.clock.now());
        if (!(e instanceof MissingPluginException)) reportError(e, `IM stand-in call "${call.method}"`);
        throw e;
      }
      if (this.#keepCallLog) {
        const code = reply instanceof Map ? reply.get('code') : null;
        device.log(call.method, call.arguments, typeof code === 'number' ? code : null, this.ctx.clock.now());
      }
      return this.#whenCommitted(reply);
    });
    // Once only: the connection's teardown and the stand-in's close may both come to it.
    const detach = () => {
      if (!this.#detachers.delete(device)) return;
      device.channel.setMethodCallHandler(null);
      device.close();
      const previous = device.userID;
      device.clearSession();
      if (previous !== null) this.#sessionChanged(device, previous);
      this.devices.delete(device.id);
    };
    this.#detachers.set(device, detach);
    return { device, detach };
  }

  /**
   * Detaches every device (their users leave the live rooms while the store is still open), then
   * closes the store. A device's own teardown afterwards does nothing.
   */
  close(): void {
    for (const detach of [...this.#detachers.values()]) detach();
    this.ctx.store.close();
  }

  /** `reply` once the turn's writes are committed; a failed commit fails the call instead. */
  #whenCommitted<T>(reply: T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.ctx.store.whenCommitted((error) => {
        if (error === null) resolve(reply);
        else {
          reportError(error, 'IM stand-in commit');
          reject(new PlatformException('commit-failed', 'the stand-in could not store the call'));
        }
      });
    });
  }

  #takeInjection(method: string, userID: string | null): InjectedFailure | null {
    const at = this.#injections.findIndex((f) => f.method === method && (f.userID === undefined || f.userID === userID));
    if (at < 0) return null;
    const [found] = this.#injections.splice(at, 1);
    return found ?? null;
  }

  #sessionChanged(device: ImDevice, previous: string | null): void {
    const hub = this.ctx.hub;
    if (previous !== null) {
      const wasOnline = hub.isOnline(previous);
      hub.remove(previous, device);
      if (wasOnline && !hub.isOnline(previous)) {
        // Being in a live room is being there: a viewer whose last device left has left the room.
        this.ctx.store.tx(() => leaveLiveRooms(this.ctx, previous));
        announceStatus(this.ctx, previous);
      }
    }
    if (device.userID !== null) {
      const wasOnline = hub.isOnline(device.userID);
      hub.add(device.userID, device);
      if (!wasOnline) announceStatus(this.ctx, device.userID);
    }
  }
}

/**
 * Schedules the event pass of a turn: sealed at the turn's commit (events queued later, by the next
 * turn's calls, wait for that turn's commit), sent once the commit is on the disk and right after the
 * replies it releases (once every promise callback they start has run), before the connections let
 * their held writes go, so that a device's replies and events of one turn leave in one write. Work
 * done outside a call (no group commit open) is sealed on the next turn.
 */
export function sealAtCommit(store: ImStore): (seal: () => () => void) => void {
  // A tick queued from a promise callback runs once every promise callback has run.
  const afterReplies = (run: () => void) => queueMicrotask(() => process.nextTick(run));
  const atCommit = (seal: () => () => void) => {
    const send = seal();
    store.whenCommitted(() => afterReplies(send));
  };
  return (seal) => {
    if (store.isGroupOpen) store.atCommit(() => atCommit(seal));
    else setImmediate(() => store.atCommit(() => atCommit(seal)));
  };
}

/** Makes a stand-in; `db: ':memory:'` for tests. */
export function createImStandIn(options: ImStandInOptions): ImStandIn {
  return new ImStandIn(options);
}

export { imChannelName };
