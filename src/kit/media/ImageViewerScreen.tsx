/*
 * Shows one image full screen, to be zoomed, panned, slid away, saved or closed by a tap. Pointer
 * events pass through a tracker to the gesture controller, which keeps the zoom state and hands
 * drags the image cannot take to the slide controller. The components render the snapshots of both
 * controllers as two nested CSS transforms. The measured page size flows the other way: to the
 * slide controller directly, and to the gesture controller once the picture's pixel size is known.
 * The controllers belong to the route and are disposed when it closes.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import {
  browserAnimationFrames,
  typeToken,
  useSelector,
  type Clock,
  type RouteManager,
} from '../../platform';
import { requireArguments, useRoute, useRouteController, useRouteManager } from '../../platform/views';
import { translate } from '../i18n';
import { IMAGE_SAVE_FAILED_TEXT } from './CapturePreviewModel';
import { baseImageRect } from './gestureModel';
import { PointerGestureTracker } from './gesturePointers';
import { ImageGestureController } from './ImageGestureController';
import { HERO_IMAGE_ATTRIBUTE, ImagePreviewPage, useImagePreviewPage } from './ImagePreviewPage';
import type { ImageViewerArguments } from './mediaRoutes';
import { IMAGE_VIEWER_ROUTE } from './routes';
import { SavingState, selectIsSaving } from './SavingState';
import { SlideController, selectSlidePosition } from './SlideController';
import { slideBackgroundOpacity } from './slideRules';
import { useElementSize, useLocalFileUrl } from './viewHooks';
import {
  CentredSpinner,
  DownloadProgressRing,
  SavingOverlay,
  ViewerCloseButton,
  ViewerDownloadButton,
  ViewerFailure,
} from './viewerChrome';
import { VIEWER_LOAD_TIMEOUT_MS } from './viewerLoad';
import styles from './ImageViewerScreen.module.css';

/** The image viewer's controllers: the slide page, the gesture state and the saving flag. */
export class ImageViewerController {
  /**
   * Shared with the gesture controller, which moves it and ends its drags; the screen reads its
   * position for the background and the image.
   */
  readonly slide: SlideController;
  readonly gesture: ImageGestureController;
  readonly saving: SavingState;

  /**
   * The slide controller has to exist first, because the gesture controller takes it as the
   * receiver of the drags it passes on.
   */
  constructor(
    readonly args: ImageViewerArguments,
    close: () => void,
  ) {
    this.slide = new SlideController(browserAnimationFrames, close);
    this.gesture = new ImageGestureController(browserAnimationFrames, this.slide);
    this.saving = new SavingState(args.ports);
  }

  /**
   * The gesture controller goes first, since it is the one that calls into the slide controller;
   * disposing it also stops a zoom, coast or spring-back still running.
   */
  onClose(): void {
    this.gesture.dispose();
    this.slide.dispose();
    this.saving.dispose();
  }
}

/**
 * Returns the whole snapshot, as the image needs both details and fitRatio. Animation ticks commit
 * new details, so the image component renders along with them.
 */
const selectGesture = (gesture: ImageGestureController) => gesture.snapshot;

const viewerToken = typeToken<ImageViewerController>('ImageViewerController');

/**
 * Pops without a result, just as the close button does.
 */
function createController(args: ImageViewerArguments, routes: RouteManager): ImageViewerController {
  return new ImageViewerController(args, () => routes.pop());
}

