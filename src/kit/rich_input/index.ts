// Public face of src/kit/rich_input: the span builder, the chat input's model and text field, the
// panels' face and emoji insertion, and the read-only text that marks its links.
export { TokenSpanBuilder } from './tokens';
export { RichTextModel } from './RichTextModel';
export { RichTextField } from './RichTextField';
export { LinkTextView } from './LinkTextView';
export { insertFaceText, insertUnicodeEmoji } from './panelInput';
