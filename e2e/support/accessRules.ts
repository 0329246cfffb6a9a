import type { Result } from 'axe-core';

// The rules of the screens' access check, apart from the page: which names are not in the screen's
// language, which hit areas are too small or overlap, and which axe findings count.

/** A control's size and where a tap reaches it, in CSS px, and how it relates to the other controls found. */
export interface ControlBox {
  readonly width: number;
  readonly height: number;
  /** The part of its box that the scrolling areas around it leave on the screen. */
  readonly seen: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** The text it shows. */
  readonly text: string;
  /** A link inside a line of text: as tall as its line, so it has no size of its own. */
  readonly isInline: boolean;
  /** Whether a tap on its centre reaches it (not a row scrolled under a bar). */
  readonly isOnTop: boolean;
  /** A scrolling list or a row that holds controls of its own: an area, not a target. */
  readonly holdsControls: boolean;
  /** Placed over the content (a key floating over a grid, a layer under a player's bars), not beside it. */
  readonly isFloating: boolean;
  /** The index of the nearest control that holds it, or null. */
  readonly parent: number | null;
  /** Inside a part of `drawnSmall`: its size is not counted. */
  readonly isSizeExempt: boolean;
}

/** The smallest side of a hit area a thumb takes, in CSS px. */
export const minHitSidePx = 44;

/**
 * Latin names that stay Latin on a Chinese screen: the brand, and the Chinese names that are written in
 * Latin letters (the faces "OK" and "NO", the emoji 👌's "OK").
 */
const latinNames: readonly RegExp[] = [/\bBrindle\b/g, /^(OK|NO)$/g];

/**
 * Controls left at the size they are drawn, each with why: where 44 px hit areas would overlap their
 * neighbours'.
 */
export const drawnSmall: readonly { readonly selector: string; readonly why: string }[] = [
  {
    selector: '[data-testid="reaction-pill"]',
    why: 'a reaction pill packs its emoji and names on a 20 px line',
  },
  {
    selector: '[role="toolbar"][aria-label="索引"]',
    why: "the member list's letter index: one 16 px slot per letter in a 30 px column, picked by a drag along it",
  },
];

/** A colour pair that the product's design names and that fails contrast: kept as drawn. */
interface NamedColourPair {
  readonly foreground: string;
  readonly background: string;
  readonly where: string;
}

/**
 * The colour pairs the design names whose contrast is below the rule's figure, kept as drawn; axe's
 * `color-contrast` findings on any other pair fail the check. Colours as axe reports them, after opacity.
 */
export const namedColourPairs: readonly NamedColourPair[] = [
  // The app theme's primary colour 0xFFFF7563, and white on it.
  {
    foreground: '#ff7563',
    background: '#ffffff',
    where: 'primary colour as text: selected tab, text buttons, tags',
  },
  { foreground: '#ff7563', background: '#f5f5f5', where: 'primary colour as text on the 0xFFF5F5F5 grounds' },
  {
    foreground: '#ff7563',
    background: '#f5f5f6',
    where: "the chat's send text in the primary colour, input bar",
  },
  {
    foreground: '#ff7563',
    background: '#ededed',
    where: "the sticker panel's send text in the primary colour",
  },
  { foreground: '#ffffff', background: '#ff7563', where: 'white on filled buttons and the live banner' },
  // The app theme's unselected navigation items and the empty state's message, 0x72000000.
  {
    foreground: '#8d8d8d',
    background: '#ffffff',
    where: 'bottom navigation labels and empty-state messages',
  },
  // The outlined buttons' text 0xFFA0A0A0.
  { foreground: '#a0a0a0', background: '#ffffff', where: 'outlined dialog buttons' },
  // The conversation row's slide actions: white on 0xFFF44336, 0xFF2196F3 and 0xFFFF9800.
  { foreground: '#ffffff', background: '#f44336', where: "the conversation row's slide action on red" },
  { foreground: '#ffffff', background: '#2196f3', where: "the conversation row's slide action on blue" },
  { foreground: '#ffffff', background: '#ff9800', where: "the conversation row's slide action on orange" },
  // The chat theme: weakTextColor 0xFF999999, primaryColor 0xFF147AFF, the link colour 0xFF015FFF.
  { foreground: '#999999', background: '#ffffff', where: "the chat's weak text: times, file sizes, tips" },
  { foreground: '#999999', background: '#f2f3f5', where: "the chat's weak text on its ground: read marks" },
  {
    foreground: '#999999',
    background: '#d3e5f5',
    where: "the chat's weak text in a quote on the own bubble",
  },
  { foreground: '#147aff', background: '#ffffff', where: "the chat's primary colour as text: links in tips" },
  {
    foreground: '#147aff',
    background: '#f5f5f6',
    where: "the chat's primary colour as text: the send button",
  },
  { foreground: '#015fff', background: '#ededed', where: 'links in message text' },
  // The chat theme's cautionColor 0xFFFF584C, which the conversation row's "[草稿]" marker takes.
  { foreground: '#ff584c', background: '#ffffff', where: 'the "[草稿]" marker on a conversation row' },
  // The @ picker's owner and admin tags, 0xFFFF9800 and 0xFF2196F3.
  { foreground: '#ff9800', background: '#ffffff', where: "the @ picker's owner tag" },
  { foreground: '#2196f3', background: '#ffffff', where: "the @ picker's admin tag" },
  // The quote under the input bar 0xFF8F959E, the reactions' names 0xFF616669, the translation's label
  // 0x72282C34, the recording overlay's 0xFF77797A box at 80 % opacity.
  { foreground: '#8f959e', background: '#f5f5f6', where: 'the replied-to quote above the input bar' },
  { foreground: '#616669', background: '#e1e1e1', where: "the reacting users' names in a reaction pill" },
  { foreground: '#8c98a4', background: '#dcefff', where: '"翻译完成" under a translation on the own bubble' },
  { foreground: '#e9e9e9', background: '#909193', where: "the recording overlay's hint" },
];

