// The viewers' flights as animations: in from the thumbnail tagged like the viewer, out back to it,
// or a plain fade of the page where no thumbnail is on the page. Transform and opacity only.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { prefersReducedMotion } from '../../platform';
import { drawnOpacityOf, findHeroThumbnail, hideFor, rectOnPage, type HeroThumbnail } from './heroElements';
import { HERO_FLIGHT_EASING, HERO_FLIGHT_MS, VIEWER_FADE_MS, rectTransform, type Rect } from './heroFlight';

/** The running animations of one viewer's flights, stopped together by the next flight or on leaving. */
export class FlightAnimations {
  #running: Animation[] = [];

  /** Keeps `animations` to be stopped by the next flight or when the viewer goes. */
  track(...animations: Animation[]): void {
    this.#running.push(...animations);
  }

  /** Stops every animation of the flight; what they drew goes back to the elements' own styles. */
  stop(): void {
    for (const animation of this.#running) animation.cancel();
    this.#running = [];
  }
}

/** The flying rectangle's timing: eased, held at its end until the route is gone. */
export const flyingTiming: KeyframeAnimationOptions = {
  duration: HERO_FLIGHT_MS,
  easing: HERO_FLIGHT_EASING,
  fill: 'both',
};
/** The fades' timing: even in time, held at their end until the route is gone. */
export const fadingTiming: KeyframeAnimationOptions = {
  duration: HERO_FLIGHT_MS,
  easing: 'linear',
  fill: 'both',
};

/** Fades `element` in (from nothing) or out (from how it is drawn now); null with reduced motion. */
export function fadeViewer(element: HTMLElement, direction: 'in' | 'out'): Animation | null {
  if (prefersReducedMotion()) return null;
  if (direction === 'in')
    return element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: VIEWER_FADE_MS });
  const from = drawnOpacityOf(element);
  return element.animate([{ opacity: from }, { opacity: 0 }], { duration: VIEWER_FADE_MS, fill: 'forwards' });
}

/** What a viewer hands to its flights. */
export interface HeroFlightOptions {
  readonly heroTag: string;
  readonly isExiting: boolean;
  /** The viewer page: the flights' coordinates, and what fades where there is no thumbnail. */
  readonly pageRef: RefObject<HTMLElement | null>;
  /** The hero: the element that flies, with the viewer's content in it. */
  readonly heroRef: RefObject<HTMLElement | null>;
  /** What comes and goes with the flight by its opacity: the background and the controls. */
  readonly fadingRefs: readonly RefObject<HTMLElement | null>[];
  /** The element in the hero whose rectangle lands on the thumbnail; null when nothing is shown to fly. */
  readonly landingElement: (hero: HTMLElement) => HTMLElement | null;
  /** Where the landing element stands in the viewer once it has come in, for a thumbnail. */
  readonly endRect: (page: HTMLElement, hero: HTMLElement, thumbnail: HeroThumbnail) => Rect;
  /** Told as the way in starts, with its begin and end; the returned call runs when it has landed. */
  readonly onFlyIn?: (thumbnail: HeroThumbnail, end: Rect) => () => void;
  /** Told as the way back starts, with where the landing element stands as the user let it go. */
  readonly onFlyOut?: (thumbnail: HeroThumbnail, drawn: Rect, landing: HTMLElement) => void;
}

/** Fades a viewer's loading page in as it comes, and out once its route is leaving. */
export function useViewerFade(ref: RefObject<HTMLElement | null>, isExiting: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const fade = element && fadeViewer(element, isExiting ? 'out' : 'in');
    return () => fade?.cancel();
  }, [ref, isExiting]);
}

/**
 * Runs a viewer's flights: in before its first paint, out once its route is leaving. Without a thumbnail
 * on the page (or nothing shown to fly back), the page fades in or out instead; with reduced motion,
 * neither.
 */
export function useHeroFlight(animations: FlightAnimations, options: HeroFlightOptions): void {
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  useLayoutEffect(() => {
    const { pageRef, heroRef, fadingRefs, heroTag, endRect, onFlyIn } = optionsRef.current;
    const page = pageRef.current;
    const hero = heroRef.current;
    if (!page || !hero || prefersReducedMotion()) return undefined;
    const thumbnail = findHeroThumbnail(page, heroTag);
    if (!thumbnail) {
      const fade = fadeViewer(page, 'in');
      if (fade) animations.track(fade);
      return () => animations.stop();
    }
    const end = endRect(page, hero, thumbnail);
    const landed = onFlyIn?.(thumbnail, end) ?? (() => undefined);
    const flight = hero.animate([{ transform: rectTransform(end, thumbnail.rect) }, { transform: 'none' }], {
      ...flyingTiming,
      fill: 'none',
    });
    flight.onfinish = landed;
    animations.track(flight, hideFor(thumbnail.element, HERO_FLIGHT_MS));
    for (const ref of fadingRefs)
      if (ref.current)
        animations.track(
          ref.current.animate([{ opacity: 0 }, { opacity: 1 }], { ...fadingTiming, fill: 'none' }),
        );
    return () => animations.stop();
  }, [animations]);

  const { isExiting } = options;
  useLayoutEffect(() => {
    const { pageRef, heroRef, fadingRefs, heroTag, landingElement, onFlyOut } = optionsRef.current;
    const page = pageRef.current;
    const hero = heroRef.current;
    if (!isExiting || !page || !hero || prefersReducedMotion()) return;
    const landing = landingElement(hero);
    const thumbnail = findHeroThumbnail(page, heroTag);
    if (!landing || !thumbnail) {
      const fade = fadeViewer(page, 'out');
      if (fade) animations.track(fade);
      return;
    }
    // Where it stands now, a flight in still running included; then where it stands without the flight.
    const drawn = rectOnPage(page, landing);
    const opacities = fadingRefs.map((ref) => (ref.current ? drawnOpacityOf(ref.current) : 1));
    animations.stop();
    const from = rectOnPage(page, landing);
    onFlyOut?.(thumbnail, drawn, landing);
    animations.track(
      hero.animate(
        [{ transform: rectTransform(from, drawn) }, { transform: rectTransform(from, thumbnail.rect) }],
        flyingTiming,
      ),
      hideFor(thumbnail.element, HERO_FLIGHT_MS),
    );
    fadingRefs.forEach((ref, i) => {
      if (ref.current)
        animations.track(ref.current.animate([{ opacity: opacities[i] ?? 1 }, { opacity: 0 }], fadingTiming));
    });
  }, [animations, isExiting]);
}
