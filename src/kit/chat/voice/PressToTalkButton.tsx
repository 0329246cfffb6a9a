/*
 * Turns pointer and keyboard holds into calls on a `PressToTalkModel` and draws the overlay from
 * the model's snapshot. A press on a model that isn't ready only asks for the microphone; a later
 * one arms a timer that starts the recording. Letting go passes on how far the pointer is from the
 * button's top edge, while Escape, a lost pointer or lost focus cancels. `ChatPressToTalkButton`
 * wires the same button to the chat session, the voice device and the kit's notices.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { useSelector } from '../../../platform';
import { Icon } from '../../../platform/views';
import {
  chatKitCoreToken,
  kitNotices,
  kitPortsToken,
  useChatSessionModel,
  useKitService,
  useKitText,
} from '../../core';
import { checkAndRequestPermission } from '../../util';
import { PermissionIndex } from '../../../platform';
import { useVoiceDevice } from './voiceContext';
import { PressToTalkModel, type PressToTalkDeps, type PressToTalkSnapshot } from './PressToTalkModel';
import { volumeShare } from './voiceRules';
import styles from './voice.module.css';

/** How long a press lasts before it records, ms. */
export const TALK_LONG_PRESS_MS = 500;

const selectSnapshot = (m: PressToTalkModel): PressToTalkSnapshot => m.snapshot;

/** The volume picture: five bars, faint, of which the bottom `share` shows bright. */
function VolumeBars({ share }: { share: number }) {
  // The bars are drawn twice: a faint set, and a lit set inside a mask whose height is `share` in
  // percent, so 0.55 gives 55%.
  const bars = (isLit: boolean) => (
    <span className={styles.volumeBars}>
      {[14, 20, 26, 32, 38].map((width) => (
        <span
          key={width}
          className={`${styles.volumeBar} ${isLit ? styles.volumeBarLit : ''}`}
          style={{ width }}
        />
      ))}
    </span>
  );
  return (
    <span className={styles.volume} data-testid="recording-volume" data-share={share.toFixed(2)}>
      {bars(false)}
      <span className={styles.volumeMask} style={{ height: `${share * 100}%` }}>
        {bars(true)}
      </span>
    </span>
  );
}

/** The overlay in the middle of the screen while recording: the microphone, the volume and the hint. */
export function RecordingOverlay({ hint, level }: { hint: string; level: number }) {
  const text = useKitText(hint);
  return (
    <div className={styles.overlay} role="status" aria-live="polite" data-testid="recording-overlay">
      <div className={styles.overlayBox}>
        <div className={styles.overlayGap} />
        <div className={styles.overlayPictures}>
          <span className={styles.microphone}>
            <Icon font="material" codePoint={0xe029} size={48} />
          </span>
          <VolumeBars share={volumeShare(level)} />
        </div>
        <div className={styles.overlayGap} />
        <div className={styles.overlayHint}>{text}</div>
      </div>
    </div>
  );
}

/**
 * The button that replaces the text field in voice mode: hold it to record, slide away to cancel, let
 * go to send. The first touch asks for the microphone; recording starts with a long press (a press
 * held 500 ms). Space or Enter held does the same from the keyboard; Escape cancels.
 */
