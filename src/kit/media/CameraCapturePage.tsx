/*
 * Draws the camera screen and turns pointer and keyboard input into calls on one
 * CameraCaptureModel. The model's snapshot is the source of what is shown: the page selects it
 * whole and passes it down to the live picture, the focus mark and the shooting button. Input goes
 * the other way, as model methods whose rejected promises end in the error reporter of the route's
 * ports. Finger tracking stays in refs of the tap layer, so a moving finger causes no redraw by
 * itself. That layer has to report each finger's down and end in pairs, because the model's finger
 * count decides whether a pinch zooms.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { typeToken, useSelector, type RouteManager } from '../../platform';
import { Icon, requireArguments, useRoute, useRouteController, useRouteManager } from '../../platform/views';
import { CameraCaptureModel } from './CameraCaptureModel';
import type { CameraPageState } from './cameraCaptureState';
import { exposureHandleTop, type AreaSize } from './cameraControls';
import { BACK_TOOLTIP, currentCameraTextDelegate, type FlashMode } from './cameraTexts';
import { mediaGlyphs } from './mediaIcons';
import { openCapturePreview, type CameraCaptureArguments } from './mediaRoutes';
import { CAMERA_CAPTURE_ROUTE } from './routes';
import { useElementSize } from './viewHooks';
import styles from './CameraCapturePage.module.css';
import { CameraProgressButton } from './CameraProgressButton';

// The names of the back button (its tooltip stays the fixed "Back") and the exposure slider; the kit's
// key list has no entry for these texts, so every language shows them as written.
const BACK_NAME = '返回';
const EXPOSURE_NAME = '曝光';

/**
 * Created once at module level, so each render passes the same token.
 */
const cameraModelToken = typeToken<CameraCaptureModel>('CameraCaptureModel');
const selectState = (m: CameraCaptureModel) => m.snapshot;

/**
 * The Record type over FlashMode makes a mode without a glyph a type error, so the lookup in the
 * flash button needs no fallback.
 */
const flashGlyphs: Readonly<Record<FlashMode, number>> = {
  off: mediaGlyphs.flashOff,
  auto: mediaGlyphs.flashAuto,
  always: mediaGlyphs.flashAlways,
  torch: mediaGlyphs.flashTorch,
};

/**
 * Joins the model to the route: the model gets the ports one by one and reaches navigation only
 * through the two callbacks below.
 */
function createModel(args: CameraCaptureArguments, routes: RouteManager): CameraCaptureModel {
  const { ports, config } = args;
  return new CameraCaptureModel({
    config,
    driver: ports.camera,
    files: ports.files,
    clock: ports.clock,
    platform: ports.platform,
    deviceInfo: ports.deviceInfo,
    lifecycle: ports.lifecycle,
    // The model waits for this promise while the live picture is paused. An entry closes the page,
    // and null lets the picture run again.
    openPreview: (capture) => openCapturePreview(routes, { config, capture, ports }),
    // Called only after the preview has settled with an entry; the entry becomes the result of
    // popping the route.
    close: (entry) => routes.pop(entry),
    reportError: ports.reportError,
  });
}

