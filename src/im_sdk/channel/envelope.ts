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

/**
 * The argument map of a call of every manager but offline push: the call's own keys in order, then
 * "ZEMManagerName" and "ability".
 */
export function buildManagerArgs(
  managerName: Exclude<ImManagerName, 'offlinePushManager'>,
  own: OwnArgs,
): WireMap {
  const args = wireMap(own);
  args.set('ZEMManagerName', managerName);
  args.set('ability', collectCallerAbilities());
  return args;
}

/**
 * The argument map of the push-token call: "ability" first, then the call's own keys, then
 * "ZEMManagerName" last, with no second "ability".
 */
export function buildOfflinePushManagerArgs(own: OwnArgs): WireMap {
  const args = wireMap([['ability', collectCallerAbilities()]]);
  for (const [key, value] of own) args.set(key, value);
  args.set('ZEMManagerName', 'offlinePushManager');
  return args;
}
