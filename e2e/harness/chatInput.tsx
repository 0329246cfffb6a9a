// A page that shows the chat input's text field over the sticker panel, wired as the input bar wires
// them, for the end-to-end tests and their screenshots; `globalThis.chatInputHarness` reads and drives
// it. It is built for test runs only.
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import {
  stickerMessageOf,
  stickerPanelPackages,
  StickerPickerPanel,
  unicodeEmojiPackage,
} from '../../src/kit/faces';
import { LanguageEnum, switchKitLanguage } from '../../src/kit/i18n';
import {
  insertFaceText,
  insertUnicodeEmoji,
  RichTextField,
  RichTextModel,
  TokenSpanBuilder,
} from '../../src/kit/rich_input';

// The kit shows its texts in simplified Chinese, as after its start-up.
switchKitLanguage(LanguageEnum.zhHans);

const emoji = unicodeEmojiPackage(
  '表情',
  [
    0x1f600, 0x1f602, 0x1f60d, 0x1f618, 0x1f622, 0x1f621, 0x1f44d, 0x1f44f, 0x2764, 0x1f389, 0x1f339, 0x1f46a,
  ].map((unicode, index) => ({ name: `表情 ${index}`, unicode })),
);
const model = new RichTextModel({ tokenBuilder: new TokenSpanBuilder({ useDefaultFaces: true }) });
const changes: string[] = [];
const sent: { index: number; name: string }[] = [];
let sends = 0;

// The one-line field takes taps over its white box and a little around it, as in the chat.
const fieldTapArea = { '--rich-tap-x': '10px', '--rich-tap-y': '11px' } as CSSProperties;

function ChatInput() {
  return (
    <main style={{ position: 'absolute', left: 0, right: 0, bottom: 0, fontFamily: 'sans-serif' }}>
      <div style={{ padding: '8px 12px', background: '#f7f7f7' }}>
        <div style={{ background: '#fff', borderRadius: 4, padding: '8px 10px', ...fieldTapArea }}>
          <RichTextField
            model={model}
            label="消息"
            hint=""
            hintColor={0xffaea4a3}
            onChange={(text) => changes.push(text)}
          />
        </div>
      </div>
      <StickerPickerPanel
        packages={stickerPanelPackages([emoji])}
        onSend={() => {
          sends += 1;
        }}
        onSticker={(index, url) => sent.push(stickerMessageOf(index, url))}
        onEmoji={(codePoint) => insertUnicodeEmoji(model, codePoint)}
        onFaceText={(fileName) =>
          insertFaceText(model, fileName, { useDefaultFaces: true, languageCode: 'zh' })
        }
        onDelete={() => model.deleteLastCharacter()}
        backgroundColor={0xffededed}
        selectedTabColor={0xffff7563}
      />
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(<ChatInput />);

const harness = {
  text: () => model.text,
  selection: (): [number, number] => [model.selection.baseOffset, model.selection.extentOffset],
  setText: (text: string) => model.setText(text),
  /** Gives the field the focus back with its remembered caret, as the input bar does when the keyboard
   * replaces the panel. */
  focus: () => model.openKeyboardOrFocus(),
  changes: () => [...changes],
  sends: () => sends,
  sent: () => [...sent],
};

Object.assign(globalThis, { chatInputHarness: harness });
export type ChatInputHarness = typeof harness;
