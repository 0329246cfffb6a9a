// What the sticker panel's keys do to the chat input. Insertions go to the remembered caret (the
// panel has taken the focus by then), or to the end of the text when no caret was ever placed.
import type { FaceEncodingOptions } from '../faces';
import { encodeFace } from '../faces';
import type { RichTextModel } from './RichTextModel';

/** A face was picked: its code ("[爱你]", or "[loveYou]" outside Chinese) goes in at the caret.
 * Returns whether the text changed. */
export function insertFaceText(model: RichTextModel, fileName: string, options: FaceEncodingOptions): boolean {
  return model.insertAtCaret(encodeFace(fileName, options));
}

/** A Unicode emoji was picked: its character goes in at the caret. An invalid code point inserts
 * nothing. Returns whether the text changed. */
export function insertUnicodeEmoji(model: RichTextModel, codePoint: number): boolean {
  if (!Number.isInteger(codePoint) || codePoint < 0 || codePoint > 0x10ffff) return false;
  return model.insertAtCaret(String.fromCodePoint(codePoint));
}
