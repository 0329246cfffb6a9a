// The span builder: walks a stored text once and returns its spans. A face is "[code]" everywhere.
// The chat input has no links (a "$" typed there is only a "$"); in message text the links are the
// web addresses the URL finder finds; a builder can also take "$link$" marks as links.
import { faceResourceMap } from '../faces';
import type { InlineSpan, PlainSpan, TokenImageSpan, TokenTextSpan } from './spans';
import { findUrls } from './urlFinder';

/** Where links come from: nowhere (the chat input), "$" marks, or the URL finder (message text). */
export type LinkSource = 'none' | 'marks' | 'urls';

/** What a build depends on besides the text. */
export interface SpanStyle {
  /** The font size of the text in CSS pixels; faces are 1.15 times as large (16 px without one). */
  readonly fontSizePx?: number;
}

/** A token being read: its open mark, the characters read after it (the close mark too, once read),
 * and the offset of the open mark in the walked text. */
export abstract class InlineToken {
  abstract readonly openMark: string;
  abstract readonly closeMark: string;
  content = '';
  readonly start: number;

  constructor(start: number) {
    this.start = start;
  }

  /** The characters after the open mark, without the close mark. */
  getTokenContent(): string {
    return this.content.endsWith(this.closeMark) ? this.content.slice(0, -this.closeMark.length) : this.content;
  }

  /** The token as stored: open mark, content, close mark ("[爱你]", "$a.b/c$"). */
  getTokenFullText(): string {
    return this.openMark + this.getTokenContent() + this.closeMark;
  }

  /** The span of the closed token. */
  abstract finish(): InlineSpan;
}

/** "[" … "]": a face image when the code is a known face and default faces are on, else plain text. */
export class FaceToken extends InlineToken {
  readonly openMark = '[';
  readonly closeMark = ']';
  readonly #useDefaultFaces: boolean;
  readonly #textStyle: SpanStyle;

  constructor(start: number, useDefaultFaces: boolean, style: SpanStyle) {
    super(start);
    this.#useDefaultFaces = useDefaultFaces;
    this.#textStyle = style;
  }

  finish(): InlineSpan {
    const code = this.getTokenFullText();
    const imagePath = this.#useDefaultFaces ? faceResourceMap().lookup(code) : undefined;
    if (imagePath === undefined) return plain(code);
    const sizePx = this.#textStyle.fontSizePx !== undefined ? this.#textStyle.fontSizePx * 1.15 : 16;
    const face: TokenImageSpan = { kind: 'face', storedText: code, start: this.start, wholeDelete: true, imagePath, sizePx };
    return face;
  }
}

/** "$" … "$" with marked links: a link shown without its marks. It opens nothing: only addresses the
 * URL finder found in a message are ever opened. */
export class LinkToken extends InlineToken {
  readonly openMark = '$';
  readonly closeMark = '$';

  finish(): InlineSpan {
    const link: TokenTextSpan = {
      kind: 'link',
      text: this.getTokenContent(),
      storedText: this.getTokenFullText(),
      start: this.start,
      wholeDelete: true,
    };
    return link;
  }
}

function plain(text: string): PlainSpan {
  return { kind: 'text', text };
}

/**
 * The token that the last pending character opens, or undefined: a face token at "[", a link token
 * at "$" when links are marked, nothing otherwise. `position` is the offset of that character.
 */
export function createToken(
  pending: string,
  position: number,
  useDefaultFaces: boolean,
  style: SpanStyle,
  links: LinkSource,
): InlineToken | undefined {
  const last = pending.at(-1);
  if (last === '[') return new FaceToken(position, useDefaultFaces, style);
  if (last === '$' && links === 'marks') return new LinkToken(position);
  return undefined;
}

/** Turns stored text into spans. It may be shared; it remembers only its last answer, which an edit
 * asks for again (the caret's check and the field's spans read the same new text). */
export class TokenSpanBuilder {
  /** Known face codes become images; when off every "[…]" stays text. */
  readonly useDefaultFaces: boolean;
  /** Where links come from; none (the chat input: faces only) unless said otherwise. */
  readonly links: LinkSource;

  constructor(options: { useDefaultFaces: boolean; links?: LinkSource }) {
    this.useDefaultFaces = options.useDefaultFaces;
    this.links = options.links ?? 'none';
  }

  /** The spans of `text`, in order; an empty list for an empty text. Every character of the text is in
   * exactly one span, so `storedTextOf` of the result is `text` again. */
  buildTokenSpans(text: string, style: SpanStyle = {}): readonly InlineSpan[] {
    const last = this.#last;
    if (last !== undefined && last.text === text && last.fontSizePx === style.fontSizePx) return last.spans;
    const spans = this.#build(text, style);
    this.#last = { text, fontSizePx: style.fontSizePx, spans };
    return spans;
  }

  #last: { readonly text: string; readonly fontSizePx: number | undefined; readonly spans: readonly InlineSpan[] } | undefined;

  #build(text: string, style: SpanStyle): InlineSpan[] {
    if (this.links !== 'urls') return this.#walk(text, 0, style);
    const spans: InlineSpan[] = [];
    let at = 0;
    for (const match of findUrls(text)) {
      spans.push(...this.#walk(text.slice(at, match.start), at, style));
      spans.push({
        kind: 'link',
        text: match.text,
        storedText: match.text,
        start: match.start,
        wholeDelete: true,
        url: match.url,
      });
      at = match.end;
    }
    spans.push(...this.#walk(text.slice(at), at, style));
    return spans;
  }

  // One pass, never looking back: a token opens at the first mark read while none is open and closes
  // at the next close mark; tokens don't nest. `base` is the offset of `text` in the whole text.
  #walk(text: string, base: number, style: SpanStyle): InlineSpan[] {
    const spans: InlineSpan[] = [];
    let pending = '';
    let open: InlineToken | undefined;
    for (let i = 0; i < text.length; i++) {
      const c = text.charAt(i);
      pending += c;
      if (open === undefined) {
        open = createToken(pending, base + i, this.useDefaultFaces, style, this.links);
        if (open !== undefined) {
          if (pending.length > 1) spans.push(plain(pending.slice(0, -1)));
          pending = '';
        }
        continue;
      }
      open.content += c;
      if (pending.endsWith(open.closeMark)) {
        spans.push(open.finish());
        pending = '';
        open = undefined;
      }
    }
    if (open !== undefined) spans.push(plain(open.openMark + open.getTokenContent()));
    else if (pending !== '') spans.push(plain(pending));
    return spans;
  }
}
