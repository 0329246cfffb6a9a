/*
 * Runs the sticker panel in a real browser together with the rich text field it serves, so that
 * focus, layout, computed colours and canvas pixels are measured, not simulated. `mountInput`
 * renders both into a fresh host and returns the model, the mocks and the render controls. A test
 * then taps tabs and cells by their accessible names and reads the result from the model's text,
 * the mocks or the DOM. The kit language and the error sink are shared by the whole process, so a
 * test that changes one puts it back before it ends.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MemoryErrorSink, setErrorSink } from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { RichTextField, RichTextModel, TokenSpanBuilder, insertFaceText, insertUnicodeEmoji } from '../rich_input';
import type { StickerPackage } from './stickerPackage';
import { stickerMessageOf, stickerPanelPackages, unicodeEmojiPackage } from './stickerPanelRules';
import { StickerPickerPanel } from './StickerPickerPanel';

// The tests find buttons by Chinese labels such as "发送" and "删除", which the panel takes from the
// kit's current language.
beforeAll(() => {
  switchKitLanguage(LanguageEnum.zhHans);
});

/**
 * `mountInput` adds each root here. React unmounts them before the body is emptied, so effect
 * cleanups run while their nodes are still in the document.
 */
let roots: Root[] = [];
afterEach(() => {
  roots.forEach((root) => root.unmount());
  roots = [];
  document.body.innerHTML = '';
});

const emoji = unicodeEmojiPackage('defaultEmoji', [
  { name: 'grinning', unicode: 0x1f600 },
  { name: 'family', unicode: 0x1f46a },
  { name: 'heart', unicode: 0x2764 },
]);
/**
 * Absolute, because the resource timing entry is later looked up by this exact address.
 */
const gifUrl = new URL('./testdata/two-frames.gif', import.meta.url).href;
const stickers: StickerPackage = {
  name: 'cats',
  basePath: 'stickers/pack/cats',
  items: [{ name: 'smile@2x.png', index: 0 }, { name: 'wave@2x.png', index: 1 }],
  menuItem: { name: 'smile@2x.png', index: 0 },
  isEmoji: false,
  fromKitAssets: false,
};
/**
 * The panel joins `basePath`, "/" and the item name, so cutting `gifUrl` at its last slash makes
 * the two parts add up to `gifUrl` again.
 */
const animated: StickerPackage = {
  name: 'moving',
  basePath: gifUrl.slice(0, gifUrl.lastIndexOf('/')),
  items: [{ name: 'two-frames.gif', index: 0 }],
  menuItem: { name: 'two-frames.gif', index: 0 },
  isEmoji: false,
  fromKitAssets: false,
};

// The chat input as the input bar wires it: the field over the panel, the panel's keys acting on the
// field's model.
function mountInput(packages: readonly StickerPackage[], text = '') {
  // Created once per mount, outside `render`, so the text and caret outlive a rebuild of the
  // panel.
  const model = new RichTextModel({ tokenBuilder: new TokenSpanBuilder({ useDefaultFaces: true }), text });
  const sent = vi.fn<(message: { index: number; name: string }) => void>();
  const onSend = vi.fn();
  const host = document.createElement('div');
  host.setAttribute('style', 'width: 390px; font-family: sans-serif');
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  // `flushSync` commits the tree before `render` returns, so a test can query the host straight
  // away without waiting.
  const render = () =>
    flushSync(() =>
      root.render(
        <>
          <RichTextField model={model} label="消息" />
          <StickerPickerPanel
            packages={packages}
            onSend={onSend}
            onSticker={(index, url) => sent(stickerMessageOf(index, url))}
            onEmoji={(codePoint) => insertUnicodeEmoji(model, codePoint)}
            onFaceText={(fileName) => insertFaceText(model, fileName, { useDefaultFaces: true, languageCode: 'zh' })}
            onDelete={() => model.deleteLastCharacter()}
            backgroundColor={0xffededed}
            selectedTabColor={0xffff7563}
          />
        </>,
      ),
    );
  render();
  // Unmounting renders null and keeps the root, because a root that was itself unmounted cannot
  // render again.
  return { model, host, sent, onSend, render, unmount: () => flushSync(() => root.render(null)) };
}

