import { SnapshotModel, type AnimationFrames } from '../../platform';
import type { AreaSize, Point } from './cameraControls';
import {
  animatedDetails,
  doubleTapTarget,
  drivenScale,
  imageViewerGestureConfig,
  initialGestureDetails,
  isOutsideKeptScale,
  layOutDetails,
  scaleEnd,
  scaleStart,
  scaleUpdate,
  wheelScaleFactor,
  type GestureConfig,
  type GestureDetails,
  type ScaleStart,
} from './gestureModel';
import { imageFitRatio } from './imageList';
import type { SlideController } from './SlideController';
import { easeOut, linear, runTween } from './tween';

/** How long a double tap's zoom takes, in ms. */
export const DOUBLE_TAP_ZOOM_MS = 150;
/** How long a spring back or a coast takes, in ms. */
const settleMs = 300;

/** The image's gesture state and the geometry it is laid out in. */
export interface ImageGestureSnapshot {
  readonly details: GestureDetails;
  readonly config: GestureConfig;
  /** The fit ratio r of the loaded image (1 before it has loaded). */
  readonly fitRatio: number;
  readonly view: AreaSize;
  readonly image: AreaSize;
}

/**
 * The zoom and pan of the viewer's image: it takes the gestures the view recognises, keeps the gesture
 * details (laid out in the view), hands drags the image cannot take to the slide page, and runs the
 * snap-back, coast and double-tap animations.
 */
export class ImageGestureController extends SnapshotModel<ImageGestureSnapshot> {
  #start: ScaleStart | null = null;
  #pointerDown: Point | null = null;
  #stopAnimation: (() => void) | null = null;

  constructor(
    private readonly frames: AnimationFrames,
    private readonly slide: SlideController | null,
  ) {
    super({
      details: initialGestureDetails,
      config: imageViewerGestureConfig(1),
      fitRatio: 1,
      view: { width: 0, height: 0 },
      image: { width: 0, height: 0 },
    });
  }

  get details(): GestureDetails {
    return this.snapshot.details;
  }
  get config(): GestureConfig {
    return this.snapshot.config;
  }
  get fitRatio(): number {
    return this.snapshot.fitRatio;
  }

  /** The view's size and the loaded image's pixel size: they set r and the limits. */
  setGeometry(view: AreaSize, image: AreaSize): void {
    const current = this.snapshot;
    if (
      view.width === current.view.width &&
      view.height === current.view.height &&
      image.width === current.image.width &&
      image.height === current.image.height
    ) {
      return;
    }
    const fitRatio = imageFitRatio(view.width, view.height, image.width, image.height);
    this.commit({
      view,
      image,
      fitRatio,
      config: imageViewerGestureConfig(fitRatio),
      details: layOutDetails(current.details, { view, image }),
    });
  }

  #replace(details: GestureDetails): void {
    const { view, image } = this.snapshot;
    this.commit({ details: layOutDetails(details, { view, image }) });
  }

  #stop(): void {
    this.#stopAnimation?.();
    this.#stopAnimation = null;
  }

  /** A pointer went down at `p`: running animations stop. */
  pointerDown(p: Point): void {
    this.#pointerDown = p;
    this.#stop();
  }

  /** A pinch or pan begins with its focal point at `f`. */
  scaleStart(f: Point): void {
    this.#stop();
    this.#start = scaleStart(this.snapshot.details, f);
  }

  /** The gesture moved: scale factor `k` since its start, focal point `f`, moved by `d` since the last update. */
  scaleUpdate(k: number, f: Point, d: Point): void {
    if (!this.#start) return;
    const slide = this.slide;
    const result = scaleUpdate(
      this.snapshot.details,
      this.#start,
      this.snapshot.config,
      { scale: k, focalPoint: f, focalPointDelta: d },
      {
        hasSlidePage: slide !== null,
        isSliding: slide?.isSliding ?? false,
      },
    );
    if (result.slideDelta && slide) slide.slide(result.slideDelta);
    if (result.details !== this.snapshot.details) this.#replace(result.details);
  }

  /** The gesture ended at velocity `v` (px/s). */
  scaleEnd(v: Point): void {
    this.#start = null;
    if (this.slide?.isSliding) {
      this.slide.end(v);
      return;
    }
    const animation = scaleEnd(this.snapshot.details, this.snapshot.config, v);
    if (!animation) return;
    const from = this.snapshot.details;
    this.#stopAnimation = runTween(this.frames, settleMs, easeOut, (t) =>
      this.#replace(animatedDetails(from, animation, t)),
    );
  }

  /** One mouse-wheel step at `p`. */
  wheel(p: Point, deltaX: number, deltaY: number): void {
    this.scaleStart(p);
    this.scaleUpdate(wheelScaleFactor(deltaX, deltaY), p, { x: 0, y: 0 });
    this.scaleEnd({ x: 0, y: 0 });
  }

  /** A double tap: to r from scale 1, back to 1 from any other, over 150 ms around the tap. */
  doubleTap(): void {
    const point = this.#pointerDown ?? { x: this.snapshot.view.width / 2, y: this.snapshot.view.height / 2 };
    this.#stop();
    const from = this.snapshot.details.totalScale;
    const target = doubleTapTarget(from, this.snapshot.fitRatio);
    this.#stopAnimation = runTween(this.frames, DOUBLE_TAP_ZOOM_MS, linear, (t) => {
      this.handleDoubleTap(from + (target - from) * t, point);
    });
  }

  /** A driven scale to `s` around `p` (a double-tap animation tick); beyond the kept limits it springs back. */
  handleDoubleTap(s: number, p: Point): void {
    this.#replace(drivenScale(this.snapshot.details, this.snapshot.config, s, p));
    if (isOutsideKeptScale(s, this.snapshot.config)) {
      const animation = scaleEnd(this.snapshot.details, this.snapshot.config, { x: 0, y: 0 });
      if (animation) {
        const from = this.snapshot.details;
        this.#stopAnimation = runTween(this.frames, settleMs, easeOut, (t) =>
          this.#replace(animatedDetails(from, animation, t)),
        );
      }
    }
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}
