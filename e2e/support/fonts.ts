import type { Locator } from '@playwright/test';

/** The glyphs drawn in each font family for the text of an element and its descendants. */
export type GlyphsByFamily = Record<string, number>;

/** The fields of a DevTools protocol DOM node that the probe reads. */
interface DomNode {
  readonly nodeId: number;
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue?: string;
  readonly attributes?: string[];
  readonly children?: DomNode[];
  readonly shadowRoots?: DomNode[];
}

function find(node: DomNode, isTarget: (n: DomNode) => boolean): DomNode | null {
  if (isTarget(node)) return node;
  for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) {
    const found = find(child, isTarget);
    if (found) return found;
  }
  return null;
}

/** The node and every node under it, its shadow roots left out. */
function subtree(node: DomNode): DomNode[] {
  return [node, ...(node.children ?? []).flatMap(subtree)];
}

/**
 * The nodes whose own text the report covers once each: elements with a text child (an element's
 * report also takes in the inline text of its descendants, which would count twice), and a text field,
 * which reports its value.
 */
function textOwners(root: DomNode): DomNode[] {
  return subtree(root).filter(
    (n) =>
      n.nodeType === 1 &&
      (n.nodeName === 'INPUT' ||
        n.nodeName === 'TEXTAREA' ||
        (n.children ?? []).some((c) => c.nodeType === 3 && (c.nodeValue ?? '').trim() !== '')),
  );
}

/**
 * What the browser drew an element's text with: the platform font families and their glyph counts,
 * as Chromium's DevTools protocol reports them for the text under `target`, a text field's value
 * included.
 */
export async function drawnFonts(target: Locator): Promise<GlyphsByFamily> {
  const page = target.page();
  const mark = `p${Math.random().toString(36).slice(2)}`;
  await target.evaluate((el, m) => el.setAttribute('data-font-probe', m), mark);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root }: { root: DomNode } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const marked = find(root, (n) => {
      const at = n.attributes?.indexOf('data-font-probe') ?? -1;
      return at >= 0 && n.attributes?.[at + 1] === mark;
    });
    if (!marked) throw new Error('the probed element is not in the document');
    const glyphs: GlyphsByFamily = {};
    for (const node of textOwners(marked)) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId });
      for (const font of fonts) glyphs[font.familyName] = (glyphs[font.familyName] ?? 0) + font.glyphCount;
    }
    return glyphs;
  } finally {
    await cdp.detach();
    await target.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}
