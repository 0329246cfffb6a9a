/*
 * Draws the full-screen video viewer and turns browser events into calls on two controllers, one
 * for the video and its controls, one for the slide that dismisses the page. The viewer's source
 * makes a video element, whose events are copied back as plain values; those values decide whether
 * the spinner, the failure text or the controls are drawn. Presses on the controls go to the
 * viewer, which acts on the element through the handle attached to it. Drags that start outside a
 * control go to the slide controller instead, and both controllers close the page by popping the
 * route.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FlightAnimations, useHeroFlight } from './heroAnimations';
import { rectOnPage } from './heroElements';
import { browserAnimationFrames, typeToken, useSelector, type RouteManager } from '../../platform';
import { Icon, requireArguments, useRoute, useRouteController, useRouteManager } from '../../platform/views';
import type { Point } from './cameraControls';
import { mediaGlyphs } from './mediaIcons';
import type { VideoViewerArguments } from './mediaRoutes';
import { VIDEO_VIEWER_ROUTE } from './routes';
import { selectIsSaving } from './SavingState';
import { SlideController, selectSlidePosition } from './SlideController';
import { slideBackgroundOpacity } from './slideRules';
import { VideoViewerModel, type PlayerValue } from './VideoViewerModel';
import { formatVideoPosition } from './videoPosition';
import { useElementSize } from './viewHooks';
import { translate } from '../i18n';
import {
  CentredSpinner,
  SavingOverlay,
  ViewerCloseButton,
  ViewerDownloadButton,
  ViewerFailure,
} from './viewerChrome';
import styles from './VideoViewerScreen.module.css';

/** The names of the player's controls. */
const PLAY_LABEL = '播放';
const PAUSE_LABEL = '暂停';
const PROGRESS_LABEL = '播放进度';

/** The video viewer route's controllers: the viewer and its slide page, released with the route. */
class VideoViewerRoute {
  readonly viewer: VideoViewerModel;
  readonly slide: SlideController;

  /**
   * Set-up starts here without being awaited, so the page can draw its spinner meanwhile. When
   * set-up throws, the model has already recorded the failure text for the screen and rethrows, so
   * the catch just has to report the error.
   */
  constructor(args: VideoViewerArguments, routes: RouteManager) {
    const close = () => routes.pop();
    this.viewer = new VideoViewerModel(args.message, args.videoElem, args.ports, close);
    this.slide = new SlideController(browserAnimationFrames, close);
    this.viewer
      .setUpPlayer()
      .catch((error: unknown) => args.ports.reportError(error, 'setting up the video'));
  }

  /**
   * Disposing the viewer also overtakes a set-up still waiting for a file, stops its timers and
   * gives back the blob address; disposing the slide stops a return animation still running.
   */
  onClose(): void {
    this.viewer.dispose();
    this.slide.dispose();
  }
}

/**
 * Selects the whole snapshot, and is kept at module scope so that it is the same function on every
 * render.
 */
const selectViewer = (viewer: VideoViewerModel) => viewer.snapshot;

const routeToken = typeToken<VideoViewerRoute>('VideoViewerRoute');