export function PressToTalkButton({
  deps,
}: {
  deps: Omit<PressToTalkDeps, 'screenHeight'> & Partial<PressToTalkDeps>;
}) {
  const button = useRef<HTMLButtonElement>(null);
  // The initialiser runs once, so one model lives as long as the button and holds the deps of the
  // first render.
  const [model] = useState(
    () =>
      new PressToTalkModel({
        // Measured when the model asks, in the window that holds the button; `deps` is spread
        // after it, so a given `screenHeight` wins, as in tests.
        screenHeight: () => button.current?.ownerDocument.defaultView?.innerHeight ?? 0,
        ...deps,
      }),
  );
  const snapshot = useSelector(model, selectSnapshot);
  const label = useKitText('按住说话');
  // Holds the function that cancels the armed timer, not a timer id; null when no long press is
  // pending.
  const longPress = useRef<ReturnType<PressToTalkDeps['clock']['setTimeout']> | null>(null);
  // A ref rather than state, so the timer and the blur handler read the current value without a
  // render.
  const isHeld = useRef(false);

  useEffect(() => () => model.dispose(), [model]);
  useEffect(
    () => () => {
      // A timer left armed would call the model after it was disposed.
      longPress.current?.();
    },
    [],
  );

  // Positive above the button's top edge and negative below it: with the top at 700, a pointer at
  // 539 gives 161. Without an element it gives 0.
  const offsetOf = (clientY: number) => (button.current?.getBoundingClientRect().top ?? clientY) - clientY;
  const press = () => {
    isHeld.current = true;
    // No timer is armed here, so the hold that asks for the microphone never records, even if
    // access is granted while it lasts.
    if (!model.snapshot.ready) {
      void model.prepareRecorder();
      return;
    }
    // A second press, such as a key pressed during a touch, replaces the pending timer, so one
    // recording starts instead of two.
    longPress.current?.();
    longPress.current = deps.clock.setTimeout(() => {
      longPress.current = null;
      if (isHeld.current) model.startPressRecording();
    }, TALK_LONG_PRESS_MS);
  };
  // Also runs after a press too short to record and after the first press, so
  // `finishPressRecording` has to accept a call with nothing recording.
  const release = (offset: number) => {
    isHeld.current = false;
    longPress.current?.();
    longPress.current = null;
    model.finishPressRecording(offset);
  };
  const cancel = () => {
    isHeld.current = false;
    longPress.current?.();
    longPress.current = null;
    model.cancelPressRecording();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // Touch and pen contact report button 0 too, so only the other mouse buttons are left out.
    if (event.button !== 0) return;
    event.preventDefault();
    // With the pointer captured, moves and the release still reach the button after the finger
    // slides off it, which the cancel gesture depends on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press();
  };
  // Null on the first render, before the ref is set; the overlay shows only after a press, when
  // the element exists.
  const body = button.current?.ownerDocument.body ?? null;
  return (
    <>
      <button
        ref={button}
        type="button"
        className={`${styles.talk} ${snapshot.pressed ? styles.talkPressed : ''}`}
        onPointerDown={onPointerDown}
        onPointerMove={(event) => model.updateCancelHint(offsetOf(event.clientY))}
        onPointerUp={(event) => release(offsetOf(event.clientY))}
        onPointerCancel={cancel}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') cancel();
          // A held key keeps sending keydown; without the `repeat` check each one would restart
          // the 500 ms wait.
          if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) {
            event.preventDefault();
            press();
          }
        }}
        onKeyUp={(event) => {
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            // A key has no position, so it counts as a release on the button's top edge.
            release(0);
          }
        }}
        onBlur={() => {
          // Once focus is gone the keyup goes elsewhere, so no release would end the recording.
          if (isHeld.current) cancel();
        }}
        data-testid="press-to-talk"
      >
        {label}
      </button>
      {snapshot.overlayShown &&
        body &&
        createPortal(<RecordingOverlay hint={snapshot.hint} level={snapshot.level} />, body)}
    </>
  );
}

/**
 * The chat's press-to-talk button: records into the chat session's conversation and calls `onSent`
 * (the bar's scroll to the newest message) once a voice went out.
 */
export function ChatPressToTalkButton({ onSent }: { onSent: () => void }) {
  const session = useChatSessionModel();
  const core = useKitService(chatKitCoreToken);
  const { clock } = useKitService(kitPortsToken);
  const voice = useVoiceDevice();
  const deps = useMemo(
    () => ({
      requestMicrophone: () => checkAndRequestPermission(PermissionIndex.microphone),
      // The device is looked up when the model asks for the recorder, not while rendering.
      recorder: () => voice().recorder,
      sendSound: (seconds: number, path: string) => session.send({ kind: 'sound', path, duration: seconds }),
      onSent,
      ...kitNotices(core),
      clock,
    }),
    [clock, core, onSent, session, voice],
  );
  return <PressToTalkButton deps={deps} />;
}
