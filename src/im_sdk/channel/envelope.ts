import { wireMap, type WireMap, type WireValue } from '../../platform';

/** The manager names that every IM call carries under "ZEMManagerName". */
export type ImManagerName =
  | 'zemManager'
  | 'messageManager'
  | 'conversationManager'
  | 'friendshipManager'
  | 'groupManager'
  | 'offlinePushManager';

/** A call's own arguments, in the order they are sent: entries of key and wire value. */
export type OwnArgs = ReadonlyArray<readonly [string, WireValue]>;

/**
 * The feature codes of the components on the current call path ("ability"). The native SDK grants the
 * audio/video calling component 32 and the push bridge 33 when their modules call; this client's call
 * path never names a module, so the list is always empty.
 */
export function collectCallerAbilities(): WireValue[] {
  return [];
}

/**
 * The "uiPlatform" that initSDK announces: 2 when the chat kit's own modules are on the call path, else
 * 1. The running client's call path names no modules, so it is always 1.
 */
export function computeUiPlatform(): 1 | 2 {
  return 1;
}

/** Adds "ZEMManagerName" and then "ability" to a call's map, and answers the same map. */
function envelopeFor(managerName: Exclude<ImManagerName, 'offlinePushManager'>): (map: Map<string, WireValue>) => Map<string, WireValue> {
  return (map) => {
    map.set('ZEMManagerName', managerName);
    // A failure while working out the abilities leaves the entry out; the call still goes.
    try {
      map.set('ability', collectCallerAbilities());
    } catch {
      map.delete('ability');
    }
    return map;
  };
}

/** The envelope of the core calls and the simple-message and group listeners ("zemManager"). */
export const buildBaseManagerArgs = envelopeFor('zemManager');
/** The envelope of the message calls and the advanced-message listeners ("messageManager"). */
export const buildMessageManagerArgs = envelopeFor('messageManager');
/** The envelope of the conversation calls and listeners ("conversationManager"). */
export const buildConversationManagerArgs = envelopeFor('conversationManager');
/** The envelope of the friendship calls and listeners ("friendshipManager"). */
export const buildFriendshipManagerArgs = envelopeFor('friendshipManager');
/** The envelope of the group calls ("groupManager"). */
export const buildGroupManagerArgs = envelopeFor('groupManager');

const builders: Readonly<Record<Exclude<ImManagerName, 'offlinePushManager'>, (map: Map<string, WireValue>) => Map<string, WireValue>>> = {
  zemManager: buildBaseManagerArgs,
  messageManager: buildMessageManagerArgs,
  conversationManager: buildConversationManagerArgs,
  friendshipManager: buildFriendshipManagerArgs,
  groupManager: buildGroupManagerArgs,
};

/**
 * The argument map of a call of every manager but offline push: the call's own keys in order, then
 * "ZEMManagerName" and "ability", by the manager's builder.
 */
export function buildManagerArgs(
  managerName: Exclude<ImManagerName, 'offlinePushManager'>,
  own: OwnArgs,
): WireMap {
  return builders[managerName](wireMap(own));
}

/** The offline-push envelope: adds "ZEMManagerName" last, and no "ability" (the map begins with it). */
export function buildOfflinePushManagerArgs(map: Map<string, WireValue>): Map<string, WireValue> {
  map.set('ZEMManagerName', 'offlinePushManager');
  return map;
}

/**
 * The argument map of the push-token call: "ability" first (unguarded: a failure fails the call), then
 * the call's own keys, then "ZEMManagerName" last.
 */
export function offlinePushArgs(own: OwnArgs): WireMap {
  const args = wireMap([['ability', collectCallerAbilities()]]);
  for (const [key, value] of own) args.set(key, value);
  return buildOfflinePushManagerArgs(args);
}
