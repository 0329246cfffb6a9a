// The rich input bench's page: the chat's `RichTextField` holding a 4,000-character text with 400
// faces, or, as the baseline, a bare contenteditable with the same text (faces as <img>) in a box of
// the same size. The runner types into it with real key events and reads, per key, the time from the
// key event to the end of the next frame; after each key it checks what the field holds.
import { createRoot } from 'react-dom/client';
import { faceChineseNames, faceImageUrl } from '../src/kit/faces';
import { RichTextField, RichTextModel, TokenSpanBuilder } from '../src/kit/rich_input';

const FACES = 400;
const words = '今天的作业在频道里老师说周五交同学们记得看课件abcdefghij';
const names = [...faceChineseNames.values()];

/** 400 runs of six characters and a face: 4,000 stored characters or so. */
function benchText(): string {
  let text = '';
  for (let i = 0; i < FACES; i++) {
    const at = (i * 6) % (words.length - 6);
    text += `${words.slice(at, at + 6)}[${names[i % names.length] ?? '微笑'}]`;
  }
  return text;
}

type Kind = 'app' | 'baseline';
const FIELD_STYLE = 'width:358px;margin:16px;font-size:16px;line-height:22px;';

const frameEnd = () =>
  new Promise<number>((done) =>
    requestAnimationFrame(() => {
      // A message posted in the frame's callbacks runs once the frame is drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    }),
  );

let kind: Kind = 'app';
let model: RichTextModel | null = null;
let bare: HTMLDivElement | null = null;
let expected = '';
// The last key: when its event came, and the end of the first frame after it.
let key: { atMs: number; painted: Promise<number> } | null = null;

/** The stored text the DOM shows: text as it is, a face as its image's code. */
function shownText(root: Element): string {
  let text = '';
  const visit = (node: Node) => {
    if (node instanceof Text) text += node.data;
    else if (node instanceof HTMLImageElement) text += node.alt;
    else node.childNodes.forEach(visit);
  };
  visit(root);
  return text;
}

function editable(): HTMLElement {
  const element = kind === 'app' ? document.querySelector<HTMLElement>('[contenteditable="true"]') : bare;
  if (!element) throw new Error('no field');
  return element;
}

async function open(which: Kind): Promise<void> {
  kind = which;
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  const text = benchText();
  expected = text;
  model = new RichTextModel({ tokenBuilder: new TokenSpanBuilder({ useDefaultFaces: true }), style: { fontSizePx: 16 }, text });
  if (which === 'app') {
    const field = model;
    createRoot(root).render(
      <div style={{ width: 358, margin: 16 }}>
        <RichTextField model={field} label="消息" minLines={1} maxLines={4} />
      </div>,
    );
  } else {
    // The same spans as elements the browser edits by itself.
    bare = document.createElement('div');
    bare.contentEditable = 'true';
    bare.setAttribute('style', `${FIELD_STYLE}max-height:88px;overflow-y:auto;white-space:pre-wrap;overflow-wrap:anywhere;outline:none;`);
    for (const span of model.spans) {
      if (span.kind === 'face') {
        const img = document.createElement('img');
        img.alt = span.storedText;
        img.src = faceImageUrl(span.imagePath) ?? '';
        img.style.width = img.style.height = `${span.sizePx}px`;
        img.style.verticalAlign = 'middle';
        bare.append(img);
      } else bare.append(span.text);
    }
    root.append(bare);
  }
  document.addEventListener('keydown', (event) => (key = { atMs: event.timeStamp, painted: frameEnd() }), { capture: true });
  while (!document.querySelector('[contenteditable="true"]')) await frameEnd();
  await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  await frameEnd();
}

/** Puts the caret at the end, or in the middle (after the plain run of the 200th face's stretch). */
async function placeCaret(where: 'end' | 'middle'): Promise<number> {
  const field = editable();
  field.focus();
  let stored = expected.length;
  if (where === 'middle') for (let i = 0, at = -1; i <= FACES / 2; i++) stored = at = expected.indexOf('[', at + 1);
  if (kind === 'app' && model) {
    model.applySelection({ baseOffset: stored, extentOffset: stored, affinity: 'downstream', isDirectional: false });
  } else {
    // After the last face, or at the end of the text node just before the middle face.
    const face = [...field.querySelectorAll('img')][FACES / 2];
    const node = face?.previousSibling;
    if (where === 'end') document.getSelection()?.collapse(field, field.childNodes.length);
    else if (node instanceof Text) document.getSelection()?.collapse(node, node.data.length);
    else throw new Error('no text before the middle face');
  }
  await frameEnd();
  return stored;
}

/** The time from the last key event to the end of the frame that shows it, and whether the field
 * then holds what was typed (its stored text and what its DOM shows). */
async function afterKey(inserted: string, at: number): Promise<{ ms: number; isRight: boolean }> {
  if (key === null) throw new Error('no key came');
  const ms = (await key.painted) - key.atMs;
  key = null;
  expected = expected.slice(0, at) + inserted + expected.slice(at);
  const held = kind === 'app' && model ? model.text : expected;
  return { ms, isRight: held === expected && shownText(editable()) === expected };
}

Object.assign(globalThis, { richInputBench: { open, placeCaret, afterKey } });
