// Public face of src/kit/rich_input: the span builder, token spans and offsets, token editing, the
// read-only rich text view, and the chat input's model and text field.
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
export type { TextSelection, TextRange, EditingValue, TextDirection, TextEdit, TokenEditingContext } from './editing';
export {
  NO_RANGE,
  collapsedAt,
  editingValue,
  supportsTokens,
  buildEditingSpans,
  applyTokenEditing,
  applyTextEdit,
  deleteWholeToken,
  snapCaretOutOfToken,
  replaceSelection,
  deleteBackward,
  deleteForward,
  graphemeStartBefore,
  graphemeEndAfter,
} from './editing';
export { isWhitespaceUnit, wordStartBefore, wordEndAfter, deleteLastCharacter } from './textBoundaries';
export { selectionFromShown } from './selectionMapping';
export type { DeleteUnit, RichTextModelOptions, RichTextModelView } from './RichTextModel';
export { NO_SELECTION, RichTextModel } from './RichTextModel';
export type { InputAction, RichTextFieldProps } from './RichTextField';
export { RichTextField, LINE_HEIGHT_RATIO } from './RichTextField';
export type { RichTextViewProps } from './RichTextView';
export { RichTextView } from './RichTextView';
export type { UrlAwareTextProps } from './UrlAwareText';
export { UrlAwareText } from './UrlAwareText';
export { insertFaceText, insertUnicodeEmoji } from './panelInput';
