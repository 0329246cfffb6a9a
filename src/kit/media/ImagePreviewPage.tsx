import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { baseImageRect } from './gestureModel';
import { FlightAnimations, fadingTiming, flyingTiming, useHeroFlight } from './heroAnimations';
import { pictureSizeOf, pictureSourceOf } from './heroElements';
import { centredRect, crossFadeOpacities, type Rect } from './heroFlight';
import styles from './ImagePreviewPage.module.css';

/** The attribute that marks the viewer's own image inside its hero. */
export const HERO_IMAGE_ATTRIBUTE = 'data-hero-image';

/**
 * The hero's record of its rectangle tween, and the animations of its flights. Begin is the
 * thumbnail's picture and end the viewer image's place, as measured when the viewer came in.
 */
export class ImagePreviewPageState extends FlightAnimations {
  #rectTween: { readonly begin: Rect; readonly end: Rect } | null = null;

  /** The recorded tween, or null when the viewer came in without a flight. */
  get rectTween(): { readonly begin: Rect; readonly end: Rect } | null {
    return this.#rectTween;
  }

  recordRectTween(begin: Rect, end: Rect): void {
    this.#rectTween = { begin, end };
  }
}

/** A copy of the thumbnail's picture, drawn by the flight at `rect`. */
interface FlightPicture {
  readonly src: string;
  readonly rect: Rect;
}

/** Where the way back flies from (the image as the user let it go) and to, and the thumbnail's copy it fades in. */
interface PopFlight {
  readonly thumbnail: FlightPicture;
  readonly from: Rect;
  readonly to: Rect;
}

const viewerImageOf = (hero: HTMLElement): HTMLElement | null => {
  const image = hero.querySelector<HTMLImageElement>(`img[${HERO_IMAGE_ATTRIBUTE}]`);
  // Only a picture that is shown flies back; a loading or failed one leaves by the fade.
  return image && image.naturalWidth > 0 && image.style.visibility !== 'hidden' ? image : null;
};

/** The hero's flights as the viewer page runs them, handed to `ImagePreviewPage`. */
export interface ImagePreviewFlight {
  readonly heroRef: RefObject<HTMLDivElement | null>;
  readonly shuttleRef: RefObject<HTMLImageElement | null>;
  readonly standIn: FlightPicture | null;
  readonly pop: PopFlight | null;
}

/**
 * The flights of the hero around the viewer's image: on opening, the image flies from the thumbnail
 * tagged `heroTag` to its place while `fadingRefs` (the background, the controls) fade in; once the
 * route is leaving (`isExiting`), it flies back from where it stands, and the thumbnail, at its own
 * size, cross-fades in over it. Without a thumbnail on the page the viewer fades in and out instead.
 * The viewer page calls it, so that its effects run once every element of the page is there.
 */
export function useImagePreviewPage({
  heroTag,
  isExiting,
  pageRef,
  fadingRefs,
}: {
  heroTag: string;
  isExiting: boolean;
  pageRef: RefObject<HTMLElement | null>;
  fadingRefs: readonly RefObject<HTMLElement | null>[];
}): ImagePreviewFlight {
  const heroRef = useRef<HTMLDivElement>(null);
  const shuttleRef = useRef<HTMLImageElement>(null);
  const [state] = useState(() => new ImagePreviewPageState());
  const [standIn, setStandIn] = useState<FlightPicture | null>(null);
  const [pop, setPop] = useState<PopFlight | null>(null);

  useHeroFlight(state, {
    heroTag,
    isExiting,
    pageRef,
    heroRef,
    fadingRefs,
    landingElement: viewerImageOf,
    endRect: (page, _hero, thumbnail) =>
      baseImageRect({
        view: { width: page.clientWidth, height: page.clientHeight },
        image: pictureSizeOf(thumbnail.element, thumbnail.rect),
      }),
    onFlyIn: (thumbnail, end) => {
      state.recordRectTween(thumbnail.rect, end);
      // Until the viewer's own picture has loaded, the thumbnail's stands in for it at its place.
      const src = pictureSourceOf(thumbnail.element);
      if (src !== null) setStandIn({ src, rect: end });
      return () => setStandIn(null);
    },
    onFlyOut: (thumbnail, drawn, landing) => {
      setStandIn(null);
      const size = state.rectTween?.begin ?? thumbnail.rect;
      const src = pictureSourceOf(thumbnail.element);
      if (src !== null)
        setPop({
          thumbnail: { src, rect: { ...thumbnail.rect, width: size.width, height: size.height } },
          from: drawn,
          to: thumbnail.rect,
        });
      const [start, end] = [crossFadeOpacities(1), crossFadeOpacities(0)];
      state.track(landing.animate([{ opacity: start.image }, { opacity: end.image }], fadingTiming));
    },
  });

  // The thumbnail's copy of the way back: at its own size, centred on the flying image, fading in.
  useLayoutEffect(() => {
    const shuttle = shuttleRef.current;
    if (!pop || !shuttle) return;
    const size = pop.thumbnail.rect;
    const at = (around: Rect) => {
      const rect = centredRect(size, around);
      return `translate(${rect.x}px, ${rect.y}px)`;
    };
    const [start, end] = [crossFadeOpacities(1), crossFadeOpacities(0)];
    state.track(
      shuttle.animate([{ transform: at(pop.from) }, { transform: at(pop.to) }], flyingTiming),
      shuttle.animate([{ opacity: start.thumbnail }, { opacity: end.thumbnail }], fadingTiming),
    );
  }, [pop, state]);

  return { heroRef, shuttleRef, standIn, pop };
}

/** The hero around the viewer's image, with the pictures its flights draw. */
export function ImagePreviewPage({ flight, children }: { flight: ImagePreviewFlight; children: ReactNode }) {
  const { heroRef, shuttleRef, standIn, pop } = flight;
  return (
    <>
      <div ref={heroRef} className={styles.hero} data-testid="image-preview-hero">
        {standIn && (
          <img
            className={styles.picture}
            src={standIn.src}
            alt=""
            draggable={false}
            style={{
              left: standIn.rect.x,
              top: standIn.rect.y,
              width: standIn.rect.width,
              height: standIn.rect.height,
            }}
          />
        )}
        {children}
      </div>
      {pop && (
        <img
          ref={shuttleRef}
          className={styles.picture}
          src={pop.thumbnail.src}
          alt=""
          draggable={false}
          data-testid="image-preview-shuttle"
          style={{
            left: 0,
            top: 0,
            width: pop.thumbnail.rect.width,
            height: pop.thumbnail.rect.height,
            opacity: 0,
          }}
        />
      )}
    </>
  );
}
