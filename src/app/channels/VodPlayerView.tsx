import { useEffect, useRef, type CSSProperties } from 'react';
import { useSelector } from '../../platform';
import { Icon, useRouteManager } from '../../platform/views';
import { QePlayerVideo } from '../../plugins/player';
import rewindImage from '../../../assets/player/后退10s 150.png';
import forwardImage from '../../../assets/player/前进10s 150.png';
import pauseImage from '../../../assets/player/暂停 150.png';
import playImage from '../../../assets/player/播放 150.png';
import fullscreenImage from '../../../assets/player/全屏 150.png';
import exitFullscreenImage from '../../../assets/player/退出全屏 150.png';
import pipImage from '../../../assets/player/小窗口 150.png';
import type { AppChannelPlayer } from './channelRoutes';
import styles from './VodPlayerView.module.css';

const selectPlayer = (c: AppChannelPlayer) => c.snapshot.player;
const selectAspectRatio = (c: AppChannelPlayer) => c.snapshot.aspectRatio;
const selectIsLoading = (c: AppChannelPlayer) => c.snapshot.isLoading;
const selectControlsVisible = (c: AppChannelPlayer) => c.snapshot.controlsVisible;
const selectIsInPip = (c: AppChannelPlayer) => c.snapshot.isInPip;
const selectIsFullscreen = (c: AppChannelPlayer) => c.snapshot.isFullscreen;
const selectShowsPipButton = (c: AppChannelPlayer) =>
  c.snapshot.isPipSupported && c.snapshot.controlsVisible && !c.snapshot.isInPip;
const selectIsPlaying = (c: AppChannelPlayer) => c.snapshot.isPlaying;
const selectProgress = (c: AppChannelPlayer) => c.snapshot.progress;
const selectTimeText = (c: AppChannelPlayer) => c.snapshot.timeText;
const selectTitle = (c: AppChannelPlayer) => c.snapshot.channel?.title ?? '';

/**
 * The on-demand video with its controls: the picture at the video's aspect ratio on black (a tap shows
 * or hides the controls), the spinner while buffering, the top bar (back, title, picture-in-picture)
 * and the bottom bar (rewind, play/pause, forward, slider, time, full screen). `isFullscreenPage` is
 * true on the full-screen page, whose copy of the picture takes it over while that page is open.
 */
export function VodPlayerView({
  player,
  isFullscreenPage,
}: {
  player: AppChannelPlayer;
  isFullscreenPage: boolean;
}) {
  const vod = useSelector(player, selectPlayer);
  const aspectRatio = useSelector(player, selectAspectRatio);
  const isLoading = useSelector(player, selectIsLoading);
  const controlsVisible = useSelector(player, selectControlsVisible);
  const isInPip = useSelector(player, selectIsInPip);
  const isFullscreen = useSelector(player, selectIsFullscreen);
  // The picture is in one view at a time: the full-screen page's while it is open.
  const showsPicture = isFullscreenPage || !isFullscreen;
  return (
    <div className={styles.player} data-fullscreen={isFullscreen} data-testid="vod-player">
      <div className={styles.videoBox} style={{ '--ratio': String(aspectRatio) } as CSSProperties}>
        {vod && showsPicture && <QePlayerVideo key={isFullscreenPage ? 'full' : 'page'} controller={vod} />}
      </div>
      <button
        type="button"
        className={styles.tapLayer}
        aria-label={controlsVisible ? '隐藏控制栏' : '显示控制栏'}
        onClick={() => player.toggleControls()}
      />
      {isLoading && <div className={styles.spinner} role="progressbar" aria-label="加载中" />}
      {controlsVisible && (
        <div className={styles.topBar}>
          <PlayerTitleBar player={player} />
          <PipButton player={player} />
        </div>
      )}
      {controlsVisible && !isInPip && (
        <div className={styles.bottomBar}>
          <PlayerButtons player={player} />
          <PlayerProgressBar player={player} />
          <FullscreenButton player={player} />
        </div>
      )}
    </div>
  );
}