/** The full-screen video viewer: the video with its controls, slid away or closed, and saved. */
export default function VideoViewerScreen() {
  const route = useRoute();
  const routes = useRouteManager();
  const args = requireArguments<VideoViewerArguments>(route.arguments, 'videoElem', VIDEO_VIEWER_ROUTE);
  const { viewer, slide } = useRouteController(routeToken, () => new VideoViewerRoute(args, routes));
  const { source, failure, value } = useSelector(viewer, selectViewer);
  const slidePosition = useSelector(slide, selectSlidePosition);
  const pageRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  const heroRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const controlsRef = useRef<HTMLDivElement>(null);
  const page = useElementSize(pageRef);
  // The slide controller passes this size to the slide rules on each move and at the end of a
  // drag. It holds 0 by 0 until the measured size is copied in, and a resize copies the new one.
  useEffect(() => {
    slide.page = page;
  }, [slide, page]);
  // The black box of the video flies from the message's snapshot and back, the viewer's own content
  // in it both ways; the background and the controls come and go around it.
  const [flights] = useState(() => new FlightAnimations());
  // The flight lands on the black box rather than on the full-page hero, so the end rectangle is
  // measured from the box; without a box it falls back to the thumbnail's own rectangle.
  useHeroFlight(flights, {
    heroTag: args.heroTag,
    isExiting: route.phase === 'exiting',
    pageRef,
    heroRef,
    fadingRefs: [backgroundRef, controlsRef],
    landingElement: () => boxRef.current,
    endRect: (pageElement, _hero, thumbnail) =>
      boxRef.current ? rectOnPage(pageElement, boxRef.current) : thumbnail.rect,
  });
  // The background fades by how far the content has been dragged relative to the page; the last
  // argument is true when the page is wider than it is tall.
  const opacity = slideBackgroundOpacity(slidePosition.offset, page, page.width > page.height);
  const drag = useSlideDrag(slide);
  const ratio = viewer.aspectRatio;
  // The box takes the shape of the message's snapshot, known before the video loads; with no
  // usable size it fills the height.
  const boxStyle: CSSProperties = ratio ? { aspectRatio: `${ratio}` } : { height: '100%' };
  const slideStyle: CSSProperties = {
    transform: `translate(${slidePosition.offset.x}px, ${slidePosition.offset.y}px) scale(${slidePosition.scale})`,
  };
  return (
    <div className={styles.page} ref={pageRef} {...drag}>
      <div className={styles.background} style={{ opacity }} ref={backgroundRef} />
      <div className={styles.hero} ref={heroRef} data-testid="video-viewer-hero">
        <div className={styles.slide} style={slideStyle}>
          <div className={styles.box} style={boxStyle} ref={boxRef}>
            {source && <Player key={source.url} url={source.url} viewer={viewer} />}
          </div>
        </div>
      </div>
      <div className={styles.overBox} ref={controlsRef}>
        {failure !== null ? (
          <ViewerFailure text={translate(failure)} />
        ) : value.isInitialized ? (
          <VideoPlayerView viewer={viewer} />
        ) : (
          <CentredSpinner />
        )}
        {/* The way out is there from the first frame, while the video loads and when it fails. */}
        {(failure !== null || !value.isInitialized) && (
          <div className={styles.bottom}>
            <div className={styles.buttonRow}>
              <ViewerCloseButton onClose={() => viewer.onClose()} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The platform player over one address; it reports its value to the viewer and is released when it goes. */
function Player({ url, viewer }: { url: string; viewer: VideoViewerModel }) {
  // The screen keys this component by its address, so a new source gets a new element rather than
  // a changed one. The handle is attached before the first report, so the viewer can already act
  // on the element when it learns its state.
  const videoRef = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    viewer.attachPlayer({
      play: () => {
        // The model seeks to 0 only when its last value shows a known duration reached. The
        // element's own flag also covers a video whose duration was reported as 0.
        if (video.ended) video.currentTime = 0;
        return video.play();
      },
      pause: () => video.pause(),
      seekTo: (seconds) => {
        video.currentTime = seconds;
      },
    });
    // Each event copies the element's full state, so it does not matter which one fired or whether
    // several come together.
    const report = () => viewer.updateState(valueOf(video));
    const events = [
      'loadedmetadata',
      'play',
      'pause',
      'playing',
      'waiting',
      'timeupdate',
      'durationchange',
      'progress',
      'ended',
      'error',
      'seeked',
    ];
    for (const name of events) video.addEventListener(name, report);
    // The element starts loading as it is made: what it did before these listeners were there counts too.
    report();
    // The listeners go first, so the pause and the reset below are not reported to the viewer as
    // values of the next source. The handle goes before the element is emptied, so no later press
    // reaches it.
    return () => {
      for (const name of events) video.removeEventListener(name, report);
      viewer.attachPlayer(null);
      // The element lets go of its source, so no decoder stays behind for an address about to be released.
      video.pause();
      // Removing the attribute alone does not unload the media; the load call after it makes the
      // element drop what it held.
      video.removeAttribute('src');
      video.load();
    };
  }, [viewer, url]);
  return (
    <video
      ref={videoRef}
      className={styles.video}
      src={url}
      autoPlay
      playsInline
      data-testid="video-player"
    />
  );
}

/**
 * Reads the element into a plain value the model can keep. The duration is NaN before the metadata
 * arrives and infinite for an endless stream; both become 0, which the model and the progress bar
 * take as an unknown length.
 */
function valueOf(video: HTMLVideoElement): PlayerValue {
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  // The buffered data may lie in several ranges after a seek; the end of the last one is taken,
  // and 0 when nothing is buffered.
  const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
  // A readyState of 1 means the metadata is known, which ends the spinner and the load timeout.
  // Below 3 there is no data to play on with, which counts as buffering only while the video is
  // meant to run. An error with an empty message still gives a text, so it is not mistaken for
  // null.
  return {
    positionSec: video.currentTime,
    durationSec: duration,
    bufferedSec: buffered,
    isPlaying: !video.paused && !video.ended,
    isBuffering: video.readyState < 3 && !video.paused && !video.ended,
    isInitialized: video.readyState >= 1,
    error: video.error ? video.error.message || `media error ${video.error.code}` : null,
  };
}

/** The viewer's controls: the centre play button, the fading bar, and the close and download row. */
function VideoPlayerView({ viewer }: { viewer: VideoViewerModel }) {
  const { value, hideStuff, isDragging } = useSelector(viewer, selectViewer);
  const isSaving = useSelector(viewer.saving, selectIsSaving);
  // The position picked on the bar but not yet sought, null when the bar follows the player. While
  // it is set, time updates from the player cannot pull the thumb away from the finger.
  const [seekValue, setSeekValue] = useState<number | null>(null);
  const duration = value.durationSec;
  const position = seekValue ?? value.positionSec;
  // The share of the duration as a CSS percentage: 3 s of 12 gives 25%. It is capped at 100%, and
  // an unknown duration gives 0% instead of a division by zero.
  const fraction = (seconds: number) => `${duration > 0 ? Math.min(100, (seconds / duration) * 100) : 0}%`;
  const progressStyle = {
    '--played': fraction(position),
    '--buffered': fraction(value.bufferedSec),
  } as CSSProperties;
  return (
    <div
      className={styles.controls}
      data-hidden={hideStuff}
      data-testid="video-controls"
      onPointerMove={(event) => {
        // Only a mouse brings hidden controls back by moving; a finger has to tap. Moves over
        // controls already shown do not restart their 3 s.
        if (event.pointerType === 'mouse' && hideStuff) viewer.showControls();
      }}
    >
      <div
        className={styles.centre}
        onClick={() => {
          // While the controls are hidden a tap just shows them, whether the video runs or not;
          // once they are shown the model decides what the tap does.
          if (hideStuff) viewer.showControls();
          else viewer.onCenterTap();
        }}
      >
        {value.isBuffering ? (
          <CentredSpinner />
        ) : (
          !value.isPlaying &&
          !isDragging && (
            <button
              type="button"
              className={styles.centrePlay}
              aria-label={PLAY_LABEL}
              onClick={() => viewer.togglePlay()}
            >
              <Icon font="material" codePoint={mediaGlyphs.play} size={40} />
            </button>
          )
        )}
      </div>
      <div className={styles.bottom}>
        <div className={styles.bar} data-hidden={hideStuff}>
          <button
            type="button"
            className={styles.barButton}
            aria-label={value.isPlaying ? PAUSE_LABEL : PLAY_LABEL}
            tabIndex={hideStuff ? -1 : 0}
            onClick={() => viewer.togglePlay()}
          >
            <Icon
              font="material"
              codePoint={value.isPlaying ? mediaGlyphs.pause : mediaGlyphs.play}
              size={28}
            />
          </button>
          <span className={styles.time} data-testid="video-position">
            {formatVideoPosition(position)}
          </span>
          <input
            className={styles.progress}
            type="range"
            aria-label={PROGRESS_LABEL}
            tabIndex={hideStuff ? -1 : 0}
            min={0}
            max={duration || 0}
            step="any"
            value={Math.min(position, duration || 0)}
            style={progressStyle}
            onPointerDown={() => viewer.setDragging(true)}
            onChange={(event) => setSeekValue(Number(event.currentTarget.value))}
            onPointerUp={() => {
              // The seek is made once, on release, not for each step of the drag. The pending
              // value is then cleared so the bar follows the player again, and ending the drag
              // restarts the timer that hides the controls.
              if (seekValue !== null) viewer.seekTo(seekValue);
              setSeekValue(null);
              viewer.setDragging(false);
            }}
            onKeyUp={() => {
              // Arrow keys change the value without a pointer, so the seek is made when the key is
              // let go; no drag was begun, so none is ended.
              if (seekValue !== null) viewer.seekTo(seekValue);
              setSeekValue(null);
            }}
          />
          <span className={styles.time} data-testid="video-duration">
            {formatVideoPosition(duration)}
          </span>
        </div>
        <div className={styles.buttonRow}>
          <ViewerCloseButton onClose={() => viewer.onClose()} />
          <ViewerDownloadButton onDownload={() => void viewer.onDownload()} />
        </div>
      </div>
      {isSaving && <SavingOverlay />}
    </div>
  );
}

/** A vertical or sideways drag on the page (not on a control) slides it; its end closes it or sends it back. */
function useSlideDrag(slide: SlideController) {
  // The pointer being followed: its id, the last point handed to the slide, and the recent samples
  // its speed is worked out from. A ref, since changing it needs no new render.
  const last = useRef<{ id: number; p: Point; samples: { p: Point; t: number }[] } | null>(null);
  const isControl = (target: EventTarget) =>
    target instanceof Element && target.closest('button, input') !== null;
  return {
    onPointerDown: (event: React.PointerEvent<HTMLDivElement>) => {
      // A press on a button or the progress bar is left to that control, and a second finger is
      // ignored while the first is followed.
      if (isControl(event.target) || last.current) return;
      const p = { x: event.clientX, y: event.clientY };
      last.current = { id: event.pointerId, p, samples: [{ p, t: event.timeStamp }] };
    },
    onPointerMove: (event: React.PointerEvent<HTMLDivElement>) => {
      const drag = last.current;
      if (!drag || drag.id !== event.pointerId) return;
      const p = { x: event.clientX, y: event.clientY };
      const d = { x: p.x - drag.p.x, y: p.y - drag.p.y };
      // The slide begins once the pointer is more than 5 px from where it went down. The stored
      // point stays put until then, so nothing is lost: moves of 3 px and 4 px the same way first
      // give 3, then 7, and the content moves by all 7. After that every move counts, however
      // small.
      if (slide.isSliding || Math.hypot(d.x, d.y) > 5) {
        // Captured once, before the slide call sets isSliding, so the page keeps getting the moves
        // even when the pointer leaves it.
        if (!slide.isSliding) event.currentTarget.setPointerCapture(event.pointerId);
        slide.slide(d);
        drag.p = p;
      }
      // Keeps the samples of the last 100 ms before this move and adds the move itself, so the
      // speed reflects the end of the drag and not its average.
      drag.samples = [...drag.samples.filter((s) => event.timeStamp - s.t <= 100), { p, t: event.timeStamp }];
    },
    onPointerUp: (event: React.PointerEvent<HTMLDivElement>) => {
      const drag = last.current;
      if (!drag || drag.id !== event.pointerId) return;
      last.current = null;
      const first = drag.samples[0];
      const end = drag.samples.at(-1);
      // Velocity in px/s between the oldest and the newest kept sample: 40 px in 80 ms gives 500.
      // A lone sample spans 0 s and gives zero velocity rather than a division by zero.
      const seconds = first && end ? (end.t - first.t) / 1000 : 0;
      const v =
        first && end && seconds > 0
          ? { x: (end.p.x - first.p.x) / seconds, y: (end.p.y - first.p.y) / seconds }
          : { x: 0, y: 0 };
      // Also called after a plain tap, where nothing has slid and the controller ignores it.
      slide.end(v);
    },
    onPointerCancel: () => {
      last.current = null;
      // A cancelled drag ends with no velocity, so the distance already moved and the page size
      // are what is left to decide between closing and returning.
      slide.end({ x: 0, y: 0 });
    },
  };
}
