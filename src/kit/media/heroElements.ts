// The DOM side of a viewer's flight: finding the thumbnail by its hero tag under the viewer's
// transparent route, measuring rectangles in the viewer page's coordinates, and running animations
// of transform and opacity only.
import type { Rect } from './heroFlight';
import { fitTopCentre, isFlightRect } from './heroFlight';

/** The attribute that carries a thumbnail's hero tag in the message list. */
export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';

/** A thumbnail found by its tag, with the rectangle of its picture on the viewer page. */
export interface HeroThumbnail {
  readonly element: HTMLElement;
  readonly rect: Rect;
}

/** The rectangle of `element` as drawn now (running animations included), relative to `page`. */
export function rectOnPage(page: HTMLElement, element: Element): Rect {
  const origin = page.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height };
}

/**
 * The thumbnail that carries `tag`, outside the viewer page itself and at least partly on it; null when
 * there is none (no tag, scrolled away, unmounted). Tags are compared as text, never put in a selector.
 */
export function findHeroThumbnail(page: HTMLElement, tag: string): HeroThumbnail | null {
  if (tag === '') return null;
  const size = { width: page.clientWidth, height: page.clientHeight };
  for (const element of page.ownerDocument.querySelectorAll<HTMLElement>(`[${HERO_TAG_ATTRIBUTE}]`)) {
    if (element.getAttribute(HERO_TAG_ATTRIBUTE) !== tag || page.contains(element)) continue;
    const rect = pictureRectOf(element, rectOnPage(page, element));
    if (isFlightRect(rect, size)) return { element, rect };
  }
  return null;
}

/** The picture's own size when `element` is a loaded image, else the size it is drawn at. */
export function pictureSizeOf(element: HTMLElement, rect: Rect): { width: number; height: number } {
  if (element instanceof HTMLImageElement && element.naturalWidth > 0 && element.naturalHeight > 0)
    return { width: element.naturalWidth, height: element.naturalHeight };
  return { width: rect.width, height: rect.height };
}

// A picture drawn with `object-fit: contain` (at the top) fills only part of its element's box.
function pictureRectOf(element: HTMLElement, box: Rect): Rect {
  if (!(element instanceof HTMLImageElement)) return box;
  const view = element.ownerDocument.defaultView;
  if (view?.getComputedStyle(element).objectFit !== 'contain') return box;
  return fitTopCentre(box, pictureSizeOf(element, box));
}

/** The address of the picture a thumbnail shows, or null when it is not an image. */
export function pictureSourceOf(element: HTMLElement): string | null {
  if (!(element instanceof HTMLImageElement)) return null;
  const src = element.currentSrc || element.src;
  return src === '' ? null : src;
}

/** The opacity `element` is drawn with now, running animations included. */
export function drawnOpacityOf(element: HTMLElement): number {
  const view = element.ownerDocument.defaultView;
  const value = view ? Number(view.getComputedStyle(element).opacity) : 1;
  return Number.isFinite(value) ? value : 1;
}

/** Hides `element` for `durationMs` without touching its styles: the thumbnail while its copy flies. */
export function hideFor(element: HTMLElement, durationMs: number): Animation {
  return element.animate([{ opacity: 0 }, { opacity: 0 }], { duration: durationMs });
}
