// The spans a stored text is shown as. A view projects them to DOM nodes: a text node per plain run,
// an image per face, an element per link. Offsets are UTF-16 indexes into the stored text.

/** A run of plain text, shown as it is stored. */
export interface PlainSpan {
  readonly kind: 'text';
  readonly text: string;
  /** The run is the text the input method is composing (shown underlined, never turned into tokens). */
  readonly isComposing?: boolean;
}

/** A link shown without what marks it in the stored text; deleted and crossed by the caret as a whole. */
export interface TokenTextSpan {
  readonly kind: 'link';
  /** The shown text: the link as the user reads it. */
  readonly text: string;
  /** The text the span stands for in the stored text ("$a.b/c$" in the input, the URL in a message). */
  readonly storedText: string;
  /** Offset of the span's first stored character. */
  readonly start: number;
  readonly wholeDelete: boolean;
  /** The http(s) address a tap opens; only links found by the URL finder have one. */
  readonly url?: string;
}

/** A face image standing for its code ("[爱你]"): one shown character, deleted as a whole. */
export interface TokenImageSpan {
  readonly kind: 'face';
  /** The face code, brackets included. */
  readonly storedText: string;
  readonly start: number;
  readonly wholeDelete: true;
  /** The image's asset path, taken from the face map. */
  readonly imagePath: string;
  /** Width and height of the image in CSS pixels. */
  readonly sizePx: number;
}

/** One piece of a shown text. */
export type InlineSpan = PlainSpan | TokenTextSpan | TokenImageSpan;

/** A span that stands for stored text other than what it shows. */
export type TokenSpan = TokenTextSpan | TokenImageSpan;

/** The character a face image takes in the shown text. */
export const OBJECT_REPLACEMENT = '\uFFFC';

/** Whether the span is a token span (a link or a face). */
export function isTokenSpan(span: InlineSpan): span is TokenSpan {
  return span.kind !== 'text';
}

/** The stored range [start, end) of a token span. */
export function tokenEnd(span: TokenSpan): number {
  return span.start + span.storedText.length;
}

/** The number of UTF-16 units the span takes in the shown text (a face counts 1). */
export function shownLengthOf(span: InlineSpan): number {
  return span.kind === 'face' ? 1 : span.text.length;
}

/** The number of UTF-16 units the span takes in the stored text. */
export function storedLengthOf(span: InlineSpan): number {
  return span.kind === 'text' ? span.text.length : span.storedText.length;
}

/** The stored text of a span list: the codes of faces and links, the text of plain runs. */
export function storedTextOf(spans: readonly InlineSpan[]): string {
  return spans.map((span) => (span.kind === 'text' ? span.text : span.storedText)).join('');
}

/** The shown text of a span list: links without their marks, U+FFFC for each face. */
export function shownTextOf(spans: readonly InlineSpan[]): string {
  return spans.map((span) => (span.kind === 'face' ? OBJECT_REPLACEMENT : span.text)).join('');
}

/**
 * How much a view must redo when one span list replaces another, least first: nothing ("identical"),
 * only a tap target changed ("metadata"), repaint ("paint"), or lay out again ("layout").
 */
export type SpanComparison = 'identical' | 'metadata' | 'paint' | 'layout';

const GRADES: readonly SpanComparison[] = ['identical', 'metadata', 'paint', 'layout'];

function worse(a: SpanComparison, b: SpanComparison): SpanComparison {
  return GRADES.indexOf(a) >= GRADES.indexOf(b) ? a : b;
}

/** Compares two spans: what is shown first (text, image, size, kind), then the stored text ("paint")
 * and the start ("layout"), then a link's tap target ("metadata"). */
export function compareSpan(a: InlineSpan, b: InlineSpan): SpanComparison {
  if (a === b) return 'identical';
  if (a.kind !== b.kind) return 'layout';
  if (a.kind === 'text' && b.kind === 'text') {
    if (a.text !== b.text) return 'layout';
    return a.isComposing === b.isComposing ? 'identical' : 'paint';
  }
  if (a.kind === 'face' && b.kind === 'face') {
    if (a.sizePx !== b.sizePx) return 'layout';
    if (a.imagePath !== b.imagePath) return 'paint';
  }
  if (a.kind === 'link' && b.kind === 'link' && a.text !== b.text) return 'layout';
  if (a.kind !== 'text' && b.kind !== 'text') {
    if (a.storedText !== b.storedText) return 'paint';
    if (a.start !== b.start || a.wholeDelete !== b.wholeDelete) return 'layout';
    if (a.kind === 'link' && b.kind === 'link' && a.url !== b.url) return 'metadata';
  }
  return 'identical';
}

/** Compares two span lists span by span; a different count is "layout". */
export function compareSpans(a: readonly InlineSpan[], b: readonly InlineSpan[]): SpanComparison {
  if (a === b) return 'identical';
  if (a.length !== b.length) return 'layout';
  let grade: SpanComparison = 'identical';
  for (let i = 0; i < a.length && grade !== 'layout'; i++) {
    grade = worse(grade, compareSpan(a[i] as InlineSpan, b[i] as InlineSpan));
  }
  return grade;
}
