// What a notification tap opens: the conversation the click's data names.
import { ImConversation, type ImConversation as Conversation } from '../../im_sdk';
import { isWireMap, wireMapOf, type WireMap, type WireValue } from '../../platform';

/** The ids a notification click names its conversation by. */
export interface PushClickTarget {
  readonly conversationID: string;
  readonly type: 1 | 2;
  readonly userID?: string;
  readonly groupID?: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

// The click's own members, or those of the JSON object in its "ext" text (a local notification's payload).
function clickFields(data: WireMap): (key: string) => string | null {
  const ext = data.get('ext');
  let parsed: Record<string, unknown> = {};
  if (typeof ext === 'string') {
    try {
      const value: unknown = JSON.parse(ext);
      if (value !== null && typeof value === 'object' && !Array.isArray(value))
        parsed = value as Record<string, unknown>;
    } catch {
      // A payload that is not JSON names nothing.
    }
  } else if (isWireMap(ext)) {
    parsed = Object.fromEntries(ext);
  }
  return (key) => text(data.get(key)) ?? text(parsed[key]);
}

/**
 * The conversation a click names: by "conversationID" ("c2c_" + user id or "group_" + group id), or by
 * "userID" or "groupID", as members of the click or of the JSON object in its "ext" text; null when it
 * names none.
 */
export function pushClickTarget(data: WireMap): PushClickTarget | null {
  const field = clickFields(data);
  const conversationID = field('conversationID');
  if (conversationID?.startsWith('c2c_') && conversationID.length > 4)
    return { conversationID, type: 1, userID: conversationID.slice(4) };
  if (conversationID?.startsWith('group_') && conversationID.length > 6)
    return { conversationID, type: 2, groupID: conversationID.slice(6) };
  const userID = field('userID');
  if (userID !== null) return { conversationID: `c2c_${userID}`, type: 1, userID };
  const groupID = field('groupID');
  if (groupID !== null) return { conversationID: `group_${groupID}`, type: 2, groupID };
  return null;
}

/** The conversation to open for a click: the listed one with that id, else one made from the ids. */
export function pushClickConversation(
  target: PushClickTarget,
  listed: readonly Conversation[],
): Conversation {
  const known = listed.find((c) => c.conversationID === target.conversationID);
  if (known) return known;
  const fields: Record<string, WireValue> = { conversationID: target.conversationID, type: target.type };
  if (target.userID !== undefined) fields.userID = target.userID;
  if (target.groupID !== undefined) fields.groupID = target.groupID;
  return ImConversation.fromJson(wireMapOf(fields));
}
