/*
 * Shows one captured photo or video full screen and lets the user throw it away or save it. The
 * page builds a CapturePreviewModel from its route arguments, and both buttons call that model,
 * which closes the route itself: with the saved entry after a confirm, or with null to go back to
 * the camera. The saving flag lives in the model and is read through a selector, while a load
 * failure is local to the page and takes the confirm button away. A video gets a small player of
 * its own that reports failures through callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { typeToken, useSelector, type Clock, type RouteManager } from '../../platform';
import { Icon, requireArguments, useRoute, useRouteController, useRouteManager } from '../../platform/views';
import { CapturePreviewModel } from './CapturePreviewModel';
import { CameraPickerViewType, currentCameraTextDelegate } from './cameraTexts';
import { mediaGlyphs } from './mediaIcons';
import type { CapturePreviewArguments } from './mediaRoutes';
import { PreviewBackButton } from './PreviewBackButton';
import { CAPTURE_PREVIEW_ROUTE } from './routes';
import { useLocalFileUrl } from './viewHooks';
import { VIEWER_LOAD_TIMEOUT_MS } from './viewerLoad';
import styles from './CapturePreviewPage.module.css';

const previewModelToken = typeToken<CapturePreviewModel>('CapturePreviewModel');
const selectSaving = (m: CapturePreviewModel) => m.snapshot.isSaving;

/**
 * Picks from the caller's ports what the model needs. notify and reportError are handed over as
 * bare functions, so the model calls them with its own deps object as the receiver.
 */
function createModel(args: CapturePreviewArguments, routes: RouteManager): CapturePreviewModel {
  const { ports } = args;
  return new CapturePreviewModel({
    capture: args.capture,
    files: ports.files,
    photoLibrary: ports.photoLibrary,
    platform: ports.platform,
    // The wrapper keeps permissions as the receiver of request.
    requestPermission: (index) => ports.permissions.request(index),
    pop: (entry) => routes.pop(entry),
    notify: ports.notify,
    reportError: ports.reportError,
  });
}

