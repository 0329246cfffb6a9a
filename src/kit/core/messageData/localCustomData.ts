/**
 * The kit's data in a message's local custom data, the JSON text that stays on this device: the link
 * preview of a text message and the message's translation.
 */
import { decodeJsonObject, encodeJson, jsonObject, type JsonObject } from './jsonData';

/** A message's local custom data; each field is null when the data has no text under its key. */
export interface MessageLocalCustomData {
  /** The previewed link. */
  readonly url: string | null;
  /** The preview's image URL. */
  readonly image: string | null;
  /** The preview's title. */
  readonly title: string | null;
  /** The preview's description. */
  readonly description: string | null;
  /** The translation of the message's text. */
  readonly translatedText: string | null;
}

const KEYS = ['url', 'image', 'title', 'description', 'translatedText'] as const;

/**
 * Reads local custom data text. An empty or absent text, text that is not a JSON object, and a key that
 * holds no text all read as none for that field; this never throws.
 */
export function readLocalCustomData(text: string | null): MessageLocalCustomData {
  const data = decodeJsonObject(text);
  const field = (key: (typeof KEYS)[number]): string | null => {
    const value = data?.get(key);
    return typeof value === 'string' ? value : null;
  };
  return {
    url: field('url'),
    image: field('image'),
    title: field('title'),
    description: field('description'),
    translatedText: field('translatedText'),
  };
}

/** The data as a JSON object with all five keys in their fixed order, null for a field that is none. */
export function localCustomDataToJson(data: MessageLocalCustomData): JsonObject {
  return jsonObject(KEYS.map((key) => [key, data[key]]));
}

/** The data as compact JSON text, for a message's "localCustomData". */
export function localCustomDataToJsonText(data: MessageLocalCustomData): string {
  return encodeJson(localCustomDataToJson(data));
}
