/*
 * Draws the chat's input row and the panel area under it, and turns taps, focus and key presses
 * into calls on a `ChatInputBarModel`. The model owns the text, the modes and the picker's
 * members; the components read its snapshot and keep for themselves just the keyboard inset, the
 * sticker packages and the loaded pinyin function. Focus and the measured inset flow into the
 * model, and the snapshot that comes back decides which panel shows and how high the area is. The
 * send button, the field's editing-complete event and the face panel's send key all end in the
 * same `sendInputText` call.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { browserKeyboardInset, useSelector, type KeyboardInsetSource } from '../../../platform';
import { Icon } from '../../../platform/views';
import {
  useChatSession,
  useChatTheme,
  useKitText,
  type ChatSessionSnapshot,
  type LocalSettingModel,
} from '../../core';
import { stickerMessageOf, stickerPanelPackages, StickerPickerPanel } from '../../faces';
import { RichTextField } from '../../rich_input';
import { MentionPicker } from '../mentions/MentionPicker';
import type { PinyinOf } from '../mentions/memberIndex';
import { loadPinyin } from '../mentions/pinyin';
import type { ChatInputBarModel, ChatInputBarSnapshot } from './ChatInputBarModel';
import { inputPanelHeight, messageAbstractText, replySenderName } from './inputRules';
import { InputActionPanel, type InputActionItem } from './InputActionPanel';
import styles from './ChatInputBar.module.css';

/** The face panel's callbacks, for a host that draws its own panel. */
export interface StickerPanelCallbacks {
  /**
   * Sends what the field holds, by the same path as the send button.
   */
  readonly onSendText: () => void;
  /**
   * Sends a face as a message of its own, leaving the text to `onSendText`; `index` and `data` go
   * to the model unchanged.
   */
  readonly onSendFace: (index: number, data: string) => void;
  readonly onDeleteText: () => void;
  readonly onAddText: (codePoint: number) => void;
  /**
   * Writes a face into the text by its file name; an undefined or empty name is ignored.
   */
  readonly onAddCustomFaceText: (fileName: string | undefined) => void;
}

/** What `ChatInputBar` takes. */
export interface ChatInputBarProps {
  /**
   * Made and disposed by the host: nothing in the bar calls `dispose` when it unmounts.
   */
  readonly model: ChatInputBarModel;
  /** The group's type ("Work", "Public", …): the member picker offers everyone in some. */
  readonly groupType?: string | null;
  /** The host's face panel; the kit's own sticker panel when absent. */
  readonly stickerPanelBuilder?: (callbacks: StickerPanelCallbacks) => ReactNode;
  /** The more panel's entries and what a tap on one does; the camera, photo and file entries when absent. */
  readonly moreEntries?: readonly InputActionItem[];
  /**
   * When absent, a tap on an entry does nothing, even if `moreEntries` is given.
   */
  readonly onMoreEntry?: (id: string) => void;
  /** The press-to-talk button that replaces the field in voice mode. */
  readonly renderVoiceButton?: () => ReactNode;
  /**
   * Where the keyboard's height comes from, the browser's own source when absent. Pass the same
   * object on each render, since a new one makes the bar subscribe again.
   */
  readonly keyboard?: KeyboardInsetSource;
  /** The stored keyboard height's model (the kit's local settings). */
  readonly localSetting: Pick<LocalSettingModel, 'keyboardHeight' | 'addListener'>;
  /** The bottom safe-area padding, px. */
  readonly bottomPaddingPx?: number;
  /** The send button shows on Android only; on iOS the keyboard's send key sends. */
  readonly isAndroid: boolean;
}

const selectBar = (m: ChatInputBarModel): ChatInputBarSnapshot => m.snapshot;
const selectReply = (s: ChatSessionSnapshot): ImMessage | null => s.repliedMessage;
/**
 * Counts UTF-16 units, as string length does, so a character outside the basic plane adds 2 and
 * the invisible reply marker adds 1.
 */
const selectTextLength = (m: ChatInputBarModel): number => m.text.text.length;
const selectKeyboardHeight = (m: Pick<LocalSettingModel, 'keyboardHeight'>) => m.keyboardHeight;

/**
 * The chat's input bar: the reply strip, the row (voice, field, face, more or send) or the mute hint,
 * and the area under the row that holds the keyboard's space, the face panel or the more panel.
 */
