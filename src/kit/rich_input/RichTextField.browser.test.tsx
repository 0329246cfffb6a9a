/*
 * Drives the rich text field in a real browser with keys, clicks, the clipboard and input method
 * composition, then compares three things: the model's stored text, the DOM and the change
 * callback. Fields come from `mount`, which also listens to the model and notes every value whose
 * spans or DOM do not read back as the stored text. The hook after each test unmounts the fields
 * and fails the test if anything was noted. Carets are given in stored offsets, where the face
 * code "[爱你]" takes four units, although the field shows it as one image and passes it in one
 * step.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { RichTextField } from './RichTextField';
import type { RichTextFieldProps } from './RichTextField';
import { RichTextModel } from './RichTextModel';
import { storedTextOf } from './spans';
import { TokenSpanBuilder } from './tokens';

/**
 * Filled by `mount`; a test may mount several fields, and all are unmounted after it.
 */
let roots: Root[] = [];
// Every value a field takes is checked as it is shown (see `mount`); what did not hold lands here.
let inconsistencies: string[] = [];
afterEach(() => {
  roots.forEach((root) => root.unmount());
  roots = [];
  document.body.innerHTML = '';
  // The list is emptied before the assertion, because a failing `expect` throws and the notes
  // would otherwise be blamed on the next test too.
  const found = inconsistencies;
  inconsistencies = [];
  expect(found).toEqual([]);
});

/**
 * Shared by the models and the checks, so the spans checked are cut by the same rules as the ones
 * shown.
 */
const builder = new TokenSpanBuilder({ useDefaultFaces: true });

interface Mounted {
  readonly model: RichTextModel;
  readonly box: HTMLElement;
  readonly onChange: ReturnType<typeof vi.fn>;
}

/**
 * Shows a field over a fresh model in a 320 px wide host. `props` is spread last and so can
 * replace the defaults; a test that passes its own `onChange` would leave the returned spy
 * uncalled.
 */
function mount(text = '', props: Partial<RichTextFieldProps> = {}, hostStyle = ''): Mounted {
  const host = document.createElement('div');
  host.setAttribute('style', `width: 320px; font-family: sans-serif; padding: 8px; ${hostStyle}`);
  document.body.append(host);
  const model = new RichTextModel({ tokenBuilder: builder, text });
  const onChange = vi.fn();
  const root = createRoot(host);
  roots.push(root);
  // Rendering synchronously puts the text box in the document for the query below, and lets the
  // field add its own model listener ahead of the one added here.
  flushSync(() => root.render(<RichTextField model={model} label="消息" onChange={onChange} {...props} />));
  const box = host.querySelector<HTMLElement>('[role="textbox"]');
  if (box === null) throw new Error('no text box');
  // After every change (the field projects it first): the value's spans give the value back, and so
  // does the DOM, except while the input method composes in it.
  model.addListener(() => {
    // Noted rather than asserted: an exception thrown in a listener would break into the edit that
    // is still under way.
    if (storedTextOf(builder.buildTokenSpans(model.text)) !== model.text) inconsistencies.push(`spans of ${model.text}`);
    if (!model.isComposing && domStoredText(box) !== model.text) inconsistencies.push(`DOM ${domStoredText(box)} for ${model.text}`);
  });
  return { model, box, onChange };
}

// What the DOM shows, read back as stored text: text nodes as they are, each face as its image's alt.
function domStoredText(box: HTMLElement): string {
  let text = '';
  const walk = (node: Node) => {
    // An image holds no text node, so its alt stands for it: "x" followed by a face reads as
    // "x[爱你]". Elements are walked into, and an empty one such as a line break element adds
    // nothing.
    if (node instanceof HTMLImageElement) text += node.alt;
    else if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
    else node.childNodes.forEach(walk);
  };
  box.childNodes.forEach(walk);
  return text;
}

async function settle(): Promise<void> {
  // One animation frame gives a queued selection change time to reach the model before a test
  // reads its caret.
  await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
}

// After every edit: the value's spans give the value back, and so does the DOM.
function expectConsistent({ model, box }: Mounted): void {
  expect(storedTextOf(builder.buildTokenSpans(model.text))).toBe(model.text);
  // There is no exception for composition here, unlike in the listener of `mount`, so call this
  // after the input method has committed.
  expect(domStoredText(box)).toBe(model.text);
}

