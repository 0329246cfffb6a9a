import {
  SnapshotModel,
  reportError,
  type Clock,
  type RouteController,
  type ScreenModePort,
  type ToastType,
  type WireMap,
} from '../../platform';
import { decodePlayEvent, type BroadcastStream } from '../../plugins/player';
import type { Channel } from '../api/records';
import { defaultAspectRatio } from '../channels/channelPlayerState';
import { aspectRatioOfNetStatus } from '../channels/playerRules';
import { sensitiveWordText } from '../comments/sensitiveWords';
import {
  appendChatLine,
  chatLineName,
  isSendableChat,
  liveEndedText,
  liveGaveUpText,
  retryDelayMs,
  type LiveChatLine,
} from './liveRules';

/** What the live page needs of a live player (the bridge's `QeLivePlayerController`). */
export interface LivePlayer {
  initialize(): Promise<void>;
  play(url: string): Promise<boolean>;
  dispose(): Promise<void>;
  readonly onPlayerEventBroadcast: BroadcastStream<WireMap>;
  readonly onPlayerNetStatusBroadcast: BroadcastStream<WireMap>;
}

/** The open channel, as the channel player holds it. */
export interface LiveChannelSource {
  readonly channel: Channel | null;
  /** Loads the open channel from the service again. */
  loadChannel(): Promise<void>;
}

/** The sender of a group text, as the IM SDK reports it. */
export interface LiveChatSender {
  readonly userID?: string | null | undefined;
  readonly nickName?: string | null | undefined;
}

/** The IM calls of the live room. */
export interface LiveRoomIm {
  joinGroup(groupID: string): Promise<unknown>;
  quitGroup(groupID: string): Promise<unknown>;
  /** Files a listener of group texts; returns the teardown, which removes that listener only. */
  listenGroupTexts(
    onText: (msgID: string, groupID: string, sender: LiveChatSender, text: string) => void,
  ): () => void;
  /** Creates a text message; answers its client id, or null when none was created. */
  createTextMessage(text: string): Promise<string | null>;
  /** Sends a created message to a group; answers the IM code (0 is success). */
  sendGroupMessage(id: string, groupID: string): Promise<number>;
}

/** The live page's ports. */
export interface LivePorts<P extends LivePlayer = LivePlayer> {
  readonly channels: LiveChannelSource;
  readonly im: LiveRoomIm;
  readonly createPlayer: () => P;
  readonly clock: Clock;
  readonly showToast: (text: string, type: ToastType) => void;
  readonly containsSensitiveWord: (text: string) => Promise<boolean>;
  /** The signed-in user's nickname; null for a guest. */
  readonly ownNickname: () => string | null;
  /** Resolves once the app is logged in to the IM service (at once when it is). */
  readonly whenImReady: () => Promise<void>;
  readonly screen: ScreenModePort;
  /** Pushes the full-screen page; resolves when it has closed. */
  readonly pushFullscreen: () => Promise<void>;
  /** Goes back one page. */
  readonly back: () => void;
}

/** The address of `channel`'s stream; null when it has none. */
function streamUrlOf(channel: Channel | null): string | null {
  const url = channel?.pullStreamUrl;
  return url === undefined || url === '' ? null : url;
}

/** The toast of a chat line the IM service did not take; the text stays in the field. */
export const chatSendFailedText = '发送失败，请重试';

/** What the live page shows, as one immutable snapshot. */
export interface LiveSnapshot<P extends LivePlayer = LivePlayer> {
  /** The channel shown; null while there is none. */
  readonly channel: Channel | null;
  readonly player: P | null;
  /** The stream is buffering. */
  readonly isLoading: boolean;
  /** The chat lines, oldest first, at most 200. */
  readonly lines: readonly LiveChatLine[];
  /** The chat field's text. */
  readonly input: string;
  /** The video's width over its height; 16/9 until the player reports a size. */
  readonly aspectRatio: number;
  /** True once a stream that kept failing is no longer tried. */
  readonly hasGivenUp: boolean;
  /** The full-screen page is open: the page's own picture gives the texture up to it meanwhile. */
  readonly isFullscreen: boolean;
  /** The stream's address; null when the channel has none (its live has ended). Derived from `channel`. */
  readonly streamUrl: string | null;
}

