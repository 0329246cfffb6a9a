/** Small rules of the friendship and setting models: status batches and the stored keyboard height. */

/** The most users one status request asks for. */
export const MAX_STATUS_BATCH = 500;

/**
 * `items` split into the fewest batches of at most `maxSize`, all of nearly the same size: batches =
 * ceil(n / maxSize), size = ceil(n / batches); the last batch may be smaller. 1001 items give 334, 334, 333.
 */
export function evenBatches<T>(items: readonly T[], maxSize = MAX_STATUS_BATCH): T[][] {
  if (items.length === 0) return [];
  const batches = Math.ceil(items.length / maxSize);
  const size = Math.ceil(items.length / batches);
  const result: T[][] = [];
  // For very long lists the rounding can leave nothing for the last batches; those are not asked.
  for (let i = 0; i < batches && size * i < items.length; i++) {
    result.push(items.slice(size * i, Math.min(size * (i + 1), items.length)));
  }
  return result;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A stored keyboard height: the decimal text of a number; null when it is not one (never NaN). */
export function parseKeyboardHeight(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const height = Number(text);
  return Number.isFinite(height) ? height : null;
}

/** The lowest keyboard height worth storing is above this, in px: smaller reports are not a keyboard. */
export const MIN_KEYBOARD_HEIGHT = 40;