/**
 * Base first, then extent, unsorted: a selection made backwards has the larger number first, and a
 * plain caret has two equal ones.
 */
function caret(model: RichTextModel): [number, number] {
  return [model.selection.baseOffset, model.selection.extentOffset];
}

describe('the rich text field in Chromium', () => {
  it('keeps a face whole when typing around it and deleting it either way', async () => {
    const field = mount();
    const { model, box } = field;
    await userEvent.click(box);
    await userEvent.keyboard('ab');
    // Put in through the model, since a single "[" opens a key name in the keyboard syntax. The
    // field reports only a person's edits, so the callback gets the face with the letters typed
    // next.
    model.insertAtCaret('[爱你]');
    await userEvent.keyboard('cd');
    expect(model.text).toBe('ab[爱你]cd');
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(field.onChange).toHaveBeenLastCalledWith('ab[爱你]cd');
    expectConsistent(field);

    // From the end at 8, two steps left reach 6, just behind the face; one Backspace then takes
    // units 2 to 6 and leaves the caret at 2.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}{Backspace}');
    expect(model.text).toBe('abcd');
    expect(caret(model)).toEqual([2, 2]);
    expectConsistent(field);

    model.setText('ab[爱你]cd');
    // Offset 2 is just before the face, so this is the forward counterpart of the Backspace above.
    model.applySelection({ baseOffset: 2, extentOffset: 2, affinity: 'downstream', isDirectional: false });
    await settle();
    await userEvent.keyboard('{Delete}');
    expect(model.text).toBe('abcd');
    expectConsistent(field);

    model.setText('ab[爱你]cd');
    model.applySelection({ baseOffset: 6, extentOffset: 6, affinity: 'downstream', isDirectional: false });
    await settle();
    // Deleting a word backwards from 6 takes the face alone; "ab" before it must survive.
    await userEvent.keyboard('{Alt>}{Backspace}{/Alt}');
    expect(model.text).toBe('abcd');
    expectConsistent(field);
  });

  it('passes a face in one arrow press and never stops inside its code', async () => {
    const field = mount('ab[爱你]cd');
    const { model, box } = field;
    await userEvent.click(box);
    // Two steps from the start stop at 2, in front of the face. The next one must land on 6, as 3
    // to 5 lie inside the code.
    await userEvent.keyboard('{Home}{ArrowRight}{ArrowRight}');
    await settle();
    expect(caret(model)).toEqual([2, 2]);
    await userEvent.keyboard('{ArrowRight}');
    await settle();
    expect(caret(model)).toEqual([6, 6]);
    await userEvent.keyboard('{ArrowLeft}');
    await settle();
    expect(caret(model)).toEqual([2, 2]);
    await userEvent.keyboard('{Shift>}{ArrowRight}{/Shift}');
    await settle();
    expect(caret(model)).toEqual([2, 6]);
    // The selection covers the whole code, so the typed letter replaces all four units.
    await userEvent.keyboard('x');
    expect(model.text).toBe('abxcd');
    expectConsistent(field);
  });

  it('puts the caret on the side of the face that was clicked, and selects a word without the face', async () => {
    const field = mount('ab[爱你]cd');
    const { model, box } = field;
    const img = box.querySelector('img');
    if (img === null) throw new Error('no face');
    const size = img.getBoundingClientRect();
    // Two pixels inside the left edge is in the left half, which puts the caret before the face;
    // the click near the right edge puts it behind.
    await userEvent.click(img, { position: { x: 2, y: size.height / 2 } });
    await settle();
    expect(caret(model)).toEqual([2, 2]);
    await userEvent.click(img, { position: { x: size.width - 2, y: size.height / 2 } });
    await settle();
    expect(caret(model)).toEqual([6, 6]);

    const cd = box.lastChild;
    if (cd === null) throw new Error('no text after the face');
    // A text node has no rectangle of its own, so a range around "cd" measures it.
    const range = document.createRange();
    range.selectNodeContents(cd);
    const word = range.getBoundingClientRect();
    const field_ = box.getBoundingClientRect();
    // The click position counts from the field's corner while the measured rectangles count from
    // the window's, hence the subtraction.
    await userEvent.dblClick(box, { position: { x: word.left - field_.left + word.width / 2, y: word.top - field_.top + word.height / 2 } });
    await settle();
    expect(caret(model)).toEqual([6, 8]);
  });

  it('copies the stored text, and pastes plain text only, turning codes into faces', async () => {
    const field = mount('ab[爱你]cd');
    const { model, box } = field;
    // A plain textarea shows exactly which text the clipboard carries.
    const plain = document.createElement('textarea');
    const page = document.createElement('div');
    page.innerHTML = '<b>bold</b> <i>[大哭]</i>';
    document.body.append(plain, page);

    await userEvent.click(box);
    await userEvent.keyboard('{Control>}a{/Control}');
    await settle();
    // Eight stored units (2 + 4 + 2), though only five positions are shown.
    expect(caret(model)).toEqual([0, 8]);
    await userEvent.keyboard('{Control>}c{/Control}');
    await userEvent.click(plain);
    await userEvent.keyboard('{Control>}v{/Control}');
    expect(plain.value).toBe('ab[爱你]cd');

    plain.value = '[大哭]x';
    plain.select();
    await userEvent.keyboard('{Control>}c{/Control}');
    await userEvent.click(box);
    await userEvent.keyboard('{End}{Control>}v{/Control}');
    expect(model.text).toBe('ab[爱你]cd[大哭]x');
    expect(box.querySelectorAll('img')).toHaveLength(2);
    expectConsistent(field);

    // A page's selection carries markup; only its text arrives.
    await userEvent.click(page);
    // The click before this moved the focus out of the field, so the browser's own copy runs and
    // takes the markup along.
    document.getSelection()?.selectAllChildren(page);
    await userEvent.keyboard('{Control>}c{/Control}');
    await userEvent.click(box);
    await userEvent.keyboard('{End}{Control>}v{/Control}');
    expect(model.text).toBe('ab[爱你]cd[大哭]xbold [大哭]');
    expect(box.querySelectorAll('b, i')).toHaveLength(0);
    expect(box.querySelectorAll('img')).toHaveLength(3);
    expect(field.onChange).toHaveBeenLastCalledWith(model.text);
    expectConsistent(field);
  });

  it('cuts the stored text, and starts a new line on Shift+Enter even when Enter sends', async () => {
    const onEditingComplete = vi.fn();
    const field = mount('ab[爱你]cd', { inputAction: 'send', onEditingComplete });
    const { model, box } = field;
    await userEvent.click(box);
    // Three steps back from 8 go to 7, 6 and then 2, the last one across the face. The base stays
    // at 8, so the selection runs backwards.
    await userEvent.keyboard('{End}{Shift>}{ArrowLeft}{ArrowLeft}{ArrowLeft}{/Shift}');
    await settle();
    expect(caret(model)).toEqual([8, 2]);
    await userEvent.keyboard('{Control>}x{/Control}');
    expect(model.text).toBe('ab');
    // The pasted text returns with its face, Shift+Enter adds the line break, and the plain Enter
    // must finish editing without adding another.
    await userEvent.keyboard('{Control>}v{/Control}{Shift>}{Enter}{/Shift}{Enter}');
    expect(model.text).toBe('ab[爱你]cd\n');
    // Exactly once: the key handler cancels Enter, so no paragraph input follows to report it a
    // second time.
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  // A host may give the field a transparent border to take taps around it: the caret stays inside it.
  it.each([
    { around: 'nothing', hostStyle: '' },
    { around: 'a border that takes taps', hostStyle: '--rich-tap-x: 8px; --rich-tap-y: 11px' },
  ])('grows from one line to four, then scrolls with the caret kept in view, with $around around it', async ({ hostStyle }) => {
    const field = mount('', {}, hostStyle);
    const { box, model } = field;
    const lineHeight = parseFloat(getComputedStyle(box).lineHeight);
    // The client height leaves out the border, so the same numbers hold with and without the tap
    // border.
    expect(box.clientHeight).toBeCloseTo(lineHeight, 0);
    await userEvent.click(box);
    // A doubled "[" types one bracket. The five lines are one more than the default maximum of
    // four, which forces scrolling.
    await userEvent.keyboard('one{Enter}two{Enter}three [[爱你]{Enter}four{Enter}five');
    await settle();
    expect(model.text).toBe('one\ntwo\nthree [爱你]\nfour\nfive');
    expect(box.clientHeight).toBeCloseTo(4 * lineHeight, 0);
    expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
    const caretBox = caretRect();
    // The visible text area starts below the top border, so its width is added; the checks allow
    // one pixel for rounding.
    const shownTop = box.getBoundingClientRect().top + box.clientTop;
    expect(caretBox.top).toBeGreaterThanOrEqual(shownTop - 1);
    expect(caretBox.bottom).toBeLessThanOrEqual(shownTop + box.clientHeight + 1);
    await userEvent.keyboard('{Control>}{Home}{/Control}');
    await settle();
    expect(box.scrollTop).toBe(0);
    expectConsistent(field);
  });

  it('leaves the composed text alone until the input method commits it', async () => {
    const field = mount('x');
    const { model, box } = field;
    await userEvent.click(box);
    await userEvent.keyboard('{End}');
    // Composition is driven through the browser's debugging protocol, as plain key presses do not
    // start one.
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: '[爱', selectionStart: 2, selectionEnd: 2 });
    expect(model.isComposing).toBe(true);
    await session.send('Input.imeSetComposition', { text: '[爱你]', selectionStart: 4, selectionEnd: 4 });
    expect(model.text).toBe('x[爱你]');
    // The code is already complete in the model, but drawing the face now would replace nodes the
    // input method is still writing into.
    expect(box.querySelectorAll('img')).toHaveLength(0);
    // This commits the composition: the face appears, and the caret stands at 1 + 4 = 5.
    await session.send('Input.insertText', { text: '[爱你]' });
    await settle();
    expect(model.isComposing).toBe(false);
    expect(model.text).toBe('x[爱你]');
    expect(caret(model)).toEqual([5, 5]);
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(field.onChange).toHaveBeenLastCalledWith('x[爱你]');
    expectConsistent(field);
    await userEvent.keyboard('y');
    expect(model.text).toBe('x[爱你]y');
  });

  it('takes a word that the input method composes again, as a phone keyboard does on backspace', async () => {
    const field = mount('[爱你]hello');
    const { model, box } = field;
    await userEvent.click(box);
    await userEvent.keyboard('{End}');
    const session = cdp();
    // The keyboard takes "hello" (shown 1..6, after the face) back into composition without its "o".
    await session.send('Input.imeSetComposition', { text: 'hell', selectionStart: 4, selectionEnd: 4, replacementStart: 1, replacementEnd: 6 });
    expect(model.isComposing).toBe(true);
    expect(model.text).toBe('[爱你]hell');
    await session.send('Input.insertText', { text: 'hell' });
    await settle();
    expect(model.text).toBe('[爱你]hell');
    // Four units of the face's code plus the four letters of "hell"; in shown positions this would
    // be 5.
    expect(caret(model)).toEqual([8, 8]);
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(field.onChange).toHaveBeenLastCalledWith('[爱你]hell');
  });

  it('gives the same value when each word is composed, as a phone keyboard does, as when typed', async () => {
    const typed = 'hi [爱你] there';
    const plain = mount();
    await userEvent.click(plain.box);
    // Each "[" is doubled so that the keyboard syntax types it literally.
    await userEvent.keyboard(typed.replace(/\[/g, '[['));
    const composed = mount();
    await userEvent.click(composed.box);
    const session = cdp();
    for (const [i, word] of typed.split(' ').entries()) {
      if (i > 0) await session.send('Input.insertText', { text: ' ' });
      // Every word grows one character at a time, so the face code passes through "[", "[爱" and
      // "[爱你" before it is whole, and is then committed. The spaces are inserted without
      // composition.
      for (let n = 1; n <= word.length; n++) {
        await session.send('Input.imeSetComposition', { text: word.slice(0, n), selectionStart: n, selectionEnd: n });
      }
      await session.send('Input.insertText', { text: word });
    }
    await settle();
    expect(plain.model.text).toBe(typed);
    expect(composed.model.text).toBe(typed);
    expect(composed.onChange).toHaveBeenLastCalledWith(typed);
    expectConsistent(plain);
    expectConsistent(composed);
  });
});


describe('the look of the rich text field', () => {
  it('shows faces at 1.15 × the font size, centred, without making the line taller', async () => {
    const withFace = mount('hi [爱你] there');
    const without = mount('hi there');
    const img = withFace.box.querySelector('img');
    if (img === null) throw new Error('no face');
    // An image that has already loaded fires no further load event, so waiting for one without
    // looking at `complete` could hang.
    await new Promise((resolve) => (img.complete ? resolve(undefined) : img.addEventListener('load', resolve, { once: true })));
    const face = img.getBoundingClientRect();
    // 1.15 × 16 px is 18.4 px.
    expect(face.width).toBeCloseTo(18.4, 1);
    expect(face.height).toBeCloseTo(18.4, 1);
    const range = document.createRange();
    range.selectNodeContents(withFace.box.firstChild as Node);
    const text = range.getBoundingClientRect();
    // Compares the vertical middles of the face and the text beside it, within one pixel.
    expect(Math.abs((face.top + face.bottom) / 2 - (text.top + text.bottom) / 2)).toBeLessThanOrEqual(1);
    expect(withFace.box.getBoundingClientRect().height).toBe(without.box.getBoundingClientRect().height);
    expect(img.alt).toBe('[爱你]');
    expect(img.draggable).toBe(false);
  });

  it('takes the caret and selection colours from the theme, and shows the hint in its colour', async () => {
    const { box } = mount('', { hint: '说点什么', hintColor: 0xffaea4a3, theme: { primaryColor: 0xff00aa00 } });
    expect(box.getAttribute('role')).toBe('textbox');
    expect(box.getAttribute('aria-label')).toBe('消息');
    expect(box.getAttribute('aria-placeholder')).toBe('说点什么');
    // Colours are given as 0xAARRGGBB: 0xff00aa00 is opaque with green 0xaa = 170. The hint's ae,
    // a4 and a3 likewise become 174, 164 and 163.
    expect(getComputedStyle(box).caretColor).toBe('rgb(0, 170, 0)');
    // The hint is a sibling of the text box, hidden from assistive technology because
    // `aria-placeholder` already carries its words.
    const hint = box.parentElement?.querySelector('[aria-hidden="true"]');
    expect(hint?.textContent).toBe('说点什么');
    expect(hint && getComputedStyle(hint).color).toBe('rgb(174, 164, 163)');
    await userEvent.click(box);
    await userEvent.keyboard('a');
    expect(box.parentElement?.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('lets a read-only field be selected and copied, but not changed', async () => {
    const field = mount('ab[爱你]', { isReadOnly: true });
    const { model, box } = field;
    expect(box.getAttribute('contenteditable')).toBe('false');
    expect(box.getAttribute('aria-readonly')).toBe('true');
    await userEvent.click(box);
    await userEvent.keyboard('x{Backspace}');
    expect(model.text).toBe('ab[爱你]');
    expect(field.onChange).not.toHaveBeenCalled();
    // The earlier click gave the field the focus, which it needs before it writes the model's
    // selection into the browser's; the copy then reads it from there.
    model.selectAll();
    await userEvent.keyboard('{Control>}c{/Control}');
    const plain = document.createElement('textarea');
    document.body.append(plain);
    await userEvent.click(plain);
    await userEvent.keyboard('{Control>}v{/Control}');
    expect(plain.value).toBe('ab[爱你]');
  });
});

/**
 * The rectangle of the caret in window coordinates, to compare with the field's visible area.
 */
function caretRect(): DOMRect {
  const selection = document.getSelection();
  if (selection === null || selection.focusNode === null) throw new Error('no caret');
  const range = document.createRange();
  // Setting the start of a fresh range moves its end along, so the range is collapsed at the
  // caret.
  range.setStart(selection.focusNode, selection.focusOffset);
  const rect = range.getClientRects()[0];
  if (rect !== undefined) return rect;
  // Between elements, such as right after a face, a collapsed range may have no rectangle. The
  // child before the caret stands in for it, or the container itself when there is none.
  const node = selection.focusNode.childNodes[selection.focusOffset - 1] ?? selection.focusNode;
  return (node as Element).getBoundingClientRect();
}
