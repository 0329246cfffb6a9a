import { MissingPluginException, reportError, systemClock, type BinaryMessenger, type Clock } from '../../src/platform/index';
import { UserSignatures } from '../userSig';
import { answerCall, type CallEnv, type InjectedFailure } from './calls';
import { ImDevice, imChannelName } from './device';
import { FileAccess, FileStore } from './files';
import { Hub } from './hub';
import type { ImContext } from './model';
import { leaveLiveRooms } from './groups';
import { announceStatus } from './social';
import { ImStore } from './store';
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
   * Runs a device's queued events after the reply of the call that raised them; by default on the next
   * turn of the event loop (`setImmediate`). Tests with faked timers can pass their own.
   */
  readonly scheduleEvents?: (run: () => void) => void;
  /**
   * Keeps each device's call log (kinds and sizes of the arguments) for tests to read. Off by default;
   * the server turns it on only with its test routes.
   */
  readonly keepCallLog?: boolean;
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
  readonly #scheduleEvents: ((run: () => void) => void) | undefined;
  readonly #keepCallLog: boolean;
  /** The teardown of every attached device, so that closing the stand-in can run them first. */
  readonly #detachers = new Map<ImDevice, () => void>();

  constructor(options: ImStandInOptions) {
    const hub = new Hub();
    this.ctx = {
      store: new ImStore(options.db),
      files: new FileStore(options.filesDir ?? null),
      fileAccess: new FileAccess(options.secret, options.fileUrlWindowSec ?? defaultFileUrlWindowSec),
      clock: options.clock ?? systemClock,
      hub,
    };
    this.#env = {
      ctx: this.ctx,
      signatures: options.signatures ?? new UserSignatures(options.secret),
      onSessionChange: (device, previous) => this.#sessionChanged(device, previous),
    };
    this.control = new ImControl(this.ctx, this.devices, this.#injections, (device, previous) => this.#sessionChanged(device, previous));
    this.#scheduleEvents = options.scheduleEvents;
    this.#keepCallLog = options.keepCallLog ?? false;
  }

  /** Answers the IM channel on `messenger` as one device; `id` names it in the call log. */
  attachDevice(messenger: BinaryMessenger, id?: string): AttachedDevice {
    const device = new ImDevice(messenger, id, this.#scheduleEvents);
    this.devices.set(device.id, device);
    device.channel.setMethodCallHandler((call) => {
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
      return reply;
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

/** Makes a stand-in; `db: ':memory:'` for tests. */
export function createImStandIn(options: ImStandInOptions): ImStandIn {
  return new ImStandIn(options);
}

export { imChannelName };
