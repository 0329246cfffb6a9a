// The chat input's DOM: a projection of the span list, rebuilt from the model and never read back as
// text. A plain run is one text node, a face one image (in an inline box that keeps the line's
// height), a link one element around its text, the composed text one underlined element. Points of
// the browser's selection are read as shown offsets (a face counts one character).
import { faceImageUrl } from '../faces';
import type { InlineSpan, TokenImageSpan } from './spans';
import { shownLengthOf } from './spans';

/** One top-level node of the projection and the shown range it covers. */
interface Piece {
  readonly node: Node;
  readonly shownStart: number;
  readonly shownLength: number;
  /** The text node that holds the piece's characters; undefined for a face or the end marker. */
  readonly textNode: Text | undefined;
}

/** Class names the projection gives its elements, from the field's style sheet. */
export interface ProjectionClasses {
  readonly face: string;
  readonly faceImage: string;
  readonly link: string;
  readonly composing: string;
}

/** The projection of one span list into a root element. */
export class DomProjection {
  readonly #root: HTMLElement;
  readonly #classes: ProjectionClasses;
  #pieces: Piece[] = [];
  #spans: readonly InlineSpan[] | undefined;
  #isTouched = false;

  constructor(root: HTMLElement, classes: ProjectionClasses) {
    this.#root = root;
    this.#classes = classes;
  }

  /** The span list the DOM shows now, or undefined before the first projection. */
  get spans(): readonly InlineSpan[] | undefined {
    return this.#spans;
  }

  /** The number of shown characters. */
  get shownLength(): number {
    const last = this.#pieces.at(-1);
    return last === undefined ? 0 : last.shownStart + last.shownLength;
  }

  /**
   * Shows `spans` in the root. Only the spans an edit touched get new nodes: the runs before and after
   * them that show the same keep theirs (a typed character rewrites one text node), so the browser
   * lays out and paints only around the edit. After the browser changed the DOM itself (`invalidate`)
   * every node is made again. Nothing of the text is parsed as HTML.
   */
  project(spans: readonly InlineSpan[]): void {
    const old = this.#spans;
    if (old === undefined || this.#isTouched) {
      this.#projectAll(spans);
      return;
    }
    const pieces = this.#pieces;
    const oldBreak = pieces.length > old.length ? pieces[old.length] : undefined;
    const max = Math.min(old.length, spans.length);
    let prefix = 0;
    while (prefix < max && showsSame(old[prefix] as InlineSpan, spans[prefix] as InlineSpan)) prefix++;
    let suffix = 0;
    while (suffix < max - prefix && showsSame(old[old.length - 1 - suffix] as InlineSpan, spans[spans.length - 1 - suffix] as InlineSpan)) suffix++;
    const removed = pieces.slice(prefix, old.length - suffix);
    const added = spans.slice(prefix, spans.length - suffix);
    const doc = this.#root.ownerDocument;
    const middle: { node: Node; textNode: Text | undefined }[] = [];
    const reused = removed.length === 1 && added.length === 1 ? this.#rewritten(removed[0] as Piece, added[0] as InlineSpan) : undefined;
    if (reused !== undefined) middle.push(reused);
    else {
      for (const span of added) middle.push(this.#nodeOf(doc, span));
      const before = pieces[old.length - suffix]?.node ?? null;
      for (const piece of removed) piece.node.parentNode?.removeChild(piece.node);
      for (const { node } of middle) this.#root.insertBefore(node, before);
    }
    const next: Piece[] = pieces.slice(0, prefix);
    let shownStart = prefix === 0 ? 0 : ((next[prefix - 1] as Piece).shownStart + (next[prefix - 1] as Piece).shownLength);
    const place = (node: Node, textNode: Text | undefined, span: InlineSpan) => {
      const shownLength = shownLengthOf(span);
      next.push({ node, shownStart, shownLength, textNode });
      shownStart += shownLength;
    };
    added.forEach((span, i) => place((middle[i] as { node: Node }).node, (middle[i] as { textNode: Text | undefined }).textNode, span));
    for (let i = old.length - suffix; i < old.length; i++) {
      const piece = pieces[i] as Piece;
      place(piece.node, piece.textNode, spans[i - old.length + spans.length] as InlineSpan);
    }
    if (needsBreak(spans)) {
      const br = oldBreak?.node ?? this.#root.appendChild(doc.createElement('br'));
      next.push({ node: br, shownStart, shownLength: 0, textNode: undefined });
    } else if (oldBreak !== undefined) {
      this.#root.removeChild(oldBreak.node);
    }
    this.#pieces = next;
    this.#spans = spans;
  }

  /** The browser has changed the nodes itself (an input method composing, an input it did not let go
   * of): the next projection makes them all again. */
  invalidate(): void {
    this.#isTouched = true;
  }

  #projectAll(spans: readonly InlineSpan[]): void {
    const doc = this.#root.ownerDocument;
    const pieces: Piece[] = [];
    let shownStart = 0;
    for (const span of spans) {
      const shownLength = shownLengthOf(span);
      pieces.push({ ...this.#nodeOf(doc, span), shownStart, shownLength });
      shownStart += shownLength;
    }
    if (needsBreak(spans)) pieces.push({ node: doc.createElement('br'), shownStart, shownLength: 0, textNode: undefined });
    this.#root.replaceChildren(...pieces.map((piece) => piece.node));
    this.#pieces = pieces;
    this.#spans = spans;
    this.#isTouched = false;
  }

  #nodeOf(doc: Document, span: InlineSpan): { node: Node; textNode: Text | undefined } {
    if (span.kind === 'face') return { node: this.#faceNode(doc, span), textNode: undefined };
    const textNode = doc.createTextNode(span.text);
    const className = this.#classOf(span);
    if (className === undefined) return { node: textNode, textNode };
    const element = doc.createElement('span');
    element.className = className;
    element.append(textNode);
    return { node: element, textNode };
  }

  #classOf(span: InlineSpan): string | undefined {
    if (span.kind === 'link') return this.#classes.link;
    return span.kind === 'text' && span.isComposing === true ? this.#classes.composing : undefined;
  }

  // A run whose text alone changed keeps its node: the new text goes into its text node.
  #rewritten(piece: Piece, span: InlineSpan): { node: Node; textNode: Text | undefined } | undefined {
    if (span.kind === 'face' || piece.textNode === undefined) return undefined;
    const className = this.#classOf(span);
    const isBare = piece.node === piece.textNode;
    if (className === undefined ? !isBare : isBare || (piece.node as Element).className !== className) return undefined;
    piece.textNode.data = span.text;
    return { node: piece.node, textNode: piece.textNode };
  }

