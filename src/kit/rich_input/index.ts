// Public face of src/kit/rich_input: the span builder, token spans and offsets, token editing and the
// read-only rich text view.
export type { InlineSpan, PlainSpan, TokenSpan, TokenTextSpan, TokenImageSpan, SpanComparison } from './spans';
export {
  OBJECT_REPLACEMENT,
  isTokenSpan,
  tokenEnd,
  shownLengthOf,
  storedLengthOf,
  storedTextOf,
  shownTextOf,
  compareSpan,
  compareSpans,
} from './spans';
export type { UrlMatch } from './urlFinder';
export { findUrls } from './urlFinder';
export type { LinkSource, SpanStyle } from './tokens';
export { InlineToken, FaceToken, LinkToken, createToken, TokenSpanBuilder } from './tokens';
export type { TextAffinity, TextPosition } from './offsets';
export { convertInputToPainterPosition, convertPainterToInputPosition } from './offsets';
export type { TextSelection, TextRange, EditingValue, TextDirection, TokenEditingContext } from './editing';
export {
  NO_RANGE,
  collapsedAt,
  editingValue,
  supportsTokens,
  buildEditingSpans,
  applyTokenEditing,
  deleteWholeToken,
  snapCaretOutOfToken,
  replaceSelection,
  deleteBackward,
  deleteForward,
} from './editing';
export type { RichTextViewProps } from './RichTextView';
export { RichTextView, LINK_COLOR } from './RichTextView';
export type { UrlAwareTextProps } from './UrlAwareText';
export { UrlAwareText } from './UrlAwareText';
