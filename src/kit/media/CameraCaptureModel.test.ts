/*
 * Drives `CameraCaptureModel` through fake platform parts, without a real camera or real waiting.
 * `setUp` wires a model to a fake driver, a hand-moved clock, in-memory files and arrays that
 * collect previews, closings and errors. A test calls the model's gesture and button methods,
 * moves the clock, and then compares the model's snapshot with the calls the driver recorded.
 * Where a timer or a lifecycle event starts asynchronous work, the test has to move the clock or
 * send the event first and call `flush` before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeAppLifecycle,
  FakeCameraDriver,
  FakeClock,
  FakeDeviceInfo,
  MemoryLocalFiles,
  type CameraDescription,
} from '../../platform';
import { CameraCaptureModel } from './CameraCaptureModel';
import type { CameraCaptureConfig, CapturedFile } from './cameraCaptureState';
import { CameraPickerViewType } from './cameraTexts';
import type { PhotoLibraryEntry } from './photoLibrary';

/**
 * The limit is in milliseconds, and the time-limit test moves the clock by this same 15 000. With
 * "back" preferred, a back camera is opened even when it is not first in the list.
 */
const config: CameraCaptureConfig = {
  enableRecording: true,
  maximumRecordingDuration: 15_000,
  textDelegate: null,
  preferredLensDirection: 'back',
};

/**
 * Lets promise callbacks run for ten rounds. Work started by a timer or a lifecycle event gives
 * the test no promise to await, so its steps need these turns to finish; a longer chain of awaits
 * would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds a fresh model and fakes for each call, so no camera, timer or file carries over between
 * tests. The returned arrays are the ones the callbacks push to, so a test can read them after the
 * action.
 */
function setUp(options: { cameras?: readonly CameraDescription[]; answer?: PhotoLibraryEntry | null } = {}) {
  const driver = new FakeCameraDriver(options.cameras);
  const clock = new FakeClock();
  const files = new MemoryLocalFiles();
  const lifecycle = new FakeAppLifecycle();
  const previews: CapturedFile[] = [];
  const closed: PhotoLibraryEntry[] = [];
  const errors: unknown[] = [];
  const model = new CameraCaptureModel({
    config,
    driver,
    files,
    clock,
    platform: { isAndroid: true, isIOS: false },
    deviceInfo: new FakeDeviceInfo({ totalMemoryBytes: 8_192_000_000 }),
    lifecycle,
    // The answer stands for what the user does in the preview: null for going back, an entry for
    // confirming. It resolves at once, so `takePicture` can be awaited through to the end.
    openPreview: (capture) => {
      previews.push(capture);
      return Promise.resolve(options.answer ?? null);
    },
    close: (entry) => closed.push(entry),
    reportError: (error) => errors.push(error),
  });
  return { model, driver, clock, files, lifecycle, previews, closed, errors };
}

const entry: PhotoLibraryEntry = { id: 'e1', title: 'x', path: '/tmp/x', type: CameraPickerViewType.image };

