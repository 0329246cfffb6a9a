let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext() {
  if (context === undefined) {
    context = null;
    try {
      if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
      else if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null; // no canvas here (a DOM stand-in): the estimate below serves
    }
  }
  return context;
}

/**
 * The width in CSS pixels of `text` laid out on one line in `font` (a CSS font shorthand such as
 * "16px sans-serif"), rounded up. Where the page cannot measure, 0.6 em per code unit.
 */
export function measureTextWidth(text: string, font: string): number {
  if (text === '') return 0;
  const ctx = measuringContext();
  if (!ctx) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
    return Math.ceil(text.length * size * 0.6);
  }
  ctx.font = font;
  return Math.ceil(ctx.measureText(text).width);
}
