// The chat input's text field: our own contenteditable over `RichTextModel`. The model is the one
// truth; the DOM is its projection (see domProjection.ts). Every cancellable input is cancelled and
// applied to the model; the input method's composition is left to the browser until it ends, then
// the model takes the committed text. Copy, cut and paste are ours and carry the stored text, so a
// face travels as its code. The browser keeps what it does well: the caret, word and line movement,
// selection by mouse and touch, and the accessibility tree.
import type { CSSProperties } from 'react';
import { useEffect, useRef } from 'react';
import type { ChatTheme } from '../core';
import { defaultChatTheme } from '../core';
import { cssColor } from '../util';
import { useSelector } from '../../platform';
import { DomProjection } from './domProjection';
import type { RichTextModel } from './RichTextModel';
import styles from './RichTextField.module.css';

/** What the keyboard's action key does: start a new line, or finish editing (`onEditingComplete`). */
export type InputAction = 'newline' | 'send';

/** Props of `RichTextField`. */
export interface RichTextFieldProps {
  /** The field's state; the field shows its value and writes every edit into it. */
  readonly model: RichTextModel;
  /** The text shown while the field is empty. */
  readonly hint?: string;
  /** The hint's colour as 0xAARRGGBB; the theme's weak text colour by default. */
  readonly hintColor?: number;
  /** The text can be selected and copied but not changed. */
  readonly isReadOnly?: boolean;
  /** The action key; "newline" by default. */
  readonly inputAction?: InputAction;
  /** The field grows from `minLines` (1) to `maxLines` (4) lines, then scrolls. */
  readonly minLines?: number;
  readonly maxLines?: number;
  /** The caret takes the theme's primary colour, the selection the same at 40 % opacity. */
  readonly theme?: ChatTheme;
  /** The accessible name of the text box. */
  readonly label?: string;
  /** Called with the whole stored text after each change the person makes. */
  readonly onChange?: (text: string) => void;
  /** Called when the action key is "send" and pressed. */
  readonly onEditingComplete?: () => void;
  /** Called after each tap or click on the field. */
  readonly onTap?: () => void;
  readonly className?: string;
}

/** The line height of the field's text as a multiple of its font size. */
export const LINE_HEIGHT_RATIO = 1.375;

const isEmptySelector = (model: RichTextModel) => model.text === '' && !model.isComposing;

// Input types that belong to the input method's composition: they cannot be cancelled and the
// composition events carry their text.
const compositionInputTypes = new Set(['insertCompositionText', 'deleteCompositionText', 'insertFromComposition']);

/** The chat input's text field: faces shown as images while its value holds their codes. */
export function RichTextField(props: RichTextFieldProps) {
  const { model, hint, minLines = 1, maxLines = 4, theme = defaultChatTheme, className } = props;
  const isEmpty = useSelector(model, isEmptySelector);

  const fontSizePx = model.fontSizePx;
  const lineHeightPx = Math.round(fontSizePx * LINE_HEIGHT_RATIO);
  const primary = theme.primaryColor ?? defaultChatTheme.primaryColor ?? 0xff147aff;
  const style = {
    '--rich-font-size': `${fontSizePx}px`,
    '--rich-line-height': `${lineHeightPx}px`,
    '--rich-min-lines': String(Math.max(1, minLines)),
    '--rich-max-lines': String(Math.max(minLines, maxLines)),
    '--rich-caret-color': cssColor(primary),
    '--rich-selection-color': cssColor(((0x66 << 24) | (primary & 0xffffff)) >>> 0),
    '--rich-text-color': cssColor(theme.black ?? 0xff000000),
    '--rich-hint-color': cssColor(props.hintColor ?? theme.weakTextColor ?? 0xff999999),
  } as CSSProperties;

  return (
    <div className={className !== undefined ? `${styles.field} ${className}` : styles.field} style={style}>
      <RichEditableText {...props} />
      {isEmpty && hint !== undefined && hint !== '' && (
        <span className={styles.hint} aria-hidden="true">
          {hint}
        </span>
      )}
    </div>
  );
}