describe('setting up', () => {
  it('opens the preferred lens at its preset, with sound when recording is on, and reads the ranges', async () => {
    const { model, driver } = setUp({
      cameras: [
        { id: 'f', lensDirection: 'front' },
        { id: 'b', lensDirection: 'back' },
      ],
    });
    await model.initCameras();
    expect(driver.opened.map((o) => [o.camera.id, o.options.resolution, o.options.enableAudio])).toEqual([
      ['b', 'veryHigh', true],
    ]);
    expect(model.snapshot).toMatchObject({
      currentCameraIndex: 1,
      minZoom: 1,
      maxZoom: 4,
      exposureOffsetStep: 0.5,
    });
    // The open camera is the last of two, so the next one wraps round to index 0, the front lens.
    expect(model.nextLens).toBe('front');
  });

  it('without a back camera opens camera 0; without any camera fails and shows none', async () => {
    const front = setUp({
      cameras: [
        { id: 'f', lensDirection: 'front' },
        { id: 'x', lensDirection: 'external' },
      ],
    });
    await front.model.initCameras();
    // The preferred "back" is absent, so the first camera in the list wins over the external one.
    expect(front.driver.current?.camera.id).toBe('f');
    const none = setUp({ cameras: [] });
    await expect(none.model.initCameras()).rejects.toMatchObject({
      code: 'No CameraDescription found.',
      description: 'No cameras are available in the controller.',
    });
    expect(none.model.snapshot.session).toBeNull();
  });

  it('switching three cameras goes 0, 1, 2, 0, releasing each camera, and the list is loaded once', async () => {
    const { model, driver } = setUp({
      cameras: [
        { id: 'a', lensDirection: 'back' },
        { id: 'b', lensDirection: 'front' },
        { id: 'c', lensDirection: 'external' },
      ],
    });
    await model.initCameras();
    const order = [model.snapshot.currentCameraIndex];
    for (let i = 0; i < 3; i++) {
      await model.switchCamera();
      order.push(model.snapshot.currentCameraIndex);
    }
    expect(order).toEqual([0, 1, 2, 0]);
    // The last session is the one still in use and is left out; the earlier ones must have been
    // released.
    expect(driver.sessions.slice(0, -1).every((s) => s.isDisposed)).toBe(true);
    expect(driver.listCalls).toBe(1);
  });

  it('going to the background releases the camera, coming back opens the same one again', async () => {
    const { model, driver, lifecycle } = setUp({
      cameras: [
        { id: 'a', lensDirection: 'back' },
        { id: 'b', lensDirection: 'front' },
      ],
    });
    await model.initCameras();
    await model.switchCamera();
    lifecycle.pause();
    // Checked without a `flush`: the snapshot must drop the session as soon as the pause arrives,
    // before any awaited step.
    expect(model.snapshot.session).toBeNull();
    lifecycle.resume();
    await flush();
    // Camera "b" is the one switched to. Choosing by the preferred lens again would have opened
    // "a", so this shows that the index survives the pause.
    expect(driver.current?.camera.id).toBe('b');
    expect(model.snapshot.session).toBe(driver.current);
  });
});

describe('photos', () => {
  it('a tap before the camera is ready fails', async () => {
    const { model } = setUp();
    // `initCameras` is left out on purpose, so there is no session to take a picture with.
    await expect(model.takePicture()).rejects.toThrow('Camera has not initialized.');
  });

  it('a photo goes to the preview; going back resumes the camera and keeps the page', async () => {
    const { model, previews, closed, files } = setUp();
    await model.initCameras();
    await model.takePicture();
    expect(previews).toHaveLength(1);
    expect(previews[0]?.type).toBe(CameraPickerViewType.image);
    expect(await files.sizeOf(previews[0]?.path ?? '')).toBeGreaterThan(0);
    expect(closed).toEqual([]);
    // `setUp` answers null here, which means going back: the page stays open and the live picture
    // must run again.
    expect(model.snapshot.isPreviewPaused).toBe(false);
  });

  it('a confirmed preview closes the page with the entry', async () => {
    const { model, closed } = setUp({ answer: entry });
    await model.initCameras();
    await model.takePicture();
    expect(closed).toEqual([entry]);
  });
});

