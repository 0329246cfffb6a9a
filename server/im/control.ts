import { type WireValue } from '../../src/platform/portable';
import type { InjectedFailure } from './calls';
import { ERR_INVALID_PARAMETERS, ensure } from './codes';
import type { CallLogEntry, ImDevice, PushConfig } from './device';
import type { Elem } from './elements';
import { ImEventControl } from './eventControl';
import { filePath } from './files';
import * as groups from './groups';
import { historyPage } from './history';
import { newClientID, newMsgID, sendDraft, sendOptionsFor, type Actor, type SendOptions } from './messaging';
import { ensureUser, messageForm, nowSec, type ImContext } from './model';
import * as ops from './operations';
import * as social from './social';

// The control API for tests: act as any user (send, react, recall, read, type), shape groups and
// friendships, make the next call of a method fail, read a device's call log, and reset.

/** Where a test's message goes. */
export interface Target {
  readonly userID?: string;
  readonly groupID?: string;
}

/** Options of a message sent as a user. */
export interface SendAsOptions {
  readonly atUserList?: readonly string[];
  readonly cloudCustomData?: string;
  readonly needReadReceipt?: boolean;
  readonly onlineUserOnly?: boolean;
}

/** A device as tests see it. */
export interface DeviceSummary {
  readonly id: string;
  readonly userID: string | null;
  readonly pushConfig: PushConfig | null;
}

/** The data of a typing-status message, in the kit's key order. */
export function typingData(isTyping: boolean): string {
  return JSON.stringify({
    businessID: 'user_typing_status',
    typingStatus: isTyping ? 1 : 0,
    userAction: 14,
    version: 0,
    actionParam: isTyping ? 'ZEMMSG_InputStatus_Ing' : 'ZEMMSG_InputStatus_End',
  });
}

const typingFeature = JSON.stringify({ messageFeature: { needTyping: 1, version: 1 } });

/** Control of a stand-in, in-process. */
export class ImControl {
  readonly #ctx: ImContext;
  readonly #devices: ReadonlyMap<string, ImDevice>;
  readonly #injections: InjectedFailure[];

  readonly #onSessionEnd: (device: ImDevice, previousUserID: string) => void;
  /** Events of the cloud that no call causes (a failed connection, topics, conversation groups, …). */
  readonly events: ImEventControl;

  constructor(
    ctx: ImContext,
    devices: ReadonlyMap<string, ImDevice>,
    injections: InjectedFailure[],
    onSessionEnd: (device: ImDevice, previousUserID: string) => void = () => undefined,
  ) {
    this.#ctx = ctx;
    this.#devices = devices;
    this.#injections = injections;
    this.#onSessionEnd = onSessionEnd;
    this.events = new ImEventControl(ctx, devices);
  }

  #actor(userID: string): Actor {
    ensure(userID !== '', ERR_INVALID_PARAMETERS, 'a user id is required');
    ensureUser(this.#ctx, userID);
    return { userID, device: null };
  }