/** The back control and the channel's title; back leaves the page it is on. */
export function PlayerTitleBar({ player }: { player: AppChannelPlayer }) {
  const routes = useRouteManager();
  const title = useSelector(player, selectTitle);
  const isFullscreen = useSelector(player, selectIsFullscreen);
  return (
    <div className={styles.titleBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => routes.back()}>
        <Icon font="fa-solid" codePoint={0xf104} size={isFullscreen ? 30 : 18} />
      </button>
      <span className={styles.title}>{title}</span>
    </div>
  );
}

/** The picture-in-picture button, while the device can show it and the controls are up. */
export function PipButton({ player }: { player: AppChannelPlayer }) {
  const isShown = useSelector(player, selectShowsPipButton);
  if (!isShown) return <span className={styles.pipSpace} />;
  return (
    <button
      type="button"
      className={styles.imageButton}
      aria-label="小窗播放"
      onClick={() => void player.enterPip()}
    >
      <img className={styles.pipImage} src={pipImage} alt="" />
    </button>
  );
}

/** Rewind 10 s, play/pause, forward 10 s. */
export function PlayerButtons({ player }: { player: AppChannelPlayer }) {
  const isPlaying = useSelector(player, selectIsPlaying);
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={styles.imageButton}
        aria-label="后退10秒"
        onClick={() => player.rewind10s()}
      >
        <img className={styles.controlImage} src={rewindImage} alt="" />
      </button>
      <button
        type="button"
        className={styles.imageButton}
        aria-label={isPlaying ? '暂停' : '播放'}
        onClick={() => player.togglePlay()}
      >
        <img className={styles.controlImage} src={isPlaying ? pauseImage : playImage} alt="" />
      </button>
      <button
        type="button"
        className={styles.imageButton}
        aria-label="前进10秒"
        onClick={() => player.forward10s()}
      >
        <img className={styles.controlImage} src={forwardImage} alt="" />
      </button>
    </div>
  );
}

const sliderSteps = 1000;

/**
 * The slider and the time text. Dragging moves the slider only; letting go (or a key press) seeks, and
 * letting go where the drag began only ends the drag.
 * The slider runs from 0 to 1000 so that a key step is a thousandth of the episode.
 */
export function PlayerProgressBar({ player }: { player: AppChannelPlayer }) {
  const progress = useSelector(player, selectProgress);
  const timeText = useSelector(player, selectTimeText);
  const slider = useRef<HTMLInputElement>(null);
  // "change" comes when a drag ends or a key moved the value: that is when the seek goes out.
  useEffect(() => {
    const element = slider.current;
    if (!element) return;
    const onCommit = () => player.seekToProgress();
    element.addEventListener('change', onCommit);
    return () => element.removeEventListener('change', onCommit);
  }, [player]);
  const style = { '--progress': `${progress * 100}%` } as CSSProperties;
  return (
    <div className={styles.progressBar}>
      <input
        ref={slider}
        type="range"
        className={styles.slider}
        min={0}
        max={sliderSteps}
        step={1}
        value={Math.round(progress * sliderSteps)}
        style={style}
        aria-label="播放进度"
        aria-valuetext={timeText}
        onPointerDown={() => player.startDrag()}
        onPointerUp={() => player.endDrag()}
        onPointerCancel={() => player.endDrag()}
        onChange={(event) => player.dragTo(Number(event.currentTarget.value) / sliderSteps)}
      />
      <span className={styles.time}>{timeText}</span>
    </div>
  );
}

/** Opens or leaves the full-screen player. */
export function FullscreenButton({ player }: { player: AppChannelPlayer }) {
  const isFullscreen = useSelector(player, selectIsFullscreen);
  return (
    <button
      type="button"
      className={styles.imageButton}
      aria-label={isFullscreen ? '退出全屏' : '全屏'}
      onClick={() => void player.toggleFullscreen()}
    >
      <img
        className={styles.controlImage}
        src={isFullscreen ? exitFullscreenImage : fullscreenImage}
        alt=""
      />
    </button>
  );
}
