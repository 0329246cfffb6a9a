/**
 * The kit's keys in a message's cloud custom data, the JSON text that travels with the message to every
 * receiver: "messageFeature" (the sender can show typing), "messageReply" (the quoted message) and
 * "messageReaction" (who reacted with which emoji). Other clients and versions may write keys of their
 * own into the same text; the kit keeps them when it writes the text back.
 */
import type { ImMessage } from '../../../im_sdk';
import { JsonObject, decodeJsonObject, encodeJson, jsonObject, type JsonValue } from './jsonData';

/** The cloud custom data of a message sent while typing is on, and of every typing notice. */
export const MESSAGE_FEATURE_CLOUD_DATA = '{"messageFeature":{"needTyping":1,"version":1}}';

/**
 * A message's cloud custom data as the kit reads and writes it. `messageReaction` maps a reaction key
 * (the emoji's code point as decimal text) to the user ids that chose it, most recent first; a key whose
 * last user left stays with an empty list. `otherEntries` are the keys the kit does not manage, in order.
 */
export class MessageCloudCustomData {
  constructor(
    /** The "messageReply" object, or null when the message quotes nothing. */
    readonly messageReply: JsonObject | null,
    readonly messageReaction: ReadonlyMap<string, readonly string[]> = new Map(),
    readonly otherEntries: readonly (readonly [string, JsonValue])[] = [],
  ) {}

  /**
   * Reads cloud custom data text. Text that is not a JSON object reads as no reply and no reactions; a
   * reaction whose value is not a list is left out, and so are list items that are not texts.
   */
  static fromJsonText(text: string | null): MessageCloudCustomData {
    const data = decodeJsonObject(text);
    if (!data) return new MessageCloudCustomData(null);
    let messageReply: JsonObject | null = null;
    let messageReaction = new Map<string, readonly string[]>();
    const otherEntries: (readonly [string, JsonValue])[] = [];
    for (const [key, value] of data.entries) {
      if (key === 'messageReply' && value instanceof JsonObject) messageReply = value;
      else if (key === 'messageReaction') messageReaction = readReactions(value);
      else otherEntries.push([key, value]);
    }
    return new MessageCloudCustomData(messageReply, messageReaction, otherEntries);
  }

  /** The same data with `users` under the reaction `key` (added at the end when it is new). */
  withReaction(key: string, users: readonly string[]): MessageCloudCustomData {
    const next = new Map(this.messageReaction);
    next.set(key, [...users]);
    return new MessageCloudCustomData(this.messageReply, next, this.otherEntries);
  }
}

function readReactions(value: JsonValue): Map<string, readonly string[]> {
  const reactions = new Map<string, readonly string[]>();
  if (!(value instanceof JsonObject)) return reactions;
  for (const [key, users] of value.entries) {
    if (!Array.isArray(users)) continue;
    reactions.set(
      key,
      users.filter((user): user is string => typeof user === 'string'),
    );
  }
  return reactions;
}

/**
 * The data as a JSON object: "messageReply" (only when set), "messageReaction", then the keys that the
 * kit does not manage, in the order they were read.
 */
export function messageCloudCustomDataToJson(data: MessageCloudCustomData): JsonObject {
  const entries: (readonly [string, JsonValue])[] = [];
  if (data.messageReply) entries.push(['messageReply', data.messageReply]);
  entries.push(['messageReaction', jsonObject([...data.messageReaction].map(([k, users]) => [k, users]))]);
  for (const entry of data.otherEntries) {
    // A "messageReply" that is not an object is kept as it came, unless a quote replaced it.
    if (entry[0] === 'messageReaction' || (entry[0] === 'messageReply' && data.messageReply)) continue;
    entries.push(entry);
  }
  return jsonObject(entries);
}

/** The data as compact JSON text, for a message's "cloudCustomData". */
export function messageCloudCustomDataToJsonText(data: MessageCloudCustomData): string {
  return encodeJson(messageCloudCustomDataToJson(data));
}

/**
 * Toggles `userID`'s reaction with the emoji of `codePoint`: removes the user when listed, else puts the
 * user first. Every other key of the data stays as it was.
 */
export function toggleReactionUser(
  data: MessageCloudCustomData,
  codePoint: number,
  userID: string,
): MessageCloudCustomData {
  const key = codePoint.toString(10);
  const users = data.messageReaction.get(key) ?? [];
  const next = users.includes(userID) ? users.filter((user) => user !== userID) : [userID, ...users];
  return data.withReaction(key, next);
}

/** A quote as a reply's cloud custom data names it. */
export interface RepliedMessageInfo {
  /** The quoted message's label, such as "[图片消息]". */
  readonly messageAbstract: string;
  /** The quoted message's sender name or user id; "" when the data has none. */
  readonly messageSender: string;
  /** The quoted message's "msgID". */
  readonly messageID: string;
}

/** A message's cloud custom data; text that is absent or not a JSON object reads as no reply and no reactions. */
export function parseMessageCloudCustomData(message: ImMessage): MessageCloudCustomData {
  return MessageCloudCustomData.fromJsonText(message.cloudCustomData);
}

/**
 * The quote of a reply message, from its cloud custom data; null when the message quotes nothing or the
 * data is malformed (not JSON, "messageAbstract" or "messageID" missing or not a text).
 */
export function parseRepliedMessageInfo(message: ImMessage): RepliedMessageInfo | null {
  const reply = parseMessageCloudCustomData(message).messageReply;
  if (!reply) return null;
  const messageAbstract = reply.get('messageAbstract');
  const messageID = reply.get('messageID');
  const messageSender = reply.get('messageSender') ?? null;
  if (typeof messageAbstract !== 'string' || typeof messageID !== 'string') return null;
  if (messageSender !== null && typeof messageSender !== 'string') return null;
  return { messageAbstract, messageSender: messageSender ?? '', messageID };
}
