import type { ImSdkPlatform } from '../channel/imChannelPlatform';
import { newListenerId } from '../managers/listenerId';

/**
 * A family's listener records by listener id, in filing order. Every filing makes a fresh id, so the
 * same record may stand under several ids; removal finds a record by identity, never by content.
 */
export class ListenerRegistry<L extends object> {
  #byId = new Map<string, L>();

  /** Files `listener` under a fresh version-4 UUID and returns that id. */
  file(listener: L): string {
    const id = newListenerId();
    this.#byId.set(id, listener);
    return id;
  }

  /** The record filed under `id`, or undefined when none is. */
  lookup(id: string): L | undefined {
    return this.#byId.get(id);
  }

  /**
   * Removes the entry filed first among those holding this very record and returns its id; returns
   * null, changing nothing, when the record is not filed.
   */
  unfile(listener: L): string | null {
    for (const [id, filed] of this.#byId) {
      if (filed === listener) {
        this.#byId.delete(id);
        return id;
      }
    }
    return null;
  }

  /** Removes every entry. */
  clear(): void {
    this.#byId = new Map();
  }

  /** The filed ids, in filing order. */
  get ids(): readonly string[] {
    return [...this.#byId.keys()];
  }
}

/** The two channel calls that tell the native side about a family's listeners, and their manager. */
export interface ListenerCalls {
  readonly managerName: 'zemManager' | 'messageManager' | 'conversationManager' | 'friendshipManager';
  readonly addMethod: string;
  readonly removeMethod: string;
}

/** The simple-message family's calls. */
export const simpleMsgListenerCalls: ListenerCalls = {
  managerName: 'zemManager',
  addMethod: 'addSimpleMsgListener',
  removeMethod: 'removeSimpleMsgListener',
};

/** The group family's calls. */
export const groupListenerCalls: ListenerCalls = {
  managerName: 'zemManager',
  addMethod: 'addGroupListener',
  removeMethod: 'removeGroupListener',
};

/** The advanced-message family's calls. */
export const advancedMsgListenerCalls: ListenerCalls = {
  managerName: 'messageManager',
  addMethod: 'addAdvancedMsgListener',
  removeMethod: 'removeAdvancedMsgListener',
};

/** The conversation family's calls. */
export const conversationListenerCalls: ListenerCalls = {
  managerName: 'conversationManager',
  addMethod: 'addConversationListener',
  removeMethod: 'removeConversationListener',
};

/** The friendship family's calls. */
export const friendshipListenerCalls: ListenerCalls = {
  managerName: 'friendshipManager',
  addMethod: 'addFriendListener',
  removeMethod: 'removeFriendListener',
};

/**
 * A registry whose changes the native side hears of: the native SDK holds only the ids and addresses
 * each listener's events by its id. Each operation changes the registry at once, before its call
 * leaves, and resolves when the native side has answered (the reply is not read); an error reply fails
 * the operation but the change stays made.
 */
export class NativeListenerRegistry<L extends object> extends ListenerRegistry<L> {
  constructor(
    private readonly platform: ImSdkPlatform,
    readonly calls: ListenerCalls,
  ) {
    super();
  }

  /**
   * Files `listener` under a fresh id and sends the add call with {"listenerUuid": id}. The record is
   * findable before the call leaves, so an event the native side sends right after it is delivered.
   */
  add(listener: L): Promise<void> {
    return this.#send(this.calls.addMethod, this.file(listener));
  }

  /**
   * Removes the first entry holding this very record and sends the remove call with its id. A record
   * that is not filed changes nothing and sends nothing: the native side reads an empty id as "drop
   * every listener of the family", which would cut off every other component.
   */
  remove(listener: L): Promise<void> {
    const id = this.unfile(listener);
    return id === null ? Promise.resolve() : this.#send(this.calls.removeMethod, id);
  }

  /** Empties the registry, whoever filed its records, and sends the remove call with the empty id "". */
  removeAll(): Promise<void> {
    this.clear();
    return this.#send(this.calls.removeMethod, '');
  }

  #send(method: string, listenerUuid: string): Promise<void> {
    return this.platform.callListener(method, this.calls.managerName, [['listenerUuid', listenerUuid]]);
  }
}
