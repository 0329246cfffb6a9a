import { wireMap, type WireValue } from '../../src/platform/portable';
import { ERR_GROUP_NOT_FOUND, ERR_INVALID_PARAMETERS, ensure } from './codes';
import type { ImDevice } from './device';
import { emitGroupEvent, groupEventData } from './events';
import { conversationForm, ensureUser, getConversation, getGroup, memberIDs, memberInfoForm, type ImContext } from './model';
import type { ConversationRow } from './storeSchema';

// Events of the cloud that no call of this client causes, raised by tests: a failed connection, the
// SDK's log lines, a failed sync, a group dismissed or recycled, a group's custom data, attributes,
// counters and topics, conversation groups, friend applications read, message extensions. Each carries
// the data the SDK sends with it, built from the stand-in's own records. The sync after login and the
// send progress of a file message happen by themselves (`announceSyncOnLogin`, `sendProgressEvents`).

const pendingSync = new WeakSet<ImDevice>();

/** After a login: the sync of the user's data starts and finishes, heard by the conversation listeners. */
export function announceSyncOnLogin(device: ImDevice): void {
  pendingSync.add(device);
  announcePendingSync(device);
}

/**
 * Tells a device's conversation listeners that the sync after its login has started and finished; a
 * device that files its first conversation listener after the login hears it then.
 */
export function announcePendingSync(device: ImDevice): void {
  if (!pendingSync.has(device) || [...device.listenersOf('conversationListener')].length === 0) return;
  pendingSync.delete(device);
  device.emit('conversationListener', 'onSyncServerStart', null);
  device.emit('conversationListener', 'onSyncServerFinish', null);
}

/** The send progress of a message with a file: the sending device hears it reach 100. */
export function sendProgressEvents(device: ImDevice, elemType: number, message: WireValue): void {
  if (elemType < 3 || elemType > 6) return;
  for (const progress of [0, 100]) {
    device.emit('advancedMsgListener', 'onSendMessageProgress', wireMap([['message', message], ['progress', progress]]));
  }
}

/** Events that tests raise; each names who hears it. */
export class ImEventControl {
  readonly #ctx: ImContext;
  readonly #devices: ReadonlyMap<string, ImDevice>;

  constructor(ctx: ImContext, devices: ReadonlyMap<string, ImDevice>) {
    this.#ctx = ctx;
    this.#devices = devices;
  }

  #devicesOf(userID: string): ImDevice[] {
    ensureUser(this.#ctx, userID);
    return [...this.#devices.values()].filter((d) => d.userID === userID);
  }

  #toUser(userID: string, family: Parameters<ImDevice['emit']>[0], type: string, data: WireValue): number {
    const devices = this.#devicesOf(userID);
    for (const d of devices) d.emit(family, type, data);
    return devices.length;
  }

  #group(groupID: string): void {
    ensure(getGroup(this.#ctx, groupID) !== undefined, ERR_GROUP_NOT_FOUND, `no group "${groupID}"`);
  }

  #conversations(owner: string, convIDs: readonly string[]): Map<string, WireValue>[] {
    return convIDs.map((id) => {
      const c: ConversationRow | undefined = getConversation(this.#ctx, owner, id);
      ensure(c !== undefined, ERR_INVALID_PARAMETERS, `no conversation "${id}" of ${owner}`);
      return conversationForm(this.#ctx, c);
    });
  }

  /** The user's devices lose their connection to the cloud ("onConnectFailed"). */
  connectFailed(userID: string, code: number, desc: string): number {
    return this.#toUser(userID, 'initSDKListener', 'onConnectFailed', wireMap([['code', code], ['desc', desc]]));
  }

  /** A log line of the SDK ("onLog"). */
  log(userID: string, level: number, content: string): number {
    return this.#toUser(userID, 'initSDKListener', 'onLog', wireMap([['level', level], ['content', content]]));
  }

  /** The sync of the user's data fails ("onSyncServerFailed"). */
  syncFailed(userID: string): number {
    return this.#toUser(userID, 'conversationListener', 'onSyncServerFailed', null);
  }

  /** The owner dismisses the group: its members hear "onGroupDismissed", then it is gone. */
  dismissGroup(owner: string, groupID: string): void {
    this.#endGroup(owner, groupID, 'onGroupDismissed');
  }

  /** The cloud takes back a group nobody used: its members hear "onGroupRecycled", then it is gone. */
  recycleGroup(operator: string, groupID: string): void {
    this.#endGroup(operator, groupID, 'onGroupRecycled');
  }

  #endGroup(operator: string, groupID: string, type: string): void {
    this.#group(groupID);
    const members = memberIDs(this.#ctx, groupID);
    for (const u of members) {
      this.#ctx.hub.emitTo(u, 'groupListener', type, groupEventData(groupID, [['opUser', memberInfoForm(this.#ctx, groupID, operator, u)]]));
    }
    this.#ctx.store.tx(() => {
      this.#ctx.store.sql('DELETE FROM group_members WHERE group_id = ?').run(groupID);
      this.#ctx.store.sql('DELETE FROM group_applications WHERE group_id = ?').run(groupID);
      this.#ctx.store.sql('DELETE FROM groups WHERE group_id = ?').run(groupID);
    });
  }