/**
 * The controls named in ASCII letters only, numbers and Latin brand names aside, "description: name";
 * a name that the control shows as its text (a person's name, a message, a link) is what people wrote.
 */
export function findForeignNames(
  names: readonly { description: string; name: string; text: string }[],
): string[] {
  return names
    .filter(({ name, text }) => {
      if (/[^\t\n -~]/.test(name) || text.includes(name.trim())) return false;
      const rest = latinNames.reduce((text, brand) => text.replace(brand, ''), name);
      return /[A-Za-z]{2,}/.test(rest);
    })
    .map(({ description, name }) => `${description}: "${name}"`);
}

/**
 * The controls whose hit area is under 44 × 44, and the pairs of neighbours whose hit areas overlap where
 * a person can tap them (a control floating over the others, a layer behind them and an area that holds
 * controls aside).
 */
export function findSmallOrOverlapping(boxes: readonly (ControlBox & { description: string })[]): string[] {
  const problems: string[] = [];
  const side = minHitSidePx - 0.5;
  for (const box of boxes) {
    if (box.isInline || box.holdsControls || box.isSizeExempt) continue;
    if (box.width < side || box.height < side) {
      problems.push(`${box.description} is ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  const holds = (outer: number, inner: number): boolean => {
    for (let at = boxes[inner]?.parent ?? null; at !== null; at = boxes[at]?.parent ?? null) {
      if (at === outer) return true;
    }
    return false;
  };
  const covers = (a: ControlBox['seen'], b: ControlBox['seen']): boolean =>
    a.x <= b.x && a.y <= b.y && a.x + a.width >= b.x + b.width && a.y + a.height >= b.y + b.height;
  const targets = boxes
    .map((box, i) => ({ box, i }))
    .filter(({ box }) => box.isOnTop && !box.holdsControls && !box.isFloating && !box.isSizeExempt);
  for (const [n, { box: a, i }] of targets.entries()) {
    for (const { box: b, i: j } of targets.slice(n + 1)) {
      if (holds(i, j) || holds(j, i) || covers(a.seen, b.seen) || covers(b.seen, a.seen)) continue;
      const across =
        Math.min(a.seen.x + a.seen.width, b.seen.x + b.seen.width) - Math.max(a.seen.x, b.seen.x);
      const down =
        Math.min(a.seen.y + a.seen.height, b.seen.y + b.seen.height) - Math.max(a.seen.y, b.seen.y);
      if (across > 0.5 && down > 0.5) problems.push(`${a.description} overlaps ${b.description}`);
    }
  }
  return problems;
}

const countedImpacts = new Set(['serious', 'critical']);

/** Rules of the page's structure counted at any impact: landmarks, headings with text, lists. */
const structureRules = new Set(['region', 'landmark-one-main', 'empty-heading', 'list', 'listitem']);

/** Whether an axe `color-contrast` node's pair is one of the design's named pairs. */
function isNamedPair(node: Result['nodes'][number]): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return namedColourPairs.some(
    (pair) =>
      pair.foreground === data?.fgColor?.toLowerCase() && pair.background === data.bgColor?.toLowerCase(),
  );
}

/** axe's serious and critical findings and those on structure, less contrast on a named pair: "rule: element (summary)". */
export function findAxeProblems(violations: readonly Result[]): string[] {
  const problems: string[] = [];
  for (const violation of violations) {
    if (!countedImpacts.has(violation.impact ?? '') && !structureRules.has(violation.id)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isNamedPair(node)) continue;
      const summary = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim().slice(0, 160);
      problems.push(`${violation.id}: ${node.target.join(' ')} (${summary})`);
    }
  }
  return problems;
}
