import type { ImGroupListener } from './groupListener';
import type { EventValue } from './eventValues';
import type { ImAdvancedMsgListener, ImConversationListener, ImFriendshipListener } from './messageListeners';
import type { ImSdkListener, ImSignalingListener, ImSimpleMsgListener } from './sdkListeners';

/** One native event after normalisation: the listener it is for, its type, and its data as it came. */
export interface NativeEvent {
  readonly listenerUuid: string;
  readonly type: string;
  /** The value under "data"; undefined when the key is absent. */
  readonly data: EventValue;
}

/** A registry as the dispatch reads it: the record filed under an id, or undefined. */
export interface ListenerLookup<L> {
  lookup(id: string): L | undefined;
}

/** Where the dispatch finds each family's registry: the `ImManager` and its sub-managers. */
export interface ListenerDirectory {
  readonly simpleMsgListeners: ListenerLookup<ImSimpleMsgListener>;
  /** The SDK family's records as initSDK files them, by listener id. */
  readonly sdkListeners: ReadonlyMap<string, ImSdkListener>;
  readonly groupListeners: ListenerLookup<ImGroupListener>;
  readonly messageManager: { readonly advancedMsgListeners: ListenerLookup<ImAdvancedMsgListener> };
  readonly conversationManager: { readonly conversationListeners: ListenerLookup<ImConversationListener> };
  readonly friendshipManager: { readonly friendshipListeners: ListenerLookup<ImFriendshipListener> };
  readonly signalingManager: { readonly signalingListeners: ListenerLookup<ImSignalingListener> };
}

/** The prepared call of one callback: it reads any values left to read, then calls the callback. */
export type ListenerStep = () => void;

/**
 * A family's decoding: reads and checks what must be read before the callback's step, and returns the
 * step, or null when no record is filed under the event's id or the type is none of the family's. A
 * throw abandons the whole event.
 */
export type FamilyDecoder = (event: NativeEvent, directory: ListenerDirectory) => ListenerStep | null;