/** The full-screen image viewer: zoom, pan, double tap, wheel, slide away, close and save. */
export default function ImageViewerScreen() {
  const route = useRoute();
  const routes = useRouteManager();
  const args = requireArguments<ImageViewerArguments>(route.arguments, 'image', IMAGE_VIEWER_ROUTE);
  const controller = useRouteController(viewerToken, () => createController(args, routes));
  const { slide, gesture, saving } = controller;
  const slidePosition = useSelector(slide, selectSlidePosition);
  const isSaving = useSelector(saving, selectIsSaving);
  const pageRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  const chromeRef = useRef<HTMLDivElement>(null);
  const page = useElementSize(pageRef);
  // The hook gets the background and the controls as separate refs, so they can fade while the
  // image between them flies. The exiting phase of the route is what starts the way back.
  const flight = useImagePreviewPage({
    heroTag: args.heroTag,
    isExiting: route.phase === 'exiting',
    pageRef,
    fadingRefs: [backgroundRef, chromeRef],
  });
  // The controller lives outside React, so the size is written to it after the commit, again
  // whenever the measured size changes.
  useEffect(() => {
    slide.page = page;
  }, [slide, page]);
  // Hooks cannot be called conditionally, so an image given by URL passes null here and the result
  // is not used for it.
  const file = useLocalFileUrl(args.ports.files, args.image.kind === 'file' ? args.image.path : null);
  // Null here means a local file that is not ready or is missing; an image given by URL has its
  // source from the first render.
  const src = args.image.kind === 'url' ? args.image.url : file.state === 'ready' ? file.url : null;
  // A square page counts as portrait.
  const isLandscape = page.width > page.height;
  const opacity = slideBackgroundOpacity(slidePosition.offset, page, isLandscape);
  const close = () => routes.pop();
  const onDownload = args.onDownload;

  // Until there is a source, the spinner or failure is drawn here; afterwards the gesture page
  // draws its own. The controls sit outside the image's hero, so zooming and sliding do not move
  // them.
  return (
    <div className={styles.page} ref={pageRef}>
      <div className={styles.background} style={{ opacity }} ref={backgroundRef} />
      <ImagePreviewPage flight={flight}>
        {src === null ? (
          file.state === 'missing' ? (
            <ViewerFailure text={translate('图片加载失败')} />
          ) : (
            <div className={styles.loading}>
              <CentredSpinner />
            </div>
          )
        ) : (
          <ImagePreviewGesturePage
            src={src}
            gesture={gesture}
            slide={slide}
            view={page}
            onTap={close}
            clock={args.ports.clock}
          />
        )}
      </ImagePreviewPage>
      {/* The controls come and go with the background while the image flies. */}
      <div className={styles.chrome} ref={chromeRef}>
        <ViewerCloseButton onClose={close} />
        {onDownload && (
          <ViewerDownloadButton
            onDownload={() => {
              // The text is the notice for a save that fails. The promise is deliberately dropped,
              // as the overlay follows the saving state.
              void saving.run(onDownload, IMAGE_SAVE_FAILED_TEXT);
            }}
          />
        )}
        <DownloadProgressRing downloads={args.ports.downloads} msgID={args.msgID} kind="image" />
        {isSaving && <SavingOverlay />}
      </div>
    </div>
  );
}

/**
 * The pixel size exists only in the loaded state. The img element stays mounted after a failure,
 * so a picture that arrives after the timeout still turns failed into loaded.
 */
type LoadState =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly width: number; readonly height: number };