describe('the sticker panel in Chromium', () => {
  it('inserts a face at the remembered caret, between typed text', async () => {
    const { model } = mountInput(stickerPanelPackages([emoji]));
    await userEvent.click(page.getByRole('textbox'));
    await userEvent.keyboard('ab');
    await userEvent.click(page.getByRole('tab', { name: '调皮' }));
    await userEvent.click(page.getByRole('button', { name: '爱你' }));
    expect(model.text).toBe('ab[爱你]');
    // Tapping the panel took the focus from the field; without this call "cd" would not be typed
    // into it.
    model.openKeyboardOrFocus();
    await userEvent.keyboard('cd');
    expect(model.text).toBe('ab[爱你]cd');
    // The model holds the code "[爱你]" as text, while the field draws it as one picture.
    expect(document.querySelectorAll('[role="textbox"] img')).toHaveLength(1);
  });

  it('shows 141 faces, 8 a row, in a 190 px grid over a 40 px tab bar, with the send button', async () => {
    const { host, onSend } = mountInput(stickerPanelPackages([emoji]));
    await userEvent.click(page.getByRole('tab', { name: '调皮' }));
    const faces = host.querySelectorAll<HTMLElement>('[role="group"] button');
    expect(faces).toHaveLength(141);
    // Nine cells are enough to prove eight a row: the first eight share one top and the ninth lies
    // lower.
    const tops = [...faces].slice(0, 9).map((face) => face.getBoundingClientRect().top);
    expect(new Set(tops.slice(0, 8)).size).toBe(1);
    expect(tops[8]).toBeGreaterThan(tops[0] ?? 0);
    const grid = host.querySelector('[role="group"]')?.parentElement;
    expect(grid?.getBoundingClientRect().height).toBe(190);
    expect(host.querySelector('[role="tablist"]')?.parentElement?.getBoundingClientRect().height).toBe(40);
    // The selected tab colour 0xffff7563 split into bytes: ff is 255, 75 is 117 and 63 is 99.
    expect(getComputedStyle(page.getByRole('tab', { name: '调皮' }).element()).backgroundColor).toBe('rgb(255, 117, 99)');
    await userEvent.click(page.getByRole('button', { name: '发送' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it("names the emoji and the tabs by what they show, in the kit's language", async () => {
    mountInput(stickerPanelPackages([emoji]));
    // Labels come in document order: the grid's three emoji first, then the two tabs.
    const names = () =>
      [...document.querySelectorAll('[role="tab"], [role="group"] button')].map((b) => b.getAttribute('aria-label'));
    // An emoji that the names table does not hold keeps the name its package gives it.
    expect(names()).toEqual(['grinning', 'family', '红心', 'defaultEmoji', '调皮']);
    // The switch makes the panel render again through its language subscription; `flushSync`
    // finishes that before the labels are read.
    flushSync(() => switchKitLanguage(LanguageEnum.en));
    try {
      // Only the heart changes. The face tab keeps "调皮" because face labels come from the Chinese
      // name table in either language.
      expect(names()).toEqual(['grinning', 'family', 'red heart', 'defaultEmoji', '调皮']);
    } finally {
      // Runs even when the expectation fails, so the later tests still find their Chinese labels.
      flushSync(() => switchKitLanguage(LanguageEnum.zhHans));
    }
  });

  it('opens on the emoji tab, with a delete key that takes a trailing face whole', async () => {
    const { model } = mountInput(stickerPanelPackages([emoji]), 'x[爱你]');
    await userEvent.click(page.getByRole('button', { name: 'grinning' }));
    expect(model.text).toBe('x[爱你]😀');
    // The first delete removes the emoji, two UTF-16 units, as one character; the second removes
    // the four characters of "[爱你]" together.
    await userEvent.click(page.getByRole('button', { name: '删除' }));
    expect(model.text).toBe('x[爱你]');
    await userEvent.click(page.getByRole('button', { name: '删除' }));
    expect(model.text).toBe('x');
  });

  it('sends a custom sticker with its number and name, and shows no send button there', async () => {
    const { sent } = mountInput([emoji, stickers]);
    await userEvent.click(page.getByRole('tab', { name: 'cats' }));
    // `query()` gives null for a missing element, where `element()` would throw.
    expect(page.getByRole('button', { name: '发送' }).query()).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'wave@2x.png' }));
    expect(sent).toHaveBeenCalledWith({ index: 2, name: 'wave' });
  });

  it('says so when a package has no items, and keeps the tabs', async () => {
    // The empty package comes first, so it is the one selected when the panel opens.
    const { host } = mountInput([{ ...stickers, items: [] }, emoji]);
    expect(host.textContent).toContain('暂无表情');
    expect(host.querySelectorAll('[role="tab"]')).toHaveLength(2);
  });

  it('shows the first frame of an animated sticker, decoded once across panel rebuilds', async () => {
    // Every fetch of the sticker leaves a resource timing entry; the dev server's modules filled the buffer.
    performance.clearResourceTimings();
    const input = mountInput([animated]);
    // The middle pixel of the sticker's square: the first frame is red, the second blue.
    const middlePixel = () => {
      const canvas = input.host.querySelector<HTMLCanvasElement>('[role="group"] canvas');
      const side = canvas?.width ?? 0;
      // Before the frame is drawn the pixel is transparent, and without a canvas the list is
      // empty; neither matches red, so the poll goes on.
      return [...(canvas?.getContext('2d')?.getImageData(side / 2, side / 2, 1, 1).data ?? [])];
    };
    await expect.poll(middlePixel).toEqual([255, 0, 0, 255]);
    // The rebuild makes a new canvas that asks for its frame again; a single timing entry at the
    // end shows that the address was not fetched twice.
    input.unmount();
    input.render();
    await expect.poll(middlePixel).toEqual([255, 0, 0, 255]);
    expect(performance.getEntriesByName(gifUrl)).toHaveLength(1);
  });

  it('leaves an empty square for an animated sticker that cannot load, and reports it', async () => {
    const sink = new MemoryErrorSink();
    const restore = setErrorSink(sink);
    try {
      // Only the grid item is replaced. The tab keeps the picture that loads, so exactly one
      // failure is reported.
      const input = mountInput([{ ...animated, items: [{ name: 'missing.gif', index: 0 }] }]);
      await expect.poll(() => sink.reports.length).toBe(1);
      expect(sink.reports[0]?.context).toContain('missing.gif');
      // The canvas stays in its cell after the failure; the selector leaves out the one in the tab
      // bar.
      expect(input.host.querySelectorAll('[role="group"] canvas')).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
