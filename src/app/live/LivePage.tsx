/*
 * Renders the live page from one controller's snapshot, with the video box above the chat.
 * LivePage obtains the controller for its route and hands it down, and each child component
 * selects just the snapshot fields it draws. User actions go back as controller calls
 * (openFullscreen, setInput, sendChat), and what those commit reaches the view through the same
 * selectors.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { runDetached, systemClock, useSelector } from '../../platform';
import { Icon, useRouteController, useRouteManager } from '../../platform/views';
import { QePlayerVideo, type QeLivePlayerController } from '../../plugins/player';
import { useChannelPlayer } from '../channels/useChannelPlayer';
import { AppStyles } from '../views/AppStyles';
import type { LiveController } from './LiveController';
import { liveEndedText, liveGaveUpText } from './liveRules';
import { createLiveController, liveControllerToken, type AppLiveController } from './liveSetup';
import styles from './LivePage.module.css';

/**
 * The selectors sit at module level to keep one identity across renders, and each returns a stored
 * field as it is, so an unchanged field compares equal.
 */
const selectChannel = (c: AppLiveController) => c.snapshot.channel;
const selectLines = (c: LiveController) => c.snapshot.lines;
const selectInput = (c: LiveController) => c.snapshot.input;
const selectStreamUrl = (c: AppLiveController) => c.snapshot.streamUrl;
const selectHasGivenUp = (c: AppLiveController) => c.snapshot.hasGivenUp;
const selectIsLoading = (c: AppLiveController) => c.snapshot.isLoading;
const selectAspectRatio = (c: AppLiveController) => c.snapshot.aspectRatio;
const selectPlayer = (c: AppLiveController) => c.snapshot.player;
const selectIsFullscreen = (c: AppLiveController) => c.snapshot.isFullscreen;

/** "/live": the open channel's live stream above the chat of its live room. */
export default function LivePage() {
  const channels = useChannelPlayer();
  const routes = useRouteManager();
  // The token is what lets the full-screen page find this same controller, player included.
  const live = useRouteController(liveControllerToken, () => createLiveController(channels, routes));
  const channel = useSelector(live, selectChannel);
  // With no channel there is nothing to title or play, so only the back bar shows. The controller
  // already exists by now, and the channel its startLive commits after loading brings up the full
  // page.
  if (!channel) {
    return (
      <div className={styles.page}>
        <header className={styles.plainBar}>
          <AppStyles.BackButton />
        </header>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <LivePlayerView live={live} />
        <div className={styles.titleBar}>
          <button
            type="button"
            className={AppStyles.iconButtonClass}
            aria-label="返回"
            onClick={() => routes.back()}
          >
            <Icon font="fa-solid" codePoint={0xf104} size={21} />
          </button>
          <h1 className={styles.title}>{channel.title}</h1>
        </div>
      </div>
      <LiveChatPanel live={live} />
    </div>
  );
}

/** The stream's 16:9 box: the picture with its spinner or full-screen control, or why there is none. */
export function LivePlayerView({ live }: { live: AppLiveController }) {
  const url = useSelector(live, selectStreamUrl);
  const hasGivenUp = useSelector(live, selectHasGivenUp);
  const isLoading = useSelector(live, selectIsLoading);
  const player = useSelector(live, selectPlayer);
  const isFullscreen = useSelector(live, selectIsFullscreen);
  // The order matters: a missing address shows the ended text even if hasGivenUp is set too. The
  // gave-up text needs an address and a seventh failure without a playBegin between, after waits
  // of 2, 4, 8, 16, 30 and 30 s. A missing player alone leaves the box blank.
  if (url === null || hasGivenUp || !player) {
    return (
      <div className={styles.video} role="region" aria-label="直播画面">
        <p className={styles.videoText}>{url === null ? liveEndedText : hasGivenUp ? liveGaveUpText : ''}</p>
      </div>
    );
  }
  // The inline picture is unmounted while isFullscreen is set, leaving the player to the
  // full-screen page's picture. The spinner takes the place of the full-screen button, so full
  // screen can't be opened from here while the stream is buffering.
  return (
    <div className={styles.video} role="region" aria-label="直播画面">
      {!isFullscreen && <LivePicture live={live} player={player} />}
      {isLoading ? (
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      ) : (
        <button
          type="button"
          className={styles.fullscreen}
          aria-label="全屏"
          onClick={() =>
            runDetached(() => live.openFullscreen(), 'the live stream could not fill the screen')
          }
        >
          <Icon font="fa-solid" codePoint={0xf065} size={26} />
        </button>
      )}
    </div>
  );
}

/** The player's picture, centred at the video's aspect ratio. */
export function LivePicture({ live, player }: { live: AppLiveController; player: QeLivePlayerController }) {
  const aspectRatio = useSelector(live, selectAspectRatio);
  // The ratio reaches the stylesheet as a custom property, which CSSProperties doesn't declare,
  // hence the cast.
  const style = { '--live-aspect': String(aspectRatio) } as CSSProperties;
  return (
    <div className={styles.picture} style={style}>
      <QePlayerVideo controller={player} />
    </div>
  );
}

/** The chat of the live room: its lines, newest at the end, and the field to send one. */
export function LiveChatPanel({ live }: { live: LiveController }) {
  const lines = useSelector(live, selectLines);
  const input = useSelector(live, selectInput);
  const list = useRef<HTMLDivElement>(null);
  // 200 ms after a line comes, the list glides to its end.
  useEffect(() => {
    if (lines.length === 0) return;
    return systemClock.setTimeout(() => {
      const box = list.current;
      box?.scrollTo({ top: box.scrollHeight, behavior: 'smooth' });
    }, 200);
  }, [lines]);
  return (
    <div className={styles.chat}>
      {/* The log keeps its lines a list, so that they are read as the list's items. */}
      <div ref={list} className={styles.lines} role="log" aria-label="直播聊天">
        <ul className={styles.lineList}>
          {lines.map((line) => (
            <li key={line.id} className={styles.line}>
              <span className={styles.name}>{line.nickname}: </span>
              <span className={styles.text}>{line.text}</span>
            </li>
          ))}
        </ul>
      </div>
      <form
        className={styles.inputBar}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // live state.
          e.preventDefault();
          // The field isn't cleared here: sendChat does that once the message is taken, and only
          // if the input still equals the text sent. If "hi" has become "hi all" meanwhile, "hi
          // all" stays.
          runDetached(() => live.sendChat(live.snapshot.input), 'sending a live chat line');
        }}
      >
        <input
          className={styles.input}
          enterKeyHint="send"
          aria-label="聊天"
          placeholder="随便说一句话吧～"
          value={input}
          onChange={(e) => live.setInput(e.target.value)}
        />
      </form>
    </div>
  );
}
