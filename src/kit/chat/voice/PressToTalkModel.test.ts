/*
 * Tests `PressToTalkModel` without any view: the tests call its press methods directly, and a fake
 * clock and recorder stand for time and the microphone. A recording passes through
 * `prepareRecorder`, `startPressRecording`, a release or cancel, and last the recorder's `onStop`
 * with the file. Sends and notices are collected in arrays, so a test can check what came out and
 * also that nothing did.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, FakeVoiceRecorder } from '../../../platform';
import { quietLogs } from '../../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../../i18n';
import {
  PressToTalkModel,
  RECORDING_HINT,
  RELEASE_TO_CANCEL_HINT,
  TOO_SHORT_NOTICE,
} from './PressToTalkModel';

quietLogs();
// The language is shared by the whole module, so `setUp` switches it and each test puts it back.
afterEach(() => resetTranslator());

function setUp({ granted = true, screenHeight = 800 } = {}) {
  switchKitLanguage(LanguageEnum.zhHans);
  const clock = new FakeClock(1_000_000);
  const recorder = new FakeVoiceRecorder();
  const sent: [number, string][] = [];
  const notices: string[] = [];
  let asked = 0;
  let sentCallbacks = 0;
  const model = new PressToTalkModel({
    requestMicrophone: () => {
      asked++;
      return Promise.resolve(granted);
    },
    recorder: () => recorder,
    sendSound: (seconds, path) => {
      sent.push([seconds, path]);
      return Promise.resolve(null);
    },
    onSent: () => sentCallbacks++,
    notify: (text) => notices.push(text),
    clock,
    screenHeight: () => screenHeight,
  });
  /** Holds for `ms`, releases `offset` px above the top edge, and lets the recorder report its file. */
  const hold = async (ms: number, offset = 0, duration = ms / 1000) => {
    // Does nothing unless `prepareRecorder` was awaited first, so tests call that before `hold`.
    model.startPressRecording();
    recorder.respond({ type: 'onStart', path: '', duration: 0 });
    clock.advance(ms);
    model.finishPressRecording(offset);
    recorder.respond({ type: 'onStop', path: '/voice/v.webm', duration });
    // Sending goes through promises: two microtask turns let `sendSound` settle and the step that
    // calls `onSent` run before a test reads the results.
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    model,
    recorder,
    clock,
    sent,
    notices,
    hold,
    asked: () => asked,
    sentCallbacks: () => sentCallbacks,
  };
}

