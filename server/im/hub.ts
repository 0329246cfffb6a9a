import type { WireValue } from '../../src/platform/portable';

// Who is online: every logged-in device, by user. Events go to a device's listeners of one family.

/** The event families of the IM channel: the method name of an event call. */
export type EventFamily =
  | 'simpleMsgListener'
  | 'initSDKListener'
  | 'groupListener'
  | 'advancedMsgListener'
  | 'conversationListener'
  | 'friendListener';

/** A device as the hub sees it. */
export interface OnlineDevice {
  readonly id: string;
  /** The logged-in user, or null. */
  readonly userID: string | null;
  /** Sends one event to every listener of `family` that this device registered. */
  emit(family: EventFamily, type: string, data: WireValue): void;
  /** True when the device registered a listener of `family` (and still takes events). */
  listensTo(family: EventFamily): boolean;
}

/** The logged-in devices by user. */
export class Hub {
  readonly #byUser = new Map<string, Set<OnlineDevice>>();

  add(userID: string, device: OnlineDevice): void {
    let set = this.#byUser.get(userID);
    if (!set) {
      set = new Set();
      this.#byUser.set(userID, set);
    }
    set.add(device);
  }

  remove(userID: string, device: OnlineDevice): void {
    const set = this.#byUser.get(userID);
    if (!set) return;
    set.delete(device);
    if (set.size === 0) this.#byUser.delete(userID);
  }

  /** The user's logged-in devices, without `except`. */
  devicesOf(userID: string, except: OnlineDevice | null = null): OnlineDevice[] {
    const set = this.#byUser.get(userID);
    if (!set) return [];
    return [...set].filter((d) => d !== except);
  }

  /**
   * The user's logged-in devices that listen to `family`, without `except`: the only ones an event of
   * that family is built for.
   */
  listenersOf(userID: string, family: EventFamily, except: OnlineDevice | null = null): OnlineDevice[] {
    const set = this.#byUser.get(userID);
    if (!set) return [];
    const found: OnlineDevice[] = [];
    for (const d of set) if (d !== except && d.listensTo(family)) found.push(d);
    return found;
  }

  isOnline(userID: string): boolean {
    return (this.#byUser.get(userID)?.size ?? 0) > 0;
  }

  /** Sends an event to every device of `userID` (but `except`). */
  emitTo(userID: string, family: EventFamily, type: string, data: WireValue, except: OnlineDevice | null = null): void {
    for (const d of this.listenersOf(userID, family, except)) d.emit(family, type, data);
  }
}