/** The camera page: the live picture, tap to focus, pinch to zoom, and the shooting controls. */
export default function CameraCapturePage() {
  const route = useRoute();
  const routes = useRouteManager();
  const args = requireArguments<CameraCaptureArguments>(route.arguments, 'ports', CAMERA_CAPTURE_ROUTE);
  // Nothing in this component calls the model's onReady or onClose: opening and releasing the
  // camera follow the route, not an effect of this page.
  const model = useRouteController(cameraModelToken, () => createModel(args, routes));
  const state = useSelector(model, selectState);
  const areaRef = useRef<HTMLDivElement>(null);
  // The measured size serves three purposes: placing the focus mark, passing the focus point on
  // with its area, and scaling the drag zoom by the height.
  const area = useElementSize(areaRef);
  const report = args.ports.reportError;
  // Click handlers await nothing, so a rejection has to be caught here or it would surface as an
  // unhandled one. The context says which control failed.
  const run = (work: Promise<void>, context: string) => {
    work.catch((error: unknown) => report(error, context));
  };
  // Read after the model is obtained, because the model's constructor is what installs the
  // delegate from the config.
  const texts = currentCameraTextDelegate();
  const { config } = model;
  const isRecording = state.isRecording;

  return (
    <div className={styles.page}>
      <div className={styles.area} ref={areaRef}>
        {state.session && <CameraPreview state={state} />}
        <FocusTapLayer
          model={model}
          area={area}
          label={texts.cameraPreview(model.currentLens)}
          hint={texts.manuallyFocus}
        />
        {state.session && <FocusBlock model={model} state={state} area={area} />}
      </div>
      <div className={styles.controls}>
        {state.session && !isRecording ? (
          <div className={styles.topRow}>
            {(state.cameras?.length ?? 0) > 1 ? (
              <button
                type="button"
                className={styles.iconButton}
                title={texts.switchCamera(model.nextLens ?? 'back')}
                aria-label={texts.switchCamera(model.nextLens ?? 'back')}
                onClick={() => run(model.switchCamera(), 'switching the camera')}
              >
                <Icon
                  font="material"
                  codePoint={
                    args.ports.platform.isIOS ? mediaGlyphs.switchCameraIOS : mediaGlyphs.switchCameraAndroid
                  }
                  size={24}
                />
              </button>
            ) : (
              <span />
            )}
            <button
              type="button"
              className={styles.iconButton}
              title={texts.flashMode(state.flashMode)}
              aria-label={texts.flashMode(state.flashMode)}
              onClick={() => run(model.switchFlashMode(), 'switching the flash')}
            >
              <Icon font="material" codePoint={flashGlyphs[state.flashMode]} size={24} />
            </button>
          </div>
        ) : (
          <div />
        )}
        <div className={styles.spacer} />
        <div className={styles.bottom}>
          <p className={styles.tips} data-recording={isRecording}>
            {texts.tips(config.enableRecording)}
          </p>
          <div className={styles.bottomRow}>
            {!isRecording && (
              <div className={styles.backSlot}>
                <button
                  type="button"
                  className={styles.backButton}
                  title={BACK_TOOLTIP}
                  aria-label={BACK_NAME}
                  onClick={() => routes.pop()}
                >
                  <Icon font="material" codePoint={mediaGlyphs.cameraBack} size={22} />
                </button>
              </div>
            )}
            <ShootingButton model={model} state={state} area={area} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The live picture, covering the area; it stands still while a capture's preview is over the page. */
function CameraPreview({ state }: { state: CameraPageState }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const stream = state.session?.stream ?? null;
  // A MediaStream can only be attached through the srcObject property, which JSX has no attribute
  // for, hence the ref and the effect. The cleanup detaches the old stream on a camera change and
  // on unmount, so the element does not hold on to it.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    video.srcObject = stream;
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  // Has to stay below the effect that sets srcObject: effects run in order of declaration, so
  // after a camera change play() already acts on the new stream.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return;
    if (state.isPreviewPaused) video.pause();
    else video.play().catch(() => undefined); // a preview that cannot play yet starts with the next frame
  }, [state.isPreviewPaused, stream]);
  return <video ref={videoRef} className={styles.preview} muted playsInline autoPlay aria-hidden="true" />;
}

/**
 * Largest distance in CSS pixels between down and up that still counts as a tap; exactly 10 does,
 * anything more is a drag and is ignored.
 */
const tapMovePx = 10;
/**
 * Two taps are a double tap when their ends lie less than this apart: 299 ms is one, 300 ms is
 * not.
 */
const doubleTapMs = 300;

/**
 * The layer behind the controls: a tap sets the focus, a double tap switches the camera (with two or
 * more), two fingers zoom. Keyboard users focus at the centre with Enter.
 */