/** The field's editing core: the editable element, wired to the model for as long as it is shown. */
function RichEditableText(props: RichTextFieldProps) {
  const { model, hint, isReadOnly = false, label } = props;
  const editableRef = useRef<HTMLDivElement>(null);
  // The handlers read the latest props without re-subscribing.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const root = editableRef.current;
    if (root === null) return undefined;
    return attachField(root, model, () => propsRef.current);
  }, [model]);

  return (
    <div
      ref={editableRef}
      className={styles.editable}
      role="textbox"
      aria-multiline="true"
      aria-readonly={isReadOnly}
      {...(label !== undefined ? { 'aria-label': label } : {})}
      {...(hint !== undefined && hint !== '' ? { 'aria-placeholder': hint } : {})}
      contentEditable={!isReadOnly}
      suppressContentEditableWarning
      tabIndex={0}
      spellCheck={false}
      autoCapitalize="off"
      enterKeyHint={props.inputAction === 'send' ? 'send' : 'enter'}
      inputMode="text"
    />
  );
}

/**
 * Wires one editable element to the model: projects every value, keeps the browser's selection and
 * the model's in step, and turns input into model edits. Returns the teardown.
 */
function attachField(root: HTMLDivElement, model: RichTextModel, props: () => RichTextFieldProps): () => void {
  const doc = root.ownerDocument;
  const projection = new DomProjection(root, {
    face: styles.face ?? '',
    faceImage: styles.faceImage ?? '',
    link: styles.link ?? '',
    composing: styles.composing ?? '',
  });
  const getSelection = () => doc.getSelection();
  const hasFocus = () => doc.activeElement === root;
  const isReadOnly = () => props().isReadOnly === true;

  const changed = (didChange: boolean) => {
    if (didChange) props().onChange?.(model.text);
  };

  // The browser's selection, in shown offsets, when it lies in the field.
  const readDomSelection = (): { base: number; extent: number } | undefined => {
    const selection = getSelection();
    if (selection === null || selection.anchorNode === null || selection.focusNode === null) return undefined;
    const base = projection.shownOffsetAt(selection.anchorNode, selection.anchorOffset);
    const extent = projection.shownOffsetAt(selection.focusNode, selection.focusOffset);
    return base === undefined || extent === undefined ? undefined : { base, extent };
  };

  // After a projection the selection goes where the projection puts its points, even when the
  // browser's points still read as the same offsets: a node they sat beside may have gone.
  const writeDomSelection = (isProjected = false) => {
    const selection = getSelection();
    if (selection === null || !hasFocus() || model.isComposing) return;
    if (model.selection.baseOffset < 0) return;
    const { baseOffset: base, extentOffset: extent } = model.shownSelection;
    const current = readDomSelection();
    const anchor = projection.domPointAt(base);
    const focus = projection.domPointAt(extent);
    const isPlaced = isProjected
      ? selection.anchorNode === anchor.node && selection.anchorOffset === anchor.offset && selection.focusNode === focus.node && selection.focusOffset === focus.offset
      : current?.base === base && current.extent === extent;
    if (!isPlaced) selection.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
    bringIntoView(root, selection);
  };

  // Takes the browser's selection into the model before an edit reads it: the selection change
  // event may still be queued behind the key that makes the edit.
  const syncFromDom = () => {
    if (model.isComposing) return;
    const current = readDomSelection();
    if (current !== undefined) model.selectShown(current.base, current.extent);
  };

  const render = () => {
    if (model.isComposing) return;
    const isProjected = projection.spans !== model.spans;
    if (isProjected) projection.project(model.spans);
    writeDomSelection(isProjected);
  };
  render();
  const stopListening = model.addListener(render);
  const stopView = model.attachView({ focus: () => root.focus({ preventScroll: true }) });

  const onRichSelectionChanged = () => {
    if (!hasFocus() || model.isComposing) return;
    syncFromDom();
    writeDomSelection();
  };

  const onBeforeInput = (event: InputEvent) => {
    if (compositionInputTypes.has(event.inputType)) return;
    event.preventDefault();
    if (isReadOnly() || model.isComposing) return;
    syncFromDom();
    const targetRange = () => {
      const range = event.getTargetRanges()[0];
      if (range === undefined) return undefined;
      const start = projection.shownOffsetAt(range.startContainer, range.startOffset);
      const end = projection.shownOffsetAt(range.endContainer, range.endOffset);
      if (start === undefined || end === undefined) return undefined;
      model.selectShown(start, end);
      const { baseOffset, extentOffset } = model.selection;
      return [Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset)] as const;
    };
    const data = () => (event.data ?? event.dataTransfer?.getData('text/plain') ?? '').replace(/\r\n?/g, '\n');
    switch (event.inputType) {
      case 'insertText':
      case 'insertFromPaste':
      case 'insertFromYank':
        changed(model.insertAtCaret(data()));
        break;
      case 'insertReplacementText':
      case 'insertFromDrop': {
        const range = targetRange();
        changed(range === undefined ? model.insertAtCaret(data()) : model.replaceText(range[0], range[1], data()));
        break;
      }
      case 'insertParagraph':
        // The action key; Shift+Enter (a line break) always starts a new line.
        if (props().inputAction === 'send') props().onEditingComplete?.();
        else changed(model.insertAtCaret('\n'));
        break;
      case 'insertLineBreak':
        changed(model.insertAtCaret('\n'));
        break;
      case 'deleteContentBackward':
        changed(model.deleteBackward());
        break;
      case 'deleteContentForward':
        changed(model.deleteForward());
        break;
      case 'deleteWordBackward':
        changed(model.deleteBackward('word'));
        break;
      case 'deleteWordForward':
        changed(model.deleteForward('word'));
        break;
      case 'deleteSoftLineBackward':
      case 'deleteSoftLineForward':
      case 'deleteHardLineBackward':
      case 'deleteHardLineForward':
      case 'deleteEntireSoftLine':
      case 'deleteContent':
      case 'deleteByDrag': {
        const range = targetRange();
        changed(range === undefined ? model.deleteBackward() : model.deleteRange(range[0], range[1]));
        break;
      }
      default:
        // Formatting, undo and the like: the field holds plain stored text only.
        break;
    }
  };

  // While composing, the input method has just changed the DOM: the model takes what it shows.
  // Otherwise an input that could not be cancelled (some phone keyboards' outside a composition) has
  // been applied to the model by the handler above, and the DOM is projected again to show the model.
  const onInput = () => {
    if (model.isComposing) {
      const { text, caret } = readComposed();
      changed(model.updateComposition(text, caret, composedLength));
      return;
    }
    projection.invalidate();
    projection.project(model.spans);
    writeDomSelection(true);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isComposing || model.isComposing) return;
    const isWordKey = event.altKey || event.ctrlKey;
    if ((event.key === 'Backspace' || event.key === 'Delete') && isWordKey && !event.metaKey) {
      // Word deletion on every platform (the browser binds only some of these keys).
      event.preventDefault();
      if (isReadOnly()) return;
      syncFromDom();
      changed(event.key === 'Backspace' ? model.deleteBackward('word') : model.deleteForward('word'));
    } else if (event.key === 'Enter' && !event.shiftKey && props().inputAction === 'send') {
      event.preventDefault();
      props().onEditingComplete?.();
    }
  };

  const onCompositionStart = () => {
    if (isReadOnly()) return;
    syncFromDom();
    composedLength = 0;
    // The input method writes into the nodes until it ends: then they are all made again.
    projection.invalidate();
    model.beginComposition();
  };
  // What the input method left in the DOM, as stored text with the caret in it.
  const readComposed = (): { text: string; caret: number } => {
    const selection = getSelection();
    const focus = selection?.focusNode;
    const seen = projection.readStoredText(focus != null && selection !== null ? { node: focus, offset: selection.focusOffset } : undefined);
    return { text: seen.text, caret: seen.offset ?? seen.text.length };
  };
  // The composed text's length, from its last update; the DOM shows it once the input event follows.
  let composedLength = 0;
  const onCompositionUpdate = (event: CompositionEvent) => {
    composedLength = event.data.length;
  };
  const onCompositionEnd = () => {
    const { text, caret } = readComposed();
    changed(model.endComposition(text, caret));
  };

  // Puts the selected stored text on the clipboard; answers whether the selection was the field's.
  const copySelection = (event: ClipboardEvent): boolean => {
    // A selection elsewhere on the page is the browser's to copy.
    if (model.isComposing || readDomSelection() === undefined) return false;
    syncFromDom();
    event.preventDefault();
    const text = model.selectedText;
    if (text !== '') event.clipboardData?.setData('text/plain', text);
    return true;
  };
  const onCopy = (event: ClipboardEvent) => {
    copySelection(event);
  };
  const cutSelection = (event: ClipboardEvent) => {
    if (!copySelection(event) || isReadOnly() || model.selectedText === '') return;
    changed(model.deleteBackward());
  };
  const pasteText = (event: ClipboardEvent) => {
    event.preventDefault();
    if (isReadOnly()) return;
    syncFromDom();
    // Plain text only: a pasted page brings its words and face codes, never its markup.
    const text = (event.clipboardData?.getData('text/plain') ?? '').replace(/\r\n?/g, '\n');
    if (text !== '') changed(model.insertAtCaret(text));
  };

  // A finger's taps each place the caret, however quickly they follow one another; a mouse's double
  // click on a face is left to the browser (it selects the face).
  let lastPointerType = '';
  const onPointerDown = (event: PointerEvent) => {
    lastPointerType = event.pointerType;
  };
  const onMouseDown = (event: MouseEvent) => {
    const target = event.target;
    const isTap = event.detail === 1 || lastPointerType === 'touch';
    if (event.button !== 0 || !isTap || !(target instanceof Element)) return;
    const face = target.closest('img') !== null ? projection.faceAt(target) : undefined;
    if (face === undefined) return;
    // A click on a face puts the caret on the side of the half that was clicked.
    event.preventDefault();
    const box = target.getBoundingClientRect();
    const shown = event.clientX < box.left + box.width / 2 ? face.shownStart : face.shownStart + 1;
    root.focus({ preventScroll: true });
    model.selectShown(shown, shown);
    writeDomSelection();
  };
  const onClick = () => props().onTap?.();
  const onFocus = () => {
    model.placeCaretIfNone();
    writeDomSelection();
  };
  const onDragStart = (event: DragEvent) => event.preventDefault();

  root.addEventListener('beforeinput', onBeforeInput);
  root.addEventListener('input', onInput);
  root.addEventListener('keydown', onKeyDown);
  root.addEventListener('compositionstart', onCompositionStart);
  root.addEventListener('compositionupdate', onCompositionUpdate);
  root.addEventListener('compositionend', onCompositionEnd);
  root.addEventListener('copy', onCopy);
  root.addEventListener('cut', cutSelection);
  root.addEventListener('paste', pasteText);
  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('mousedown', onMouseDown);
  root.addEventListener('click', onClick);
  root.addEventListener('focus', onFocus);
  root.addEventListener('dragstart', onDragStart);
  doc.addEventListener('selectionchange', onRichSelectionChanged);
  return () => {
    stopListening();
    stopView();
    root.removeEventListener('beforeinput', onBeforeInput);
    root.removeEventListener('input', onInput);
    root.removeEventListener('keydown', onKeyDown);
    root.removeEventListener('compositionstart', onCompositionStart);
    root.removeEventListener('compositionupdate', onCompositionUpdate);
    root.removeEventListener('compositionend', onCompositionEnd);
    root.removeEventListener('copy', onCopy);
    root.removeEventListener('cut', cutSelection);
    root.removeEventListener('paste', pasteText);
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('mousedown', onMouseDown);
    root.removeEventListener('click', onClick);
    root.removeEventListener('focus', onFocus);
    root.removeEventListener('dragstart', onDragStart);
    doc.removeEventListener('selectionchange', onRichSelectionChanged);
  };
}

