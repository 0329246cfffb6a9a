import type { ImMessage, ImValueResult } from '../../../im_sdk';
import { SnapshotModel, emptiedMap as emptied, withMapEntry, type Clock } from '../../../platform';
import { MESSAGE_FEATURE_CLOUD_DATA } from '../messageData/cloudCustomData';
import type { MessageService } from '../services/messageService';
import { announcesTypingSupport, typingStatusData } from '../messageData/typingStatus';

/** How long a typing indicator stays on after the peer's last typing notice, in ms. */
export const TYPING_INDICATOR_MS = 5000;
/** How long a peer counts as able to show typing after its last message that said so, in ms. */
export const TYPING_CAPABILITY_MS = 30000;

/** The typing state of the one-to-one peers, as one immutable snapshot. */
export interface TypingSnapshot {
  /** 1 while a peer is typing, 0 otherwise, by userID. */
  readonly typingStatus: ReadonlyMap<string, number>;
  /** True while the peer's last message, at most 30 s old, said it can show typing. */
  readonly typingCapablePeers: ReadonlyMap<string, boolean>;
}

/**
 * Who is typing, and which peers can be told that the user types. Each change, a timer's end included,
 * notifies once, and only when it changed a value.
 */
export class TypingModel extends SnapshotModel<TypingSnapshot> {
  readonly #deps: { readonly messageService: MessageService; readonly clock: Clock };
  readonly #typingTimers = new Map<string, () => void>();
  readonly #typingCapabilityTimers = new Map<string, () => void>();

  constructor(deps: { readonly messageService: MessageService; readonly clock: Clock }) {
    super({ typingStatus: new Map(), typingCapablePeers: new Map() });
    this.#deps = deps;
  }

  /** The typing status of a peer: 1 while typing, 0 otherwise (also when unknown). */
  statusOf(userID: string): number {
    return this.snapshot.typingStatus.get(userID) ?? 0;
  }

  /**
   * Sets a peer's typing status. Status 1 keeps the indicator on for 5 s after the latest notice (a new
   * notice restarts the time); when the time is up the indicator goes off.
   */
  setStatus(userID: string, status: number): void {
    if (status === 1) {
      this.#typingTimers.get(userID)?.();
      const cancel = this.#deps.clock.setTimeout(() => {
        this.#typingTimers.delete(userID);
        this.#commitStatus(userID, 0);
      }, TYPING_INDICATOR_MS);
      this.#typingTimers.set(userID, cancel);
    }
    this.#commitStatus(userID, status);
  }

  #commitStatus(userID: string, status: number): void {
    const current = this.snapshot.typingStatus;
    // An unknown peer and one at 0 both read as not typing: storing 0 for an unknown one changes nothing.
    if (status === 0 && !current.has(userID)) return;
    this.commit({ typingStatus: withMapEntry(current, userID, status) });
  }

  /** Notes from an incoming message whether its sender can show typing, for the next 30 s. */
  noteTypingSupport(message: ImMessage): void {
    if (!announcesTypingSupport(message)) return;
    const sender = message.sender ?? '';
    this.#typingCapabilityTimers.get(sender)?.();
    const cancel = this.#deps.clock.setTimeout(() => {
      this.#typingCapabilityTimers.delete(sender);
      this.commit({ typingCapablePeers: withMapEntry(this.snapshot.typingCapablePeers, sender, false) });
    }, TYPING_CAPABILITY_MS);
    this.#typingCapabilityTimers.set(sender, cancel);
    this.commit({ typingCapablePeers: withMapEntry(this.snapshot.typingCapablePeers, sender, true) });
  }

  /** Tells a one-to-one peer that the user types (or stopped), only when the peer can show it. */
  async sendTypingStatus(isTyping: boolean, userID: string): Promise<void> {
    if (this.snapshot.typingCapablePeers.get(userID) !== true) return;
    const created = await this.#deps.messageService.createCustomMessage(typingStatusData(isTyping));
    if (!created || created.id === null) return;
    await this.sendTypingStatusMessage(userID, created.id);
  }

  /** Sends a created typing notice to online receivers only, without push information; it enters no list. */
  sendTypingStatusMessage(userID: string, id: string): Promise<ImValueResult<ImMessage>> {
    return this.#deps.messageService.sendMessage({
      id,
      receiver: userID,
      groupID: '',
      cloudCustomData: MESSAGE_FEATURE_CLOUD_DATA,
      offlinePushInfo: null,
      needReadReceipt: false,
      onlineUserOnly: true,
    });
  }

  /** Forgets every peer's state and cancels the timers (at logout). */
  clear(): void {
    for (const cancel of [...this.#typingTimers.values(), ...this.#typingCapabilityTimers.values()]) cancel();
    this.#typingTimers.clear();
    this.#typingCapabilityTimers.clear();
    const { typingStatus, typingCapablePeers } = this.snapshot;
    this.commit({ typingStatus: emptied(typingStatus), typingCapablePeers: emptied(typingCapablePeers) });
  }
}