export function ChatInputBar(props: ChatInputBarProps) {
  const { model, isAndroid, bottomPaddingPx = 0 } = props;
  const keyboard = props.keyboard ?? browserKeyboardInset;
  const bar = useSelector(model, selectBar);
  const textLength = useSelector(model, selectTextLength);
  // The hint follows the session's group facts (members, profile, existence); the bar is drawn again
  // only when the hint itself changes, not on every message or receipt.
  const selectHint = useCallback((s: ChatSessionSnapshot) => model.muteHint(s), [model]);
  const hint = useChatSession(selectHint);
  const reply = useChatSession(selectReply);
  // The cast is there for the type checker. The host promises just `keyboardHeight` and
  // `addListener`, so the selector must not read another member of the setting.
  const storedKeyboard = useSelector(props.localSetting as LocalSettingModel, selectKeyboardHeight);
  const [inset, setInset] = useState(() => keyboard.current());
  useEffect(() => keyboard.subscribe(setInset), [keyboard]);
  // Depends on `keyboardShown` too, although it is not passed on: when the flag flips while the
  // inset stays the same, the model still gets the inset again for its new state.
  useEffect(() => model.onKeyboardInset(inset), [model, inset, bar.keyboardShown]);

  const sendLabel = useKitText('发送');
  // Runs on each render because a hook can't be skipped; whether the row shows the hint is decided
  // by `hint` being null, not by this text.
  const hintText = useKitText(hint ?? '');
  const height = inputPanelHeight({
    keyboardShown: bar.keyboardShown,
    panelOpen: bar.facePanelShown || bar.morePanelShown,
    keyboardInsetPx: inset,
    storedKeyboardPx: storedKeyboard,
    bottomPaddingPx,
    textUnits: textLength,
  });
  const callbacks: StickerPanelCallbacks = {
    onSendText: () => model.sendInputText(),
    onSendFace: (index, data) => model.sendFaceFromPanel(index, data),
    onDeleteText: () => model.deleteLastCharacter(),
    onAddText: (codePoint) => model.insertCodePoint(codePoint),
    onAddCustomFaceText: (fileName) => {
      if (fileName) model.insertFace(fileName);
    },
  };
  // Length of the area's height transition in ms: 200 while the keyboard is up on Android, 340
  // otherwise, which includes closing it on Android.
  const duration = bar.keyboardShown && isAndroid ? 200 : 340;

  // The face panel is tested first in the area, so the more panel can't show beside it. The send
  // button cancels the default of its mouse-down to keep the field focused; otherwise the blur
  // would set `keyboardShown` to false before the click arrives.
  return (
    <div className={styles.bar}>
      {reply && <ReplyStrip message={reply} onClear={() => model.cancelReply()} />}
      <div className={styles.row}>
        {hint !== null ? (
          <div className={styles.hint}>{hintText}</div>
        ) : (
          <>
            <IconButton
              label={bar.voiceMode ? '键盘' : '语音'}
              codePoint={bar.voiceMode ? 0xe312 : 0xe31d}
              onPress={() => void model.toggleVoiceMode()}
            />
            {bar.voiceMode ? (
              <div className={styles.voice}>{props.renderVoiceButton?.()}</div>
            ) : (
              <TextFieldStateWatcher model={model} isAndroid={isAndroid} />
            )}
            <IconButton
              label={bar.facePanelShown ? '键盘' : '表情'}
              codePoint={bar.facePanelShown ? 0xe312 : 0xe24e}
              onPress={() => model.toggleFacePanel()}
            />
            {bar.textEmpty && <IconButton label="更多" codePoint={0xe147} onPress={() => model.toggleMorePanel()} />}
          </>
        )}
        {isAndroid && !bar.textEmpty && (
          <button type="button" className={styles.send} onMouseDown={(e) => e.preventDefault()} onClick={() => model.sendInputText()}>
            {sendLabel}
          </button>
        )}
      </div>
      <div className={styles.area} style={{ height: `${height}px`, transitionDuration: `${duration}ms` }}>
        {bar.facePanelShown &&
          (props.stickerPanelBuilder ? props.stickerPanelBuilder(callbacks) : <KitStickerPanel callbacks={callbacks} />)}
        {!bar.facePanelShown && bar.morePanelShown && (
          <InputActionPanel entries={props.moreEntries} onEntry={props.onMoreEntry ?? (() => {})} />
        )}
      </div>
      {bar.pickerMembers && <MentionPickerLayer model={model} members={bar.pickerMembers} groupType={props.groupType ?? null} />}
    </div>
  );
}

