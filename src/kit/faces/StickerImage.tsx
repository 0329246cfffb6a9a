// The square picture of one sticker or face in the sticker panel. A format that can move is shown
// still, as its first frame, decoded once per address for the whole process.
import type { CSSProperties } from 'react';
import { useEffect, useRef } from 'react';
import type { FirstFrameSource } from '../../platform';
import { browserFirstFrames, reportError } from '../../platform';
import type { StickerImageOptions } from './stickerImageSource';
import { stickerImageSource } from './stickerImageSource';
import type { StickerItem } from './stickerPackage';

/** Props of `StickerImage`. */
export interface StickerImageProps extends StickerImageOptions {
  readonly item: StickerItem;
  /** Where first frames come from; the browser's process-wide cache by default. */
  readonly frames?: FirstFrameSource;
}

/** One sticker's picture, 60 × 60 when big, else 30 × 30; an empty square while or when it cannot load. */
export function StickerImage({ item, frames = browserFirstFrames, ...options }: StickerImageProps) {
  const source = stickerImageSource(item, options);
  const box: CSSProperties = { width: `${source.sizePx}px`, height: `${source.sizePx}px`, display: 'block' };
  if (source.kind === 'animated') return <FirstFrame src={source.src} sizePx={source.sizePx} frames={frames} style={box} />;
  if (source.src === undefined) return <span style={box} aria-hidden="true" />;
  return <img src={source.src} alt="" draggable={false} style={{ ...box, objectFit: 'contain' }} />;
}

function FirstFrame(props: { src: string | undefined; sizePx: number; frames: FirstFrameSource; style: CSSProperties }) {
  const { src, sizePx, frames, style } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || src === undefined) return undefined;
    let isShown = true;
    frames.firstFrame(src).then(
      (frame) => {
        if (isShown) drawCentred(canvas, frame, sizePx);
      },
      // A sticker that cannot load stays an empty square; the panel goes on.
      (error: unknown) => reportError(error, `the sticker ${src} could not be loaded`),
    );
    return () => {
      isShown = false;
    };
  }, [src, sizePx, frames]);
  return <canvas ref={canvasRef} style={style} aria-hidden="true" />;
}

// Draws the frame fitted into the square, centred, at the screen's pixel density.
function drawCentred(canvas: HTMLCanvasElement, frame: ImageBitmap, sizePx: number): void {
  const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
  const side = Math.round(sizePx * ratio);
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (context === null || frame.width === 0 || frame.height === 0) return;
  const scale = Math.min(side / frame.width, side / frame.height);
  const [width, height] = [frame.width * scale, frame.height * scale];
  context.imageSmoothingQuality = 'low';
  context.drawImage(frame, (side - width) / 2, (side - height) / 2, width, height);
}
