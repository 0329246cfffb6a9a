import { SnapshotModel, type AnimationFrames } from '../../platform';
import type { AreaSize, Point } from './cameraControls';
import {
  restingSlide,
  shouldCloseOnSlideEnd,
  slideBy,
  SLIDE_RESET_MS,
  type SlidePosition,
} from './slideRules';
import { easeOut, runTween } from './tween';

/** Where the sliding content stands, and whether a drag moves it. */
export interface SlideSnapshot {
  readonly position: SlidePosition;
  /** True from the first move handed over until the end of that drag. */
  readonly isSliding: boolean;
}

/** The sliding content's position; a module-scope selector for views. */
export const selectSlidePosition = (slide: SlideController): SlidePosition => slide.snapshot.position;

/**
 * The slide-to-dismiss page of a viewer: a drag handed to it moves and shrinks the content; its end
 * closes the viewer (`onClose`) or sends the content back over 500 ms.
 */
export class SlideController extends SnapshotModel<SlideSnapshot> {
  #stopReset: (() => void) | null = null;
  page: AreaSize = { width: 0, height: 0 };

  constructor(
    private readonly frames: AnimationFrames,
    private readonly onClose: () => void,
  ) {
    super({ position: restingSlide, isSliding: false });
  }

  get position(): SlidePosition {
    return this.snapshot.position;
  }

  get isSliding(): boolean {
    return this.snapshot.isSliding;
  }

  /** Moves the content by `d`. */
  slide(d: Point): void {
    this.#stopReset?.();
    this.#stopReset = null;
    this.commit({ isSliding: true, position: slideBy(this.snapshot.position, d, this.page) });
  }

  /** The drag ended at velocity `v` (px/s): the viewer closes, or the content returns. */
  end(v: Point): void {
    if (!this.snapshot.isSliding) return;
    this.commit({ isSliding: false });
    const from = this.snapshot.position;
    if (shouldCloseOnSlideEnd(from.offset, v, this.page)) {
      this.onClose();
      return;
    }
    this.#stopReset = runTween(this.frames, SLIDE_RESET_MS, easeOut, (t) => {
      this.commit({
        position:
          t >= 1
            ? restingSlide
            : {
                offset: { x: from.offset.x * (1 - t), y: from.offset.y * (1 - t) },
                scale: from.scale + (1 - from.scale) * t,
              },
      });
    });
  }

  override dispose(): void {
    this.#stopReset?.();
    super.dispose();
  }
}