function FocusTapLayer({
  model,
  area,
  label,
  hint,
}: {
  model: CameraCaptureModel;
  area: AreaSize;
  label: string;
  hint: string;
}) {
  // The fingers now down, by pointer id, with positions relative to the layer. Its size and the
  // model's finger count change together.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // downAt is set only while a single finger that may still become a tap is down. A lastTapMs of 0
  // means there is no earlier tap to pair with.
  const gesture = useRef<{
    startDistance: number;
    downAt: { x: number; y: number; t: number } | null;
    lastTapMs: number;
  }>({
    startDistance: 0,
    downAt: null,
    lastTapMs: 0,
  });
  const report = (error: unknown) => reportTo(model, error);
  // Measures between the two longest-held fingers: a Map keeps insertion order and updating a
  // position does not move its entry, so a third finger leaves the pair as it is. With fewer than
  // two it gives 0.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    pointers.current.set(event.pointerId, { x: event.clientX - rect.left, y: event.clientY - rect.top });
    model.notePointer(1);
    // A second finger clears the tap candidate, so neither finger of a pinch sets the focus when
    // it lifts.
    gesture.current.downAt =
      pointers.current.size === 1 ? { x: event.clientX, y: event.clientY, t: event.timeStamp } : null;
    // The start distance and the model's base zoom are taken at the same moment, since later
    // scales are relative to both. Fingers that start 100 px apart and spread to 150 px give a
    // scale of 1.5 on the zoom held at the start.
    if (pointers.current.size === 2) {
      gesture.current.startDistance = distance();
      model.onScaleStart();
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while no button is down; those pointers were never entered in the
    // map.
    if (!pointers.current.has(event.pointerId)) return;
    const rect = event.currentTarget.getBoundingClientRect();
    pointers.current.set(event.pointerId, { x: event.clientX - rect.left, y: event.clientY - rect.top });
    // The check on the start distance keeps two fingers that landed on the same spot from causing
    // a division by zero.
    if (pointers.current.size >= 2 && gesture.current.startDistance > 0) {
      model.onScaleUpdate(distance() / gesture.current.startDistance).catch(report);
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, isCancel: boolean) => {
    // A pointer that is not tracked, or has already ended, stops here, so the model's count drops
    // once for each finger it counted.
    if (!pointers.current.delete(event.pointerId)) return;
    model.notePointer(-1);
    const down = gesture.current.downAt;
    gesture.current.downAt = null;
    if (isCancel || !down || pointers.current.size > 0) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapMovePx) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const isDoubleTap = event.timeStamp - gesture.current.lastTapMs < doubleTapMs;
    // A double tap resets the time so that a third quick tap starts afresh. Taps ending at 5000,
    // 5200 and 5400 ms give a single, a double and a single; without the reset the third would
    // count as a double again.
    gesture.current.lastTapMs = isDoubleTap ? 0 : event.timeStamp;
    // With one camera the second tap falls through and sets the focus like the first.
    if (isDoubleTap && (model.snapshot.cameras?.length ?? 0) >= 2) {
      model.switchCamera().catch(report);
      return;
    }
    if (model.snapshot.session) {
      model
        .setExposureAndFocusPoint({ x: event.clientX - rect.left, y: event.clientY - rect.top }, area)
        .catch(report);
    }
  };
  return (
    <div
      className={styles.tapLayer}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-description={hint}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onKeyDown={(event) => {
        if ((event.key === 'Enter' || event.key === ' ') && model.snapshot.session) {
          // Keeps the space key from scrolling the page.
          event.preventDefault();
          model.setExposureAndFocusPoint({ x: area.width / 2, y: area.height / 2 }, area).catch(report);
        }
      }}
    />
  );
}

function reportTo(model: CameraCaptureModel, error: unknown): void {
  model.reportError(error, 'a camera control');
}

/** What the parts of the page over the camera area draw from. */
interface CameraPartProps {
  readonly model: CameraCaptureModel;
  readonly state: CameraPageState;
  readonly area: AreaSize;
}