// Scrolls the field so that the caret (the selection's focus) is inside it.
function bringIntoView(root: HTMLElement, selection: Selection): void {
  if (selection.rangeCount === 0 || root.scrollHeight <= root.clientHeight) return;
  const focus = selection.focusNode;
  if (focus === null) return;
  const range = root.ownerDocument.createRange();
  range.setStart(focus, selection.focusOffset);
  range.collapse(true);
  let rect: DOMRect | undefined = range.getClientRects()[0];
  if (rect === undefined || rect.height === 0) {
    // A caret between elements (after a face, on an empty last line) has no rectangle of its own.
    const node = focus.nodeType === Node.ELEMENT_NODE ? (focus.childNodes[selection.focusOffset] ?? focus.childNodes[selection.focusOffset - 1]) : focus;
    rect = node instanceof Element ? node.getBoundingClientRect() : undefined;
  }
  if (rect === undefined) return;
  // The caret's box is the glyphs' height; the whole line around it is brought into view.
  const lineHeight = parseFloat(getComputedStyle(root).lineHeight);
  const half = Math.max(rect.height, Number.isFinite(lineHeight) ? lineHeight : 0) / 2;
  const middle = (rect.top + rect.bottom) / 2;
  const [top, bottom] = [middle - half, middle + half];
  // What it scrolls is inside its border (a host may give it a transparent one, `--rich-tap-y`, to take taps around it).
  const outer = root.getBoundingClientRect();
  const box = { top: outer.top + root.clientTop, bottom: outer.top + root.clientTop + root.clientHeight };
  if (top < box.top) root.scrollTop -= box.top - top;
  else if (bottom > box.bottom) root.scrollTop += bottom - box.bottom;
}