  /** The shown offset of a DOM point, or undefined when the point is not in the projection. */
  shownOffsetAt(node: Node, offset: number): number | undefined {
    if (node === this.#root) {
      const piece = this.#pieces[offset];
      return piece === undefined ? this.shownLength : piece.shownStart;
    }
    let top: Node | null = node;
    while (top !== null && top.parentNode !== this.#root) top = top.parentNode;
    if (top === null) return undefined;
    const piece = this.#pieces.find((p) => p.node === top);
    if (piece === undefined) return undefined;
    if (piece.textNode !== undefined && node === piece.textNode) return piece.shownStart + Math.min(offset, piece.shownLength);
    // A point on an element of the piece: before its content, or after it.
    return offset === 0 && node !== piece.textNode ? piece.shownStart : piece.shownStart + piece.shownLength;
  }

  /** The DOM point of a shown offset: inside a text node where there is one, else between nodes. */
  domPointAt(shown: number): { node: Node; offset: number } {
    for (let i = 0; i < this.#pieces.length; i++) {
      const piece = this.#pieces[i] as Piece;
      const end = piece.shownStart + piece.shownLength;
      if (piece.textNode !== undefined && shown >= piece.shownStart && shown <= end) {
        // After a final line break the caret belongs on the empty last line, before the break element.
        if (shown === end && piece.textNode.data.endsWith('\n') && this.#pieces[i + 1]?.node.nodeName === 'BR') {
          return { node: this.#root, offset: i + 1 };
        }
        return { node: piece.textNode, offset: shown - piece.shownStart };
      }
      if (shown <= piece.shownStart) return { node: this.#root, offset: i };
    }
    const endIndex = this.#pieces.findIndex((piece) => piece.node.nodeName === 'BR');
    return { node: this.#root, offset: endIndex >= 0 ? endIndex : this.#pieces.length };
  }

  /**
   * The stored text the DOM shows now (text as it is, each face as its image's code), and the offset
   * in it of the DOM point `at` (undefined when the point is not in the root). While an input method
   * composes, the browser changes the DOM itself; this reads what it left.
   */
  readStoredText(at?: { node: Node; offset: number }): { text: string; offset: number | undefined } {
    let text = '';
    let offset: number | undefined;
    const visit = (node: Node) => {
      if (node instanceof Text) {
        if (node === at?.node) offset = text.length + Math.min(at.offset, node.data.length);
        text += node.data;
      } else if (node instanceof HTMLImageElement) {
        text += node.alt;
      } else {
        node.childNodes.forEach((child, index) => {
          if (node === at?.node && index === at.offset) offset = text.length;
          visit(child);
        });
        if (node === at?.node && at.offset >= node.childNodes.length) offset = text.length;
      }
    };
    visit(this.#root);
    return { text, offset };
  }

  /** The face span of an image of the projection, or undefined. */
  faceAt(element: Element): { readonly shownStart: number } | undefined {
    const piece = this.#pieces.find((p) => p.textNode === undefined && p.shownLength === 1 && p.node.contains(element));
    return piece === undefined ? undefined : { shownStart: piece.shownStart };
  }

  #faceNode(doc: Document, span: TokenImageSpan): Node {
    const box = doc.createElement('span');
    box.className = this.#classes.face;
    box.contentEditable = 'false';
    box.style.paddingLeft = `${span.sizePx}px`;
    const img = doc.createElement('img');
    img.className = this.#classes.faceImage;
    img.alt = span.storedText;
    img.draggable = false;
    img.style.width = `${span.sizePx}px`;
    img.style.height = `${span.sizePx}px`;
    // The path comes from the face map; without a bundled image the code shows as the image's text.
    const url = faceImageUrl(span.imagePath);
    if (url !== undefined) img.src = url;
    box.append(img);
    return box;
  }
}

// Whether two spans are shown by the same node: what the node holds, not where the span starts.
function showsSame(a: InlineSpan, b: InlineSpan): boolean {
  if (a === b) return true;
  if (a.kind === 'face' && b.kind === 'face') return a.storedText === b.storedText && a.imagePath === b.imagePath && a.sizePx === b.sizePx;
  if (a.kind === 'text' && b.kind === 'text') return a.text === b.text && a.isComposing === b.isComposing;
  return a.kind === 'link' && b.kind === 'link' && a.text === b.text;
}

// An empty field, or a text that ends with a line break, needs a break element to hold the caret's
// last line; it stands for no character.
function needsBreak(spans: readonly InlineSpan[]): boolean {
  const last = spans.at(-1);
  return last === undefined || (last.kind !== 'face' && last.text.endsWith('\n'));
}