describe('recording', () => {
  it('a long press records from 200 ms on; the release opens the video preview', async () => {
    const { model, clock, driver, previews } = setUp();
    await model.initCameras();
    model.onShootingButtonLongPress();
    expect(model.snapshot.isShootingButtonAnimate).toBe(true);
    // 199 ms and then 1 ms more bracket the 200 ms threshold from both sides.
    clock.advance(199);
    expect(driver.current?.isRecording).toBe(false);
    clock.advance(1);
    // The timer has fired, but starting the recording is asynchronous, so its promises must settle
    // before `isRecording` is read.
    await flush();
    expect(model.snapshot.isRecording).toBe(true);
    await model.onShootingButtonRelease();
    expect(previews.map((p) => p.type)).toEqual([CameraPickerViewType.video]);
    expect(model.snapshot).toMatchObject({ isRecording: false, isShootingButtonAnimate: false });
  });

  it('a release within 200 ms records nothing', async () => {
    const { model, clock, driver, previews } = setUp();
    await model.initCameras();
    model.onShootingButtonLongPress();
    clock.advance(150);
    await model.onShootingButtonRelease();
    // 150 + 1000 ms goes well past the 200 ms mark, so a timer that the release had not cancelled
    // would have fired by now.
    clock.advance(1000);
    await flush();
    expect(driver.current?.calls.filter((c) => c.startsWith('startRecording'))).toEqual([]);
    expect(previews).toEqual([]);
    expect(model.snapshot.isShootingButtonAnimate).toBe(false);
  });

  it('the time limit stops the recording by itself', async () => {
    const { model, clock, previews } = setUp();
    await model.initCameras();
    model.onShootingButtonLongPress();
    clock.advance(200);
    await flush();
    // There is no release in this test: the first 200 ms start the recording, and the full limit
    // after that has to end it and open the preview.
    clock.advance(15_000);
    await flush();
    expect(previews.map((p) => p.type)).toEqual([CameraPickerViewType.video]);
  });

  it('a failed stop sets the camera up again and passes the error on', async () => {
    const { model, clock, driver } = setUp();
    await model.initCameras();
    model.onShootingButtonLongPress();
    clock.advance(200);
    await flush();
    // Makes the next `stopRecording` of this session fail; it must be set on the current session,
    // as a new one replaces it afterwards.
    driver.current?.failNext.add('stopRecording');
    await expect(model.onShootingButtonRelease()).rejects.toThrow('stopRecording failed');
    await flush();
    // One session comes from `initCameras`, the second from setting up again after the failure.
    // The caller still gets the error, and the button must not stay in its pressed state.
    expect(driver.sessions).toHaveLength(2);
    expect(model.snapshot.isShootingButtonAnimate).toBe(false);
  });

  it('zoom requests within 200 ms of a long press are ignored; a drag up by H/14 while recording doubles the zoom', async () => {
    const { model, clock, driver } = setUp();
    await model.initCameras();
    model.onShootingButtonLongPress();
    // The 200 ms have not passed yet, so neither this move nor the direct `zoom(2)` may change the
    // level from 1.
    await model.onShootingButtonMove(700, 700);
    await model.zoom(2);
    expect(model.snapshot.currentZoom).toBe(1);
    clock.advance(200);
    await flush();
    // With a height of 700, H/14 is 50, and going from 700 to 650 is 50 upwards, so the zoom goes
    // from 1 to 2. It is compared with a tolerance because the result is a computed fraction.
    await model.onShootingButtonMove(650, 700);
    expect(model.snapshot.currentZoom).toBeCloseTo(2, 10);
    expect(driver.current?.calls.some((c) => c.startsWith('setZoomLevel'))).toBe(true);
  });
});