  /** Creates a user (or changes their profile). */
  setProfile(userID: string, change: social.ProfileChange): void {
    social.setProfile(this.#ctx, userID, change);
  }

  /** Sends a message of any element as `from`; answers the message as the sender sees it. */
  sendElem(from: string, target: Target, elem: Elem, options: SendAsOptions = {}): Map<string, WireValue> {
    const actor = this.#actor(from);
    const draft = { clientID: newClientID(), msgID: newMsgID(), elem, atUsers: options.atUserList ?? [], mergedIDs: [], createdSec: nowSec(this.#ctx) };
    const extra: Partial<SendOptions> = {
      cloudCustomData: options.cloudCustomData ?? '',
      needReadReceipt: options.needReadReceipt ?? false,
      onlineUserOnly: options.onlineUserOnly ?? false,
    };
    const result = this.#ctx.store.tx(() => sendDraft(this.#ctx, actor, draft, sendOptionsFor(target, extra)));
    ensure(result.code === 0, result.code, result.desc);
    return result.message;
  }

  /** Sends a text as `from`; answers the sent message's id. */
  sendText(from: string, target: Target, text: string, options: SendAsOptions = {}): string {
    const msgID = this.sendElem(from, target, { kind: 1, text }, options).get('msgID');
    return typeof msgID === 'string' ? msgID : '';
  }

  /** Stores a file and sends it as an image (or file, sound, video: `duration` s, 1 by default) message from `from`. */
  sendFile(
    from: string,
    target: Target,
    kind: 'image' | 'file' | 'sound' | 'video',
    name: string,
    bytes: Uint8Array,
    duration = 1,
    options: SendAsOptions = {},
  ): string {
    const file = this.#ctx.files.put(name, bytes, from);
    const ref = { path: filePath(file), url: filePath(file), uuid: file.id, size: file.size, width: file.width, height: file.height };
    const none = { path: '', url: null, uuid: null, size: null, width: null, height: null };
    const elem: Elem =
      kind === 'image' ? { kind: 3, image: ref }
        : kind === 'sound' ? { kind: 4, sound: ref, duration }
          : kind === 'video' ? { kind: 5, video: ref, duration, videoType: 'mp4', snapshot: none }
            : { kind: 6, file: ref, fileName: file.name };
    const msgID = this.sendElem(from, target, elem, options).get('msgID');
    return typeof msgID === 'string' ? msgID : '';
  }

  /** Sends `from`'s typing status to `to` (online only, never stored). */
  sendTyping(from: string, to: string, isTyping: boolean): void {
    this.sendElem(from, { userID: to }, { kind: 2, data: typingData(isTyping), desc: '', extension: '' }, {
      cloudCustomData: typingFeature,
      onlineUserOnly: true,
    });
  }

  /** Toggles `userID`'s reaction (an emoji's code point) on a message, as the kit does. */
  react(userID: string, msgID: string, codePoint: number): void {
    const actor = this.#actor(userID);
    const row = ops.ensureVisible(this.#ctx, actor, msgID);
    let data: { messageReply?: unknown; messageReaction: Record<string, string[]> } = { messageReaction: {} };
    try {
      const parsed: unknown = JSON.parse(row.cloud_custom_data);
      if (typeof parsed === 'object' && parsed !== null) {
        const o = parsed as { messageReply?: unknown; messageReaction?: unknown };
        const reactions = typeof o.messageReaction === 'object' && o.messageReaction !== null ? (o.messageReaction as Record<string, string[]>) : {};
        data = o.messageReply !== undefined ? { messageReply: o.messageReply, messageReaction: reactions } : { messageReaction: reactions };
      }
    } catch {
      data = { messageReaction: {} };
    }
    const key = String(codePoint);
    const users = Array.isArray(data.messageReaction[key]) ? data.messageReaction[key] : [];
    data.messageReaction[key] = users.includes(userID) ? users.filter((u) => u !== userID) : [userID, ...users];
    this.#ctx.store.tx(() => ops.modifyMessage(this.#ctx, actor, msgID, JSON.stringify(data)));
  }

  revoke(userID: string, msgID: string): void {
    this.#ctx.store.tx(() => ops.revokeMessage(this.#ctx, this.#actor(userID), msgID));
  }

  /** Marks `userID`'s conversation with the target read. */
  markRead(userID: string, target: Target): void {
    const actor = this.#actor(userID);
    if (target.groupID !== undefined) ops.markGroupRead(this.#ctx, actor, target.groupID);
    else ops.markC2CRead(this.#ctx, actor, target.userID ?? '');
  }

  sendReadReceipts(userID: string, msgIDs: readonly string[]): void {
    ops.sendReadReceipts(this.#ctx, this.#actor(userID), msgIDs);
  }

  /** The msgIDs of `userID`'s history with the target, oldest first (up to 1000). */
  historyIDs(userID: string, target: Target): string[] {
    const page = historyPage(this.#ctx, userID, {
      getType: 2, userID: target.userID ?? null, groupID: target.groupID ?? null, lastMsgSeq: -1, count: 1000, lastMsgID: null, messageTypeList: [],
    });
    return page.messages.map((m) => m.msg_id);
  }

  /** A stored message as `viewer` sees it. */
  message(viewer: string, msgID: string): Map<string, WireValue> {
    return messageForm(this.#ctx, ops.ensureVisible(this.#ctx, this.#actor(viewer), msgID), viewer);
  }

  createGroup(spec: groups.GroupSpec): void {
    this.#ctx.store.tx(() => groups.createGroup(this.#ctx, spec));
  }
  joinGroup(userID: string, groupID: string, message = ''): void {
    groups.joinGroup(this.#ctx, this.#actor(userID), groupID, message);
  }
  quitGroup(userID: string, groupID: string): void {
    groups.quitGroup(this.#ctx, this.#actor(userID), groupID);
  }
  inviteMembers(userID: string, groupID: string, userIDs: readonly string[]): void {
    groups.inviteMembers(this.#ctx, this.#actor(userID), groupID, userIDs);
  }
  kickMembers(userID: string, groupID: string, userIDs: readonly string[]): void {
    groups.kickMembers(this.#ctx, this.#actor(userID), groupID, userIDs);
  }
  setGroupInfo(userID: string, groupID: string, change: groups.GroupInfoChange): void {
    groups.setGroupInfo(this.#ctx, this.#actor(userID), groupID, change);
  }
  setMemberRole(userID: string, groupID: string, member: string, role: number): void {
    groups.setMemberRole(this.#ctx, this.#actor(userID), groupID, member, role);
  }
  muteMember(userID: string, groupID: string, member: string, seconds: number): void {
    groups.muteMember(this.#ctx, this.#actor(userID), groupID, member, seconds);
  }
  handleJoinRequest(userID: string, groupID: string, fromUser: string, accept: boolean): void {
    groups.handleJoinRequest(this.#ctx, this.#actor(userID), groupID, fromUser, accept);
  }

  addFriends(a: string, b: string, remarkOfB: string | null = null): void {
    social.addFriends(this.#ctx, a, b, remarkOfB);
  }
  deleteFriends(a: string, b: string): void {
    social.deleteFriends(this.#ctx, a, b);
  }
  applyForFriend(from: string, to: string, wording = ''): void {
    social.applyForFriend(this.#ctx, from, to, wording);
  }
  addToBlackList(owner: string, blocked: string): void {
    social.addToBlackList(this.#ctx, owner, blocked);
  }
  removeFromBlackList(owner: string, blocked: string): void {
    social.removeFromBlackList(this.#ctx, owner, blocked);
  }

  /**
   * Makes the next `count` calls of `method` (of `userID`'s devices, or any device) answer `code` and
   * `desc`, or with `malformed` a reply that is no result map.
   */
  failNext(method: string, code: number, desc: string, userID?: string, options: { count?: number; malformed?: boolean } = {}): void {
    const count = options.count ?? 1;
    ensure(Number.isInteger(count) && count >= 1 && count <= 1000, ERR_INVALID_PARAMETERS, 'count is 1 to 1000');
    const failure: InjectedFailure = {
      method,
      code,
      desc,
      ...(userID === undefined ? {} : { userID }),
      ...(options.malformed === true ? { malformed: true } : {}),
    };
    for (let i = 0; i < count; i++) this.#injections.push(failure);
  }

  /**
   * Signs `userID` out of every device as the cloud does when the account is taken over elsewhere
   * (`onKickedOffline`) or the login's signature has run out (`onUserSigExpired`). Answers how many
   * devices were signed out.
   */
  endSessions(userID: string, reason: 'onKickedOffline' | 'onUserSigExpired', except: ImDevice | null = null): number {
    let ended = 0;
    for (const device of this.#devices.values()) {
      if (device.userID !== userID || device === except) continue;
      device.emit('initSDKListener', reason, new Map());
      device.clearSession();
      this.#onSessionEnd(device, userID);
      ended += 1;
    }
    return ended;
  }

  /** The connected devices. */
  deviceList(): DeviceSummary[] {
    return [...this.#devices.values()].map((d) => ({ id: d.id, userID: d.userID, pushConfig: d.pushConfig }));
  }

  /** A device's calls, oldest first; empty for an unknown device. */
  callLog(deviceID: string): readonly CallLogEntry[] {
    return this.#devices.get(deviceID)?.callLog ?? [];
  }

  /** Empties every store (connected devices keep their sessions) and drops pending failures. */
  reset(): void {
    this.#ctx.store.reset();
    this.#injections.length = 0;
    for (const d of this.#devices.values()) if (d.userID !== null) ensureUser(this.#ctx, d.userID);
  }
}
