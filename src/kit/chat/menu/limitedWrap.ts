// Runs that wrap at the available width, at most `maxLines` of them. Children that do not fit are
// collapsed to nothing. An overflow child (the last one) is kept at the end of the last run shown: a
// child that would leave it no room is hidden instead, and when everything fits on the first run the
// overflow child itself collapses.

export interface WrapSize {
  readonly width: number;
  readonly height: number;
}

export interface WrapOptions {
  /** The width runs wrap at. */
  readonly maxWidth: number;
  /** Between neighbouring children of a run. */
  readonly spacing: number;
  /** Between runs. */
  readonly runSpacing: number;
  readonly maxLines: number;
  /** The last child is the overflow child. */
  readonly hasOverflowChild: boolean;
}

/** Where a child goes and at what size; a collapsed child has no size and shows nothing. */
export interface WrapPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly isCollapsed: boolean;
}

export interface WrapLayout {
  readonly width: number;
  readonly height: number;
  readonly children: readonly WrapPlacement[];
}

interface Laid {
  width: number;
  height: number;
  runIndex: number;
  /** Hidden to make room for the overflow child, or beyond the last line: adds no spacing after it. */
  isHidden: boolean;
  /** Takes no part in any run (past the last line without an overflow child). */
  isSkipped: boolean;
}

/** Lays out children of the given natural sizes. */
export function layoutLimitedWrap(sizes: readonly WrapSize[], options: WrapOptions): WrapLayout {
  const { maxWidth: W, spacing, runSpacing, maxLines, hasOverflowChild } = options;
  if (sizes.length === 0) return { width: 0, height: 0, children: [] };
  const laid: Laid[] = sizes.map(() => ({ width: 0, height: 0, runIndex: 0, isHidden: false, isSkipped: false }));
  const runs: { main: number; cross: number }[] = [];
  let mainExtent = 0;
  let crossExtent = 0;
  let runMain = 0;
  let runCross = 0;
  let runCount = 0;
  let line = 1;
  let isNothingHiddenYet = true;
  const closeRun = () => {
    mainExtent = Math.max(mainExtent, runMain);
    crossExtent += runCross + (runs.length > 0 ? runSpacing : 0);
    runs.push({ main: runMain, cross: runCross });
    runMain = runCross = runCount = 0;
  };
  const last = sizes.length - 1;
  sizes.forEach((size, i) => {
    const child = laid[i] as Laid;
    if (!hasOverflowChild && line > maxLines) {
      child.isSkipped = true;
      return;
    }
    let cw = Math.min(size.width, W);
    let ch = size.height;
    if (!hasOverflowChild) {
      if (runCount > 0 && runMain + spacing + cw > W) {
        closeRun();
        line++;
        if (line > maxLines) {
          child.isSkipped = true;
          return;
        }
      }
    } else {
      const isOverflow = i === last;
      const ow = Math.min((sizes[last] as WrapSize).width, W);
      if (isNothingHiddenYet && line === 1 && isOverflow) cw = 0;
      const hide = () => {
        child.isHidden = true;
        cw = ch = 0;
        isNothingHiddenYet = false;
      };
      if (!(line <= maxLines || isOverflow)) hide();
      if (runCount > 0 && runMain + 2 * spacing + cw + ow > W) {
        if (crossExtent + runCross + ch > ch * maxLines + spacing * (maxLines - 1) && !isOverflow) hide();
        if (runMain + spacing + cw > W) {
          closeRun();
          line++;
        }
      }
    }
    runMain += cw + (runCount > 0 && !child.isHidden ? spacing : 0);
    runCross = Math.max(runCross, ch);
    child.width = cw;
    child.height = cw === 0 && child.isHidden ? 0 : ch;
    child.runIndex = runs.length;
    runCount++;
  });
  if (runCount > 0) closeRun();

  const placements: WrapPlacement[] = laid.map(() => ({ x: 0, y: 0, width: 0, height: 0, isCollapsed: true }));
  let y = 0;
  let next = 0;
  runs.forEach((run, j) => {
    let x = 0;
    for (; next < laid.length; next++) {
      const child = laid[next] as Laid;
      if (child.isSkipped) continue;
      if (child.runIndex !== j) break;
      const isCollapsed = child.width === 0;
      placements[next] = {
        x,
        y: y + (run.cross - child.height) / 2,
        width: child.width,
        height: isCollapsed ? 0 : child.height,
        isCollapsed,
      };
      x += child.width + (child.isHidden ? 0 : spacing);
    }
    y += run.cross + runSpacing;
  });
  return { width: Math.min(mainExtent, W), height: crossExtent, children: placements };
}

/** The size plain wrapping of every child would take, ignoring `maxLines`. */
export function dryLayoutLimitedWrap(sizes: readonly WrapSize[], options: Pick<WrapOptions, 'maxWidth' | 'spacing' | 'runSpacing'>): WrapSize {
  const { maxWidth: W, spacing, runSpacing } = options;
  let longest = 0;
  let height = 0;
  let runs = 0;
  let runMain = 0;
  let runCross = 0;
  let runCount = 0;
  const close = () => {
    longest = Math.max(longest, runMain);
    height += runCross + (runs > 0 ? runSpacing : 0);
    runs++;
    runMain = runCross = runCount = 0;
  };
  for (const size of sizes) {
    const cw = Math.min(size.width, W);
    if (runCount > 0 && runMain + cw + spacing > W) close();
    runMain += cw + (runCount > 0 ? spacing : 0);
    runCross = Math.max(runCross, size.height);
    runCount++;
  }
  if (runCount > 0) close();
  return { width: Math.min(longest, W), height };
}