/** The loaded image, drawn where the gesture details put it and moved by the slide page. */
function ImagePreviewGesturePage({
  src,
  gesture,
  slide,
  view,
  onTap,
  clock,
}: {
  src: string;
  gesture: ImageGestureController;
  slide: SlideController;
  view: { width: number; height: number };
  onTap: () => void;
  clock: Clock;
}) {
  const { details, fitRatio } = useSelector(gesture, selectGesture);
  const slidePosition = useSelector(slide, selectSlidePosition);
  const [load, setLoad] = useState<LoadState>({ state: 'loading' });
  const tracker = useTracker(gesture, onTap, clock);
  useEffect(() => {
    // A picture that does not come in time is given up, as one that fails.
    if (load.state !== 'loading') return undefined;
    // Leaving the loading state runs the returned cleanup, which cancels the timeout.
    return clock.setTimeout(() => setLoad({ state: 'failed' }), VIEWER_LOAD_TIMEOUT_MS);
  }, [clock, load.state]);
  // Waits for both a measured view and the natural image size; until then the controller keeps its
  // initial fit ratio of 1. A resize runs this again, and the controller ignores sizes it already
  // has.
  useEffect(() => {
    if (load.state === 'loaded' && view.width > 0)
      gesture.setGeometry(view, { width: load.width, height: load.height });
  }, [gesture, load, view]);
  const surfaceRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The wheel zooms instead of scrolling, so its listener may not be passive.
    const surface = surfaceRef.current;
    if (!surface) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // The transforms below are set on children of the surface, so its rectangle does not move
      // with the zoom and the point stays in view coordinates.
      const rect = surface.getBoundingClientRect();
      // One wheel event is a complete gesture: the controller starts, updates and ends a scale
      // within this call.
      gesture.wheel(
        { x: event.clientX - rect.left, y: event.clientY - rect.top },
        event.deltaX,
        event.deltaY,
      );
    };
    surface.addEventListener('wheel', onWheel, { passive: false });
    return () => surface.removeEventListener('wheel', onWheel);
  }, [gesture]);

  // Before the load the image counts as 0 by 0, and the img element stays hidden.
  const base = baseImageRect({ view, image: load.state === 'loaded' ? load : { width: 0, height: 0 } });
  // CSS applies the scale first and the translation after it, so the offset is in unscaled pixels:
  // with offset 10 and scale 2, a point 100 px from the transform origin lands at 10 + 200 = 210.
  const layerStyle: CSSProperties = {
    transform: `translate(${details.offset.x}px, ${details.offset.y}px) scale(${details.totalScale})`,
  };
  // Applied to the outer element, so a slide moves and shrinks the image together with whatever
  // zoom it has.
  const slideStyle: CSSProperties = {
    transform: `translate(${slidePosition.offset.x}px, ${slidePosition.offset.y}px) scale(${slidePosition.scale})`,
  };
  // Uses currentTarget, the surface, because target may be the zoomed img, whose rectangle changes
  // with the gesture. Wheel points are measured the same way.
  const point = (event: ReactPointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  return (
    <div
      ref={surfaceRef}
      className={styles.surface}
      data-testid="image-viewer-surface"
      data-scale={details.totalScale.toFixed(4)}
      data-fit-ratio={fitRatio.toFixed(4)}
      onPointerDown={(event) => {
        // Capture keeps move and up events coming when the pointer leaves the surface; without it
        // the tracker could miss the up and go on counting that pointer as down.
        event.currentTarget.setPointerCapture(event.pointerId);
        tracker.down(event.pointerId, point(event), event.timeStamp);
      }}
      onPointerMove={(event) => tracker.move(event.pointerId, point(event), event.timeStamp)}
      onPointerUp={(event) => tracker.up(event.pointerId, event.timeStamp)}
      onPointerCancel={(event) => tracker.up(event.pointerId, event.timeStamp, true)}
    >
      <div className={styles.slide} style={slideStyle}>
        <div className={styles.layer} style={layerStyle}>
          <img
            className={styles.image}
            src={src}
            alt=""
            draggable={false}
            {...{ [HERO_IMAGE_ATTRIBUTE]: '' }}
            style={{
              left: base.x,
              top: base.y,
              width: base.width,
              height: base.height,
              visibility: load.state === 'loaded' ? 'visible' : 'hidden',
            }}
            onLoad={(event) =>
              setLoad({
                state: 'loaded',
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              })
            }
            onError={() => setLoad({ state: 'failed' })}
          />
        </div>
      </div>
      {load.state === 'loading' && <CentredSpinner />}
      {load.state === 'failed' && <ViewerFailure text={translate('图片加载失败')} />}
    </div>
  );
}

/** The pointer tracker of the image, whose single tap (told once no double tap can follow) closes the viewer. */
function useTracker(gesture: ImageGestureController, onTap: () => void, clock: Clock): PointerGestureTracker {
  // The tracker is created once, while the screen passes a new onTap on each render; the ref lets
  // the tracker reach the latest one.
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  }, [onTap]);
  // The lazy initialiser builds a single tracker that keeps the gesture controller and clock of
  // the first render, so a gesture in progress survives re-renders.
  const [tracker] = useState(
    () =>
      new PointerGestureTracker(
        {
          // Stops running animations and stores the point that doubleTap later zooms around, so it
          // has to come before the double tap is told.
          pointerDown: (p) => gesture.pointerDown(p),
          scaleStart: (f) => gesture.scaleStart(f),
          scaleUpdate: (k, f, d) => gesture.scaleUpdate(k, f, d),
          scaleEnd: (v) => gesture.scaleEnd(v),
          tap: () => onTapRef.current(),
          doubleTap: () => gesture.doubleTap(),
        },
        clock,
      ),
  );
  // The inner arrow is the cleanup, so the tracker is disposed on unmount and not when the effect
  // runs.
  useEffect(() => () => tracker.dispose(), [tracker]);
  return tracker;
}