/** The capture full screen, with back (throw it away) and confirm (save it to the photo library). */
export default function CapturePreviewPage() {
  const route = useRoute();
  const routes = useRouteManager();
  const args = requireArguments<CapturePreviewArguments>(route.arguments, 'capture', CAPTURE_PREVIEW_ROUTE);
  const model = useRouteController(previewModelToken, () => createModel(args, routes));
  const isSaving = useSelector(model, selectSaving);
  const file = useLocalFileUrl(args.ports.files, args.capture.path);
  const [hasLoadFailed, setLoadFailed] = useState(false);
  // Needs a stable identity: the video's timeout effect depends on it, so a new function per
  // render would restart the load timeout whenever the page renders again, for example when saving
  // begins.
  const onLoadFailed = useCallback(() => setLoadFailed(true), []);
  const texts = currentCameraTextDelegate();
  // From the back button this receives a failed deletion, which rejects after the model's finally
  // block has already popped the route. A failed save is caught and reported inside the model.
  const report = (error: unknown) => args.ports.reportError(error, 'the capture preview');
  const isVideo = args.capture.type === CameraPickerViewType.video;

  // A file that is neither ready nor missing is still being resolved; the page then shows no
  // picture, no failure and no confirm button.
  const hasFailed = hasLoadFailed || file.state === 'missing';
  // The veil stays mounted and switches through data-saving. Its spinner has a dash of 1.8 * π *
  // 18 ≈ 101.8 and a gap of 2 * π * 18 ≈ 113.1, a whole circumference, so a single arc covers 90%
  // of the circle.
  return (
    <div className={styles.page}>
      {hasFailed ? (
        <p className={styles.failed} role="alert">
          {texts.loadFailed}
        </p>
      ) : (
        file.state === 'ready' && (
          // A video's play control is a button of its own, so the preview's name goes on the video itself.
          <div className={styles.capture} {...(isVideo ? {} : { role: 'img', 'aria-label': texts.preview })}>
            {isVideo ? (
              <PreviewVideo
                url={file.url}
                label={texts.preview}
                onFailed={onLoadFailed}
                onError={report}
                clock={args.ports.clock}
              />
            ) : (
              <img className={styles.image} src={file.url} alt="" />
            )}
          </div>
        )
      )}
      {/* Back is there from the first frame, while the capture loads and when it fails; confirm only over a capture. */}
      <PreviewBackButton onBack={() => model.back().catch(report)} />
      {file.state === 'ready' && !hasFailed && (
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.confirmButton}
            onClick={() => model.confirm().catch(report)}
          >
            {texts.confirm}
          </button>
        </div>
      )}
      <div className={styles.savingVeil} data-saving={isSaving} aria-hidden={!isSaving}>
        {isSaving && (
          <div className={styles.savingBox} role="status">
            <svg className={styles.spinner} viewBox="0 0 40 40" aria-hidden="true">
              <defs>
                <linearGradient id="capture-saving-arc" x1="0" y1="0" x2="1" y2="1">
                  <stop className={styles.arcStart} offset="0" />
                  <stop className={styles.arcEnd} offset="1" />
                </linearGradient>
              </defs>
              <circle
                cx="20"
                cy="20"
                r="18"
                fill="none"
                stroke="url(#capture-saving-arc)"
                strokeWidth="4"
                strokeDasharray={`${1.8 * Math.PI * 18} ${2 * Math.PI * 18}`}
              />
            </svg>
            <span>{texts.saving}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The captured video at its aspect ratio; a tap pauses it while it plays, the centre button plays it. */
function PreviewVideo({
  url,
  label,
  onFailed,
  onError,
  clock,
}: {
  url: string;
  label: string;
  onFailed: () => void;
  onError: (error: unknown) => void;
  clock: Clock;
}) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // Follows the element's play, pause and ended events instead of the click, so a pause made by
  // the browser shows as well.
  const [isPlaying, setPlaying] = useState(false);
  const [hasLoaded, setLoaded] = useState(false);
  useEffect(() => {
    // A video the player cannot open in time fails as one it cannot open at all.
    if (hasLoaded) return undefined;
    // The returned function is the effect's cleanup: it cancels the timeout once metadata has
    // arrived or the video unmounts.
    return clock.setTimeout(onFailed, VIEWER_LOAD_TIMEOUT_MS);
  }, [clock, hasLoaded, onFailed]);
  useEffect(() => {
    // Copied now because React has already set the ref to null when this cleanup runs on unmount.
    const video = videoRef.current;
    return () => video?.pause();
  }, []);
  // Decides by the element's own paused flag, which is current even when isPlaying has not been
  // rendered yet.
  const playButtonCallback = () => {
    const video = videoRef.current;
    if (!video) return;
    if (!video.paused) {
      video.pause();
      return;
    }
    // A video at its end starts over: with a duration of 5 s, currentTime 5 goes back to 0, while
    // a pause at 3 resumes from 3. The duration is NaN before metadata is there, hence the finite
    // check.
    if (video.ended || (Number.isFinite(video.duration) && video.currentTime >= video.duration))
      video.currentTime = 0;
    // play() rejects when the browser refuses it or a pause interrupts it; that is reported
    // without replacing the video by the failure text.
    video.play().catch(onError);
  };
  return (
    <>
      <video
        ref={videoRef}
        className={styles.video}
        aria-label={label}
        src={url}
        playsInline
        preload="auto"
        onLoadedMetadata={() => setLoaded(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onError={onFailed}
      />
      <div
        className={styles.playControl}
        onClick={(event) => {
          // A click on the button bubbles up to here. Without the target check, the button would
          // pause the video and this handler, still seeing isPlaying as true, would start it again
          // at once.
          if (isPlaying && event.target === event.currentTarget) playButtonCallback();
        }}
      >
        <button
          type="button"
          className={styles.playButton}
          data-playing={isPlaying}
          aria-label={isPlaying ? '暂停' : '播放'}
          onClick={playButtonCallback}
        >
          <Icon
            font="material"
            codePoint={isPlaying ? mediaGlyphs.pauseCircle : mediaGlyphs.playCircle}
            size={70}
          />
        </button>
      </div>
    </>
  );
}
