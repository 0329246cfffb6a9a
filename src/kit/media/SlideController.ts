import { ChangeNotifier, type AnimationFrames } from '../../platform';
import type { AreaSize, Point } from './cameraControls';
import {
  restingSlide,
  shouldCloseOnSlideEnd,
  slideBy,
  SLIDE_RESET_MS,
  type SlidePosition,
} from './slideRules';
import { easeOut, runTween } from './tween';

/**
 * The slide-to-dismiss page of a viewer: a drag handed to it moves and shrinks the content; its end
 * closes the viewer (`onClose`) or sends the content back over 500 ms.
 */
export class SlideController extends ChangeNotifier {
  #position: SlidePosition = restingSlide;
  #isSliding = false;
  #stopReset: (() => void) | null = null;
  page: AreaSize = { width: 0, height: 0 };

  constructor(
    private readonly frames: AnimationFrames,
    private readonly onClose: () => void,
  ) {
    super();
  }

  get position(): SlidePosition {
    return this.#position;
  }

  /** True from the first move handed over until the end of that drag. */
  get isSliding(): boolean {
    return this.#isSliding;
  }

  /** Moves the content by `d`. */
  slide(d: Point): void {
    this.#stopReset?.();
    this.#stopReset = null;
    this.#isSliding = true;
    this.#position = slideBy(this.#position, d, this.page);
    this.notify();
  }

  /** The drag ended at velocity `v` (px/s): the viewer closes, or the content returns. */
  end(v: Point): void {
    if (!this.#isSliding) return;
    this.#isSliding = false;
    if (shouldCloseOnSlideEnd(this.#position.offset, v, this.page)) {
      this.notify();
      this.onClose();
      return;
    }
    const from = this.#position;
    this.#stopReset = runTween(this.frames, SLIDE_RESET_MS, easeOut, (t) => {
      this.#position =
        t >= 1
          ? restingSlide
          : {
              offset: { x: from.offset.x * (1 - t), y: from.offset.y * (1 - t) },
              scale: from.scale + (1 - from.scale) * t,
            };
      this.notify();
    });
    this.notify();
  }

  override dispose(): void {
    this.#stopReset?.();
    super.dispose();
  }
}