describe('PressToTalkModel', () => {
  it('asks for the microphone at the first touch; the next long press records and a release sends', async () => {
    const t = setUp();
    t.model.startPressRecording(); // before the microphone was granted: nothing
    expect(t.recorder.starts).toBe(0);
    await t.model.prepareRecorder();
    await t.model.prepareRecorder();
    // The second call finds the microphone already granted and doesn't ask again.
    expect(t.asked()).toBe(1);
    await t.hold(2500);
    // `hold` reports 2500 ms as 2.5 seconds, which is sent as 3.
    expect(t.sent).toEqual([[3, '/voice/v.webm']]);
    expect(t.sentCallbacks()).toBe(1);
    expect(t.model.snapshot).toMatchObject({ overlayShown: false, pressed: false, hint: RECORDING_HINT });
    expect([t.recorder.starts, t.recorder.stops]).toEqual([1, 1]);
  });

  it('a refused microphone never records', async () => {
    const t = setUp({ granted: false });
    await t.model.prepareRecorder();
    t.model.startPressRecording();
    expect(t.recorder.starts).toBe(0);
    expect(t.model.snapshot.ready).toBe(false);
  });

  // At 800 px a release 161 px above cancels and one 150 px above sends; -170 cancels as well, so
  // distance below the edge counts too. The last row stays on the button but is held for only 900
  // ms, which is too short to send.
  it.each([
    // screen height, release offset, held ms, sent
    [800, 161, 2500, false],
    [800, 150, 2500, true],
    [800, -170, 2500, false],
    [400, 0, 2500, true],
    [400, 70, 2500, true],
    [800, 0, 900, false],
  ])(
    'on a %i px screen a release %i px above after %i ms sends: %s',
    async (screenHeight, offset, ms, sends) => {
      const t = setUp({ screenHeight });
      await t.model.prepareRecorder();
      await t.hold(ms, offset);
      expect(t.sent.length > 0).toBe(sends);
      // Sliding away cancels without a word; among these rows only the 900 ms hold brings the
      // notice.
      expect(t.notices).toEqual(ms < 1000 ? [TOO_SHORT_NOTICE] : []);
    },
  );

  it('switches the hint when the finger goes beyond the limit and back', async () => {
    const t = setUp();
    await t.model.prepareRecorder();
    t.model.startPressRecording();
    expect(t.model.snapshot).toMatchObject({ overlayShown: true, hint: RECORDING_HINT });
    t.model.updateCancelHint(161);
    expect(t.model.snapshot.hint).toBe(RELEASE_TO_CANCEL_HINT);
    // Going beyond the limit isn't final: coming back before the release restores the first hint.
    t.model.updateCancelHint(150);
    expect(t.model.snapshot.hint).toBe(RECORDING_HINT);
  });

  it('does not send a recording that rounds to less than a second', async () => {
    const t = setUp();
    await t.model.prepareRecorder();
    // Held for 1200 ms, yet the recorder reports 0 seconds, so a long enough press doesn't
    // suffice: the reported length has to pass as well.
    await t.hold(1200, 0, 0);
    expect(t.sent).toEqual([]);
    expect(t.notices).toEqual([TOO_SHORT_NOTICE]);
  });

  it('disposed mid-recording: stops the recorder, hides the overlay and sends nothing', async () => {
    const t = setUp();
    await t.model.prepareRecorder();
    t.model.startPressRecording();
    t.recorder.respond({ type: 'onStart', path: '', duration: 0 });
    t.clock.advance(2000);
    t.model.dispose();
    expect(t.recorder.stops).toBe(1);
    expect(t.model.snapshot.overlayShown).toBe(false);
    // The file arrives after the model is gone and must be dropped, though 2 seconds would be long
    // enough to send.
    t.recorder.respond({ type: 'onStop', path: '/voice/v.webm', duration: 2 });
    await Promise.resolve();
    expect(t.sent).toEqual([]);
  });

  // Files come back later than releases, so the model has to pair each `onStop` with its own
  // release, in order. Keeping only the latest release would send the cancelled file here, because
  // the second release was a send.
  it("sends each recording by its own release when the next one starts before the last one's file arrives", async () => {
    const t = setUp();
    await t.model.prepareRecorder();
    t.model.startPressRecording();
    t.clock.advance(2000);
    t.model.finishPressRecording(300); // cancelled
    t.model.startPressRecording();
    t.clock.advance(2000);
    t.model.finishPressRecording(0); // sent
    t.recorder.respond({ type: 'onStop', path: '/voice/cancelled.m4a', duration: 2 });
    t.recorder.respond({ type: 'onStop', path: '/voice/kept.m4a', duration: 2 });
    // A stop the button never asked for (the microphone failed) sends nothing either.
    t.recorder.respond({ type: 'onStop', path: '', duration: 0 });
    await Promise.resolve();
    expect(t.sent).toEqual([[2, '/voice/kept.m4a']]);
    // The unrequested stop has a length of 0 but raises no too-short notice, since no release was
    // waiting for it.
    expect(t.notices).toEqual([]);
  });

  it('a system cancel sends nothing; the volume follows the recorder', async () => {
    const t = setUp();
    await t.model.prepareRecorder();
    t.model.startPressRecording();
    // The recorder reports volume as text, and the level shown isn't the raw number: '0.5' becomes
    // about 0.55.
    t.recorder.volume('0.5');
    expect(t.model.snapshot.level).toBeCloseTo(0.55);
    t.clock.advance(3000);
    // Three seconds would be long enough to send, so it's the cancel alone that discards this
    // file.
    t.model.cancelPressRecording();
    t.recorder.respond({ type: 'onStop', path: '/voice/v.webm', duration: 3 });
    await Promise.resolve();
    expect(t.sent).toEqual([]);
    expect(t.model.snapshot.overlayShown).toBe(false);
  });
});