describe('focus, exposure and zoom', () => {
  const area = { width: 390, height: 600 };

  it('a tap in the top twelfth sets no point and hides the exposure controls', async () => {
    const { model, driver } = setUp();
    await model.initCameras();
    // A twelfth of the height is 600 / 12 = 50, and y = 40 lies above that line.
    await model.setExposureAndFocusPoint({ x: 100, y: 40 }, area);
    expect(model.snapshot.exposurePoint).toBeNull();
    expect(driver.current?.calls.filter((c) => c.startsWith('setFocus'))).toEqual([]);
  });

  it('an action that changes nothing tells the page nothing, and one that changes a field tells it once', async () => {
    const { model } = setUp();
    await model.initCameras();
    let notifies = 0;
    // Added after `initCameras`, so the changes made while setting up are not counted.
    model.addListener(() => notifies++);
    model.onScaleStart();
    // Neither the scale start nor this tap in the top strip changes a field, so the count stays at
    // 0; the flash step then changes one field and gives exactly one call.
    await model.setExposureAndFocusPoint({ x: 100, y: 40 }, area);
    expect(notifies).toBe(0);
    await model.switchFlashMode();
    expect(notifies).toBe(1);
  });

  it('a tap sets the points as fractions and the mark goes 5 s later, unless the exposure is locked', async () => {
    const { model, driver, clock } = setUp();
    await model.initCameras();
    // 195 / 390 and 300 / 600 are both 0.5, the middle of the area, which is the form in which the
    // driver gets the points.
    await model.setExposureAndFocusPoint({ x: 195, y: 300 }, area);
    expect(driver.current?.calls).toEqual(
      expect.arrayContaining(['setExposurePoint 0.5 0.5', 'setFocusPoint 0.5 0.5']),
    );
    clock.advance(5000);
    expect(model.snapshot.exposurePoint).toBeNull();
    await model.setExposureAndFocusPoint({ x: 195, y: 300 }, area);
    await model.switchExposureMode();
    // Twice the usual 5 s, so the mark is still there because of the lock and not because its time
    // is not up.
    clock.advance(10_000);
    expect(model.snapshot.exposurePoint).not.toBeNull();
    expect(model.snapshot.exposureMode).toBe('locked');
    // A new tap ends the lock: the mode returns to "auto" for the new point.
    await model.setExposureAndFocusPoint({ x: 100, y: 300 }, area);
    expect(model.snapshot.exposureMode).toBe('auto');
  });

  it('the exposure slider snaps to the step and shows the controls for 2 s', async () => {
    const { model, driver, clock } = setUp();
    await model.initCameras();
    // 1.3 / 0.5 is 2.6, which rounds to 3 steps, giving 1.5; rounding down would give 1.
    await model.updateExposureOffset(1.3);
    expect(model.snapshot).toMatchObject({ exposureOffset: 1.5, exposureControlsShown: true });
    expect(driver.current?.calls).toContain('setExposureOffset 1.5');
    clock.advance(2000);
    expect(model.snapshot.exposureControlsShown).toBe(false);
  });

  it('only a two-finger pinch zooms', async () => {
    const { model } = setUp();
    await model.initCameras();
    // Three fingers go down one after another, so the first scale update comes with a count the
    // pinch does not accept.
    for (const change of [1, 1, 1] as const) model.notePointer(change);
    model.onScaleStart();
    await model.onScaleUpdate(2);
    expect(model.snapshot.currentZoom).toBe(1);
    // Lifting one finger leaves two. The same gesture then works without another `onScaleStart`: a
    // scale of 2 on a zoom of 1 gives 2.
    model.notePointer(-1);
    await model.onScaleUpdate(2);
    expect(model.snapshot.currentZoom).toBe(2);
  });

  it('a camera with a one-level zoom range ignores pinches', async () => {
    const { model, driver } = setUp();
    // Must be set before `initCameras`, which reads the zoom range. Two fingers are noted below,
    // so the pinch is ignored because of the range and not because of the finger count.
    driver.capabilities = { ...driver.capabilities, minZoom: 1, maxZoom: 1 };
    await model.initCameras();
    model.notePointer(1);
    model.notePointer(1);
    await model.onScaleUpdate(3);
    expect(model.snapshot.currentZoom).toBe(1);
  });

  it('the flash steps through its modes; the torch goes on and off', async () => {
    const { model, driver } = setUp();
    await model.initCameras();
    const modes = [];
    for (let i = 0; i < 4; i++) {
      await model.switchFlashMode();
      modes.push(model.snapshot.flashMode);
    }
    // Starting from "off", four steps make one full round.
    expect(modes).toEqual(['auto', 'always', 'torch', 'off']);
    // The first two steps send no torch call; the third turns the torch on, and the fourth,
    // leaving that mode, turns it off.
    expect(driver.current?.calls.filter((c) => c.startsWith('setTorch'))).toEqual([
      'setTorch true',
      'setTorch false',
    ]);
  });
});
