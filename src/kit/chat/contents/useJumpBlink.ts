import { useEffect, useRef, useState } from 'react';
import type { ImMessage } from '../../../im_sdk';
import type { Clock } from '../../../platform';
import { useChatSession, useChatSessionModel, type ChatSessionModel, type ChatSessionSnapshot } from '../../core';

/** The blink after a jump: seven 300 ms ticks, the highlight on at 0, 600, 1200 and 1800 ms. */
export const BLINK_TICK_MS = 300;
const BLINK_TICKS = 7;
/** After a blink starts, the jump target is cleared this much later. */
export const CLEAR_JUMP_DELAY_MS = 100;

/** Turns the highlight on, then off and on at every 300 ms tick; `onEnd` runs at the last (off) tick. */
function startHighlightBlink(clock: Clock, show: (isOn: boolean) => void, onEnd: () => void): void {
  show(true);
  for (let tick = 1; tick <= BLINK_TICKS; tick++) {
    clock.setTimeout(() => {
      // Ticks 1..7 turn it off, on, off, on, off, on, off.
      show(tick % 2 === 0 && tick < BLINK_TICKS);
      if (tick === BLINK_TICKS) onEnd();
    }, tick * BLINK_TICK_MS);
  }
}

/** Clears the session's jump target 100 ms later, unless the list jumped to another message meanwhile. */
function clearHighlight(session: ChatSessionModel, msgID: string, clock: Clock): void {
  clock.setTimeout(() => {
    if (session.highlightedMsgID === msgID) session.setHighlightedMsgID('');
  }, CLEAR_JUMP_DELAY_MS);
}

const selectHighlighted = (snapshot: ChatSessionSnapshot) => snapshot.highlightedMsgID;

/**
 * Whether a content's jump highlight is on: when the list jumps to the message (the session's
 * highlighted msgID is its own), the content blinks on and off and the jump target is cleared 100 ms
 * after the blink starts. A blink runs to its end once started; it stops early only on unmount.
 * `isJumpTarget` false (quotes, merged history) never blinks.
 */
export function useJumpBlink(message: ImMessage, clock: Clock, isJumpTarget = true): boolean {
  const session = useChatSessionModel();
  const highlighted = useChatSession(selectHighlighted);
  const msgID = message.msgID ?? '';
  const isShowJump = isJumpTarget && msgID !== '' && highlighted === msgID;
  const [isOn, setOn] = useState(false);
  const isShining = useRef(false);

  useEffect(() => {
    if (!isShowJump || isShining.current) return;
    isShining.current = true;
    startHighlightBlink(clock, setOn, () => {
      isShining.current = false;
    });
    clearHighlight(session, msgID, clock);
    return undefined;
    // The timers are left to run: a blink, once started, runs to its end (unmount stops the renders).
  }, [clock, isShowJump, msgID, session]);

  return isOn;
}