  /** Custom data the service sends to a group's members ("onReceiveRESTCustomData"). */
  groupCustomData(groupID: string, customData: string): void {
    this.#group(groupID);
    emitGroupEvent(this.#ctx, groupID, 'onReceiveRESTCustomData', groupEventData(groupID, [['customData', customData]]));
  }

  /** The group's attributes change ("onGroupAttributeChanged"). */
  groupAttributes(groupID: string, attributes: Readonly<Record<string, string>>): void {
    this.#group(groupID);
    emitGroupEvent(this.#ctx, groupID, 'onGroupAttributeChanged', groupEventData(groupID, [['groupAttributeMap', wireMap(Object.entries(attributes))]]));
  }

  /** A counter of the group changes ("onGroupCounterChanged"). */
  groupCounter(groupID: string, key: string, value: number): void {
    this.#group(groupID);
    emitGroupEvent(this.#ctx, groupID, 'onGroupCounterChanged', groupEventData(groupID, [['key', key], ['value', value]]));
  }

  /** A topic of the group is created, changed or deleted ("onTopicCreated" and its like). */
  topic(groupID: string, change: 'created' | 'changed' | 'deleted', topicID: string, topicName = ''): void {
    this.#group(groupID);
    const entries: [string, WireValue][] =
      change === 'created'
        ? [['topicID', topicID]]
        : change === 'deleted'
          ? [['topicIDList', [topicID]]]
          : [['topicInfo', wireMap([['topicID', topicID], ['topicName', topicName]])]];
    const type = change === 'created' ? 'onTopicCreated' : change === 'deleted' ? 'onTopicDeleted' : 'onTopicInfoChanged';
    emitGroupEvent(this.#ctx, groupID, type, groupEventData(groupID, entries));
  }

  /** A conversation group of the user is made, renamed, changed or deleted. */
  conversationGroup(
    userID: string,
    change: 'created' | 'deleted' | 'renamed' | 'added' | 'removed',
    groupName: string,
    options: { newName?: string; conversationIDs?: readonly string[] } = {},
  ): number {
    const list = () => this.#conversations(userID, options.conversationIDs ?? []);
    switch (change) {
      case 'created':
        return this.#toUser(userID, 'conversationListener', 'onConversationGroupCreated', wireMap([['groupName', groupName], ['conversationList', list()]]));
      case 'deleted':
        return this.#toUser(userID, 'conversationListener', 'onConversationGroupDeleted', groupName);
      case 'renamed':
        return this.#toUser(userID, 'conversationListener', 'onConversationGroupNameChanged', wireMap([['oldName', groupName], ['newName', options.newName ?? '']]));
      case 'added':
        return this.#toUser(userID, 'conversationListener', 'onConversationsAddedToGroup', wireMap([['groupName', groupName], ['conversationList', list()]]));
      case 'removed':
        return this.#toUser(userID, 'conversationListener', 'onConversationsDeletedFromGroup', wireMap([['groupName', groupName], ['conversationList', list()]]));
    }
  }

  /** The user has read their friend applications on another client ("onFriendApplicationListRead"). */
  friendApplicationsRead(userID: string): number {
    return this.#toUser(userID, 'friendListener', 'onFriendApplicationListRead', null);
  }

  /** `from` takes back their friend application to `to` ("onFriendApplicationListDeleted" on both sides). */
  withdrawFriendApplication(from: string, to: string): void {
    this.#ctx.store.sql('DELETE FROM friend_applications WHERE from_user = ? AND to_user = ?').run(from, to);
    this.#ctx.hub.emitTo(to, 'friendListener', 'onFriendApplicationListDeleted', [from]);
    this.#ctx.hub.emitTo(from, 'friendListener', 'onFriendApplicationListDeleted', [to]);
  }

  /** Extensions of a message change or go, heard by the user's devices. */
  messageExtensions(userID: string, msgID: string, change: { set?: Readonly<Record<string, string>>; deleted?: readonly string[] }): number {
    let heard = 0;
    if (change.set) {
      const extensions = Object.entries(change.set).map(([element, extensionValue]) => wireMap([['element', element], ['extensionValue', extensionValue]]));
      heard += this.#toUser(userID, 'advancedMsgListener', 'onRecvMessageExtensionsChanged', wireMap([['msgID', msgID], ['extensions', extensions]]));
    }
    if (change.deleted) {
      heard += this.#toUser(userID, 'advancedMsgListener', 'onRecvMessageExtensionsDeleted', wireMap([['msgID', msgID], ['extensionKeys', [...change.deleted]]]));
    }
    return heard;
  }
}