/** The focus mark at the tap, with the exposure lock and slider beside it. */
function FocusBlock({ model, state, area }: CameraPartProps) {
  const layout = model.focusLayout(area);
  // The tap's time is the key of the block below, so a tap at another time mounts a new element
  // instead of moving the old one.
  const point = state.exposurePoint;
  if (!layout || !point) return null;
  const { side } = layout;
  const isLocked = state.exposureMode === 'locked';
  // When the range is empty (max not above min) the slider is left out. A step of 0 becomes "any",
  // since a range input needs a positive step.
  const range = {
    min: state.minExposureOffset,
    max: state.maxExposureOffset,
    step: state.exposureOffsetStep,
  };
  const handleTop = exposureHandleTop(state.exposureOffset, range, layout.height);
  const shown = state.exposureControlsShown;
  // Clamped because a CSS height cannot be negative. A layout height of 146 gives a track of 100;
  // with the handle at 40, the upper line is 34 high and the lower one starts at 66 and is also 34
  // high.
  const trackHeight = Math.max(0, layout.height - 20 - 3 - 23);
  const report = (error: unknown) => reportTo(model, error);
  return (
    <div
      key={point.tappedAtMs}
      className={styles.focusBlock}
      data-testid="focus-mark"
      data-control-left={layout.controlOnLeft}
      data-locked={isLocked}
      style={{ left: layout.left, top: layout.top, width: layout.width, height: layout.height }}
    >
      <svg
        className={styles.mark}
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        aria-hidden="true"
      >
        <CameraFocusPoint side={side} />
      </svg>
      <div className={styles.exposure}>
        <button
          type="button"
          className={styles.lock}
          data-shown={shown}
          aria-pressed={isLocked}
          aria-label={isLocked ? 'AE/AF lock' : 'AE/AF'}
          onClick={() => model.switchExposureMode().catch(report)}
        >
          <Icon
            font="material"
            codePoint={isLocked ? mediaGlyphs.exposureLocked : mediaGlyphs.exposureUnlocked}
            size={20}
          />
        </button>
        <div className={styles.track}>
          <span
            className={styles.line}
            data-shown={shown}
            style={{ top: 0, height: Math.max(0, handleTop - 6) }}
          />
          <span
            className={styles.handle}
            style={{ top: handleTop, transform: `rotate(${state.exposureOffset}rad)` }}
          >
            <Icon font="material" codePoint={mediaGlyphs.exposureHandle} size={20} />
          </span>
          <span
            className={styles.line}
            data-shown={shown}
            style={{
              top: handleTop + 26,
              height: Math.max(0, trackHeight - handleTop - 26),
            }}
          />
          {range.max > range.min && (
            <input
              className={styles.slider}
              type="range"
              aria-label={EXPOSURE_NAME}
              min={range.min}
              max={range.max}
              step={range.step > 0 ? range.step : 'any'}
              value={state.exposureOffset}
              onChange={(event) =>
                model.updateExposureOffset(Number(event.currentTarget.value)).catch(report)
              }
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** Four corner brackets (arms a third of the side) and a centre circle, in the page's accent colour. */
function CameraFocusPoint({ side }: { side: number }) {
  const arm = side / 3;
  const r = 2;
  // Together with the start at 1, this keeps the 2-wide stroke inside the view box: for a side of
  // 60 the lines are centred on 1 and 59 and cover 0 to 2 and 58 to 60.
  const s = side - 1;
  // Brackets clockwise from the top left, each an arm, a rounded corner and an arm. For a side of
  // 60 the first is M1 20 V3 Q1 1 3 1 H20.
  const d = [
    `M1 ${arm} V${1 + r} Q1 1 ${1 + r} 1 H${arm}`,
    `M${s - arm} 1 H${s - r} Q${s} 1 ${s} ${1 + r} V${arm}`,
    `M${s} ${s - arm} V${s - r} Q${s} ${s} ${s - r} ${s} H${s - arm}`,
    `M${arm} ${s} H${1 + r} Q1 ${s} 1 ${s - r} V${s - arm}`,
  ].join(' ');
  return (
    <g fill="none" stroke="var(--camera-accent)" strokeWidth={2}>
      <path d={d} />
      <circle cx={side / 2} cy={side / 2} r={side / 6} />
    </g>
  );
}

/** The shooting button: a tap takes a photo, a long press records while held; dragging up zooms. */
function ShootingButton({ model, state, area }: CameraPartProps) {
  const texts = currentCameraTextDelegate();
  const { config } = model;
  const report = (error: unknown) => reportTo(model, error);
  const hints = config.enableRecording ? `${texts.takePicture}, ${texts.record}` : texts.takePicture;
  return (
    <div className={styles.shootingArea}>
      <button
        type="button"
        className={styles.shootingButton}
        data-animate={state.isShootingButtonAnimate}
        aria-label={texts.shootingButton}
        aria-description={hints}
        onPointerDown={(event) => {
          // Capture keeps the moves and the release coming to the button after the finger slides
          // off it. The drag zoom depends on that, and so does ending a recording on release.
          event.currentTarget.setPointerCapture(event.pointerId);
          model.pressShootingButton();
        }}
        onPointerMove={(event) => {
          // A hovering mouse must not reach the model, which takes the first y it receives as the
          // start of the drag.
          if (event.buttons === 0 && event.pointerType === 'mouse') return;
          // The model uses only the difference from the start of the drag, so the viewport
          // coordinate needs no conversion to the area.
          model.onShootingButtonMove(event.clientY, area.height).catch(report);
        }}
        onPointerUp={() => model.releaseShootingButton().catch(report)}
        onPointerCancel={() => model.releaseShootingButton().catch(report)}
        onContextMenu={(event) => event.preventDefault()}
        onClick={(event) => {
          // Pointer presses are handled above; a click without a pointer is the keyboard's.
          if (event.detail === 0) model.takePicture().catch(report);
        }}
      >
        <span className={styles.shootingInner} />
      </button>
      {state.isRecording && state.recordingStartedAtMs !== null && (
        <CameraProgressButton
          startedAtMs={state.recordingStartedAtMs}
          isPaused={!state.isShootingButtonAnimate}
          durationMs={config.maximumRecordingDuration}
        />
      )}
    </div>
  );
}
