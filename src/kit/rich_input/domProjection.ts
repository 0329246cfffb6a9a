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

  /** Replaces the root's children with the nodes of `spans`. Nothing of the text is parsed as HTML. */
  project(spans: readonly InlineSpan[]): void {
    const doc = this.#root.ownerDocument;
    const pieces: Piece[] = [];
    let shownStart = 0;
    for (const span of spans) {
      const shownLength = shownLengthOf(span);
      if (span.kind === 'face') {
        pieces.push({ node: this.#faceNode(doc, span), shownStart, shownLength, textNode: undefined });
      } else {
        const textNode = doc.createTextNode(span.text);
        let node: Node = textNode;
        const className = span.kind === 'link' ? this.#classes.link : span.isComposing === true ? this.#classes.composing : undefined;
        if (className !== undefined) {
          const element = doc.createElement('span');
          element.className = className;
          element.append(textNode);
          node = element;
        }
        pieces.push({ node, shownStart, shownLength, textNode });
      }
      shownStart += shownLength;
    }
    // An empty field, or a text that ends with a line break, needs a break element to hold the caret's
    // last line; it stands for no character.
    const last = spans.at(-1);
    if (last === undefined || (last.kind !== 'face' && last.text.endsWith('\n'))) {
      const br = doc.createElement('br');
      pieces.push({ node: br, shownStart, shownLength: 0, textNode: undefined });
    }
    this.#root.replaceChildren(...pieces.map((piece) => piece.node));
    this.#pieces = pieces;
    this.#spans = spans;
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