function TextFieldStateWatcher({ model, isAndroid }: { model: ChatInputBarModel; isAndroid: boolean }) {
  const theme = useChatTheme();
  const label = useKitText('消息');
  return (
    <div
      className={styles.field}
      onFocus={() => model.setKeyboardShown(true)}
      onBlur={(e) => {
        // Focus that moves between elements inside the wrapper is not a blur. When it leaves the
        // page, `relatedTarget` is null, `contains(null)` is false, and the keyboard counts as
        // hidden.
        if (!e.currentTarget.contains(e.relatedTarget)) model.setKeyboardShown(false);
      }}
      onKeyDownCapture={(e) => {
        // Listens in the capture phase, so it runs before the field's own key handling. When the
        // model uses the key to end the reply, the default is cancelled and no character is
        // deleted as well.
        if (e.key === 'Backspace' && model.cancelReplyOnBackspace()) e.preventDefault();
      }}
      ref={(el) => {
        if (!el) return;
        // The editable element is looked up when the model asks for the blur, not when the ref is
        // set, so a replaced element is still found. The returned function is the ref's cleanup;
        // as this ref is a new function on each render, it detaches and attaches again each time.
        return model.attachBlur(() => (el.querySelector('[contenteditable]') as HTMLElement | null)?.blur());
      }}
    >
      <RichTextField
        model={model.text}
        label={label}
        hint=""
        hintColor={0xffaea4a3}
        theme={theme}
        minLines={1}
        maxLines={4}
        inputAction={isAndroid ? 'newline' : 'send'}
        onEditingComplete={() => model.sendInputText()}
        onTap={() => model.onInputTap()}
      />
    </div>
  );
}

function IconButton({ label, codePoint, onPress }: { label: string; codePoint: number; onPress: () => void }) {
  const text = useKitText(label);
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={text}
      // The field keeps its caret: a press on a button does not take the focus first.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
    >
      <Icon font="material" codePoint={codePoint} size={28} />
    </button>
  );
}

/**
 * Drawn above the row and outside the hint's condition, so a reply can still be cancelled while
 * the mute hint replaces the field. A name `Pat` and an abstract `yo` read `Pat:yo`.
 */
function ReplyStrip({ message, onClear }: { message: ImMessage; onClear: () => void }) {
  const clear = '取消回复';
  return (
    <div className={styles.reply} role="group" aria-label="回复">
      <span className={styles.replyText}>{`${replySenderName(message)}:${messageAbstractText(message)}`}</span>
      <button type="button" className={styles.replyClear} aria-label={clear} onClick={onClear}>
        <Icon font="material" codePoint={0xe5c9} size={18} />
      </button>
    </div>
  );
}

function KitStickerPanel({ callbacks }: { callbacks: StickerPanelCallbacks }) {
  // Built once per mount. The panel unmounts when it closes, so the packages are built again at
  // the next opening.
  const [packages] = useState(() => stickerPanelPackages([]));
  return (
    <StickerPickerPanel
      packages={packages}
      onSend={callbacks.onSendText}
      onSticker={(index, url) => {
        // The panel reports a sticker by index and url, while `onSendFace` takes the index and
        // name of a face message, so the pair is converted here.
        const sticker = stickerMessageOf(index, url);
        callbacks.onSendFace(sticker.index, sticker.name);
      }}
      onEmoji={callbacks.onAddText}
      onFaceText={callbacks.onAddCustomFaceText}
      onDelete={callbacks.onDeleteText}
      backgroundColor={0xffededed}
      selectedTabColor={0xffff7563}
    />
  );
}

/**
 * Shows while the snapshot has `pickerMembers`. The chosen member goes to `answerMentionPicker`,
 * which clears them and so takes this layer away.
 */
function MentionPickerLayer({
  model,
  members,
  groupType,
}: {
  model: ChatInputBarModel;
  /**
   * The intersection with `object` removes null from the snapshot's type; the caller has already
   * checked for it.
   */
  members: ChatInputBarSnapshot['pickerMembers'] & object;
  groupType: string | null;
}) {
  const [pinyinOf, setPinyinOf] = useState<PinyinOf | null>(null);
  useEffect(() => {
    // The load can finish after the layer is gone; the cleanup lowers this flag so that a late
    // result is dropped.
    let isCurrent = true;
    void loadPinyin().then((p) => {
      // The loaded value is itself a function, and React calls a function given to a state setter
      // as an updater. Wrapping it stores `p` instead of the result of calling it.
      if (isCurrent) setPinyinOf(() => p);
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  // The picker needs `pinyinOf` from its first render, so nothing is drawn until the load is done.
  if (!pinyinOf) return null;
  return (
    <MentionPicker
      members={members}
      groupType={groupType}
      pinyinOf={pinyinOf}
      search={(keyword) => model.searchMentionMembers(keyword)}
      onDone={(member) => model.answerMentionPicker(member)}
    />
  );
}