/**
 * The live page's state: the open channel's live stream on its own player, and the chat of the live
 * room (the IM group named after the channel's stream), joined while the page is open. A stream that
 * ends or fails is tried again after 2 s, 4 s, … up to 30 s between tries, and given up after a few.
 */
export class LiveController<P extends LivePlayer = LivePlayer>
  extends SnapshotModel<LiveSnapshot<P>>
  implements RouteController
{
  #isSending = false;
  #isImReady = false;
  #failures = 0;
  #joinedGroup: string | null = null;
  #cancelRetry: (() => void) | null = null;
  #stopListening: (() => void) | null = null;
  #stopPlayerStreams: (() => void) | null = null;
  #stopFullscreenExit: (() => void) | null = null;
  #isClosed = false;
  #startVersion = 0;

  constructor(private readonly ports: LivePorts<P>) {
    const channel = ports.channels.channel;
    super({
      channel,
      player: null,
      isLoading: true,
      lines: [],
      input: '',
      aspectRatio: defaultAspectRatio,
      hasGivenUp: false,
      isFullscreen: false,
      streamUrl: streamUrlOf(channel),
    });
  }

  protected override derive(next: LiveSnapshot<P>): LiveSnapshot<P> {
    const streamUrl = streamUrlOf(next.channel);
    return streamUrl === next.streamUrl ? next : { ...next, streamUrl };
  }

  // The room is joined and heard once the IM login has finished: a page opened during the login (a
  // reload, a sign-in) would have its join refused.
  onInit(): void {
    this.#background(
      this.ports.whenImReady().then(() => {
        if (this.#isClosed) return;
        this.#isImReady = true;
        this.#stopListening = this.ports.im.listenGroupTexts((msgID, groupID, sender, text) =>
          this.onGroupText(msgID, groupID, sender, text),
        );
        this.#joinRoom();
      }),
      'the live room could not be joined',
    );
    this.#stopFullscreenExit = this.ports.screen.onFullscreenExit(() => {
      if (this.snapshot.isFullscreen) this.ports.back();
    });
    void this.startLive();
    const player = this.ports.createPlayer();
    const stopEvents = player.onPlayerEventBroadcast.listen((event) => this.onLiveEvent(event));
    const stopNet = player.onPlayerNetStatusBroadcast.listen((status) => this.onLiveNetStatus(status));
    this.#stopPlayerStreams = () => {
      stopEvents();
      stopNet();
    };
    this.commit({ player });
  }

  onClose(): void {
    this.#isClosed = true;
    this.#cancelRetry?.();
    this.#cancelRetry = null;
    this.#stopPlayerStreams?.();
    this.#stopPlayerStreams = null;
    const player = this.snapshot.player;
    if (player) this.#background(player.dispose(), 'the live player could not be released');
    const group = this.#joinedGroup;
    this.#joinedGroup = null;
    if (group !== null) this.#background(this.ports.im.quitGroup(group), 'the live room could not be left');
    this.#stopListening?.();
    this.#stopListening = null;
    this.#stopFullscreenExit?.();
    this.#stopFullscreenExit = null;
  }

  /** Opens the full-screen page in landscape; resolves once it has closed and portrait is back. */
  async openFullscreen(): Promise<void> {
    if (this.snapshot.isFullscreen) return;
    // Asked for before anything else, while the tap still counts as the user's.
    const entering = this.ports.screen.enterLandscapeFullscreen();
    this.commit({ isFullscreen: true });
    try {
      await entering;
      await this.ports.pushFullscreen();
    } finally {
      if (!this.#isClosed) this.commit({ isFullscreen: false });
      await this.ports.screen.exitToPortrait();
    }
  }

  /**
   * Reloads the channel and plays its stream when it has one. A reload that fails while the stream is
   * being tried again counts as one more failed try.
   */
  async startLive(): Promise<void> {
    const version = ++this.#startVersion;
    try {
      await this.ports.channels.loadChannel();
    } catch (error) {
      if (this.#isClosed || version !== this.#startVersion) return;
      reportError(error, 'the live channel could not be reloaded');
      if (this.#failures > 0) this.#onStreamFailed();
      return;
    }
    if (this.#isClosed || version !== this.#startVersion) return;
    const channel = this.ports.channels.channel;
    const url = streamUrlOf(channel);
    this.commit(url === null ? { channel, isLoading: false } : { channel });
    this.#joinRoom();
    const player = this.snapshot.player;
    if (url === null || !player) return;
    this.#background(player.initialize(), 'the live player could not be initialized');
    this.#background(player.play(url), 'the live stream could not be started');
  }

  /** Handles one map of the player's event stream. */
  onLiveEvent(event: WireMap): void {
    if (this.#isClosed) return;
    switch (decodePlayEvent(event).name) {
      case 'playBegin':
        this.#failures = 0;
        this.commit({ isLoading: false });
        break;
      case 'loading':
        this.commit({ isLoading: true });
        break;
      case 'playEnd':
      case 'netDisconnect':
        this.#onStreamFailed();
        break;
      default:
        break;
    }
  }

  // One more failed try: the first of a run says so; the next try waits longer each time, until the
  // tries are used up. A failure while a try is waiting already changes nothing.
  #onStreamFailed(): void {
    if (this.#cancelRetry !== null || this.snapshot.hasGivenUp) return;
    this.#failures++;
    const delayMs = retryDelayMs(this.#failures);
    if (delayMs === null) {
      this.commit({ hasGivenUp: true, isLoading: false });
      this.ports.showToast(liveGaveUpText, 'warning');
      return;
    }
    if (this.#failures === 1) this.ports.showToast(liveEndedText, 'warning');
    this.#cancelRetry = this.ports.clock.setTimeout(() => {
      this.#cancelRetry = null;
      void this.startLive();
    }, delayMs);
  }

  /** Handles one net status map: a positive width and height set the aspect ratio. */
  onLiveNetStatus(status: WireMap): void {
    const ratio = aspectRatioOfNetStatus(status);
    if (ratio !== null) this.commit({ aspectRatio: ratio });
  }

  /** A text of a group: shown when it is the live room's; other groups' texts are ignored. */
  onGroupText(msgID: string, groupID: string, sender: LiveChatSender, text: string): void {
    if (this.#joinedGroup === null || groupID !== this.#joinedGroup) return;
    this.addChatLine({ id: msgID, nickname: chatLineName(sender.nickName, sender.userID), text });
  }

  /** Appends a line, dropping the oldest beyond 200. */
  addChatLine(line: LiveChatLine): void {
    this.commit({ lines: appendChatLine(this.snapshot.lines, line) });
  }

  setInput(text: string): void {
    this.commit({ input: text });
  }

  /**
   * Sends `text` to the live room: a blank text is ignored, a listed word refused. The own line is
   * shown and the field cleared only once the IM service took the message; otherwise a toast says so
   * and the text stays. A submit while one is on its way is ignored.
   */
  async sendChat(text: string): Promise<void> {
    const group = this.#joinedGroup;
    if (!isSendableChat(text) || group === null || this.#isSending) return;
    const { ports } = this;
    this.#isSending = true;
    try {
      if (await ports.containsSensitiveWord(text)) {
        ports.showToast(sensitiveWordText, 'warning');
        return;
      }
      const id = await ports.im.createTextMessage(text);
      const code = id === null ? null : await ports.im.sendGroupMessage(id, group);
      if (this.#isClosed) return;
      if (id === null || code !== 0) {
        ports.showToast(chatSendFailedText, 'warning');
        return;
      }
      const line = { id, nickname: chatLineName(ports.ownNickname(), null), text };
      const lines = appendChatLine(this.snapshot.lines, line);
      this.commit(this.snapshot.input === text ? { lines, input: '' } : { lines });
    } catch (error) {
      if (!this.#isClosed) ports.showToast(chatSendFailedText, 'warning');
      reportError(error, 'a live chat line could not be sent');
    } finally {
      this.#isSending = false;
    }
  }

  // Joins the channel's room once its stream name is known (at construction, or after the first load).
  #joinRoom(): void {
    const group = this.snapshot.channel?.streamName;
    if (!this.#isImReady || this.#joinedGroup !== null || this.#isClosed) return;
    if (group === undefined || group === '') return;
    this.#joinedGroup = group;
    this.#background(this.ports.im.joinGroup(group), 'the live room could not be joined');
  }

  #background(work: Promise<unknown>, context: string): void {
    work.catch((error: unknown) => reportError(error, context));
  }
}
