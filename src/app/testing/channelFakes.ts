// Test support: fakes of the channel player's ports, and record builders.
import { FakeClock, FakeScreenMode, FakeWakeLock, WireDouble, wireMap, type WireMap } from '../../platform';
import { BroadcastController } from '../../plugins/player/BroadcastStream';
import { QeVodPlayConfig } from '../../plugins/player';
import type { Channel, ChannelRecord, CountResult, ProgressResult, UrlResult } from '../api/records';
import type { ProgressReport } from '../api/requests';
import type {
  ChannelApi,
  ChannelAudioOutlet,
  ChannelNavigation,
  ChannelPlayerPorts,
  MainCommentList,
  PipPort,
  VodPlayer,
} from '../channels/channelPorts';

/** An on-demand player that records its commands; `emit` and `emitNet` send its streams. */
export class FakeVodPlayer implements VodPlayer {
  /**
   * The commands in call order, with their argument where one is noted ("seek 30"), so tests can
   * check the sequence too.
   */
  readonly commands: string[] = [];
  readonly #events = new BroadcastController<WireMap>('fake events');
  readonly #net = new BroadcastController<WireMap>('fake net');
  /**
   * What `enterPictureInPictureMode` resolves with; set it before the call.
   */
  pipAnswer = 0;
  isDisposed = false;

  get onPlayerEventBroadcast() {
    return this.#events.stream;
  }
  get onPlayerNetStatusBroadcast() {
    return this.#net.stream;
  }
  /**
   * The command is noted synchronously, so a test sees it without awaiting the promise.
   */
  #note(command: string): Promise<void> {
    this.commands.push(command);
    return Promise.resolve();
  }
  initialize = () => this.#note('initialize');
  enableHardwareDecode = () => this.#note('enableHardwareDecode').then(() => true);
  setConfig = () => this.#note('setConfig');
  startVodPlay = (url: string) => this.#note(`startVodPlay ${url}`).then(() => true);
  pause = () => this.#note('pause');
  resume = () => this.#note('resume');
  seek = (positionSec: number) => this.#note(`seek ${positionSec}`);
  stop = () => this.#note('stop').then(() => true);
  enterPictureInPictureMode = () => this.#note('enterPictureInPictureMode').then(() => this.pipAnswer);
  /**
   * The flag is set and both streams are closed before the command is noted, all within the call
   * itself.
   */
  dispose = () => {
    this.isDisposed = true;
    this.#events.close();
    this.#net.close();
    return this.#note('dispose');
  };

  /** Sends one event map with the integer "event" `code` and any further entries. */
  emit(code: number, entries: Record<string, number> = {}): void {
    // The code stays a plain integer while the other entries are wrapped as doubles, so the two
    // kinds of number remain distinct in the map.
    this.#events.add(
      wireMap([['event', code], ...Object.entries(entries).map(([k, v]) => [k, new WireDouble(v)] as const)]),
    );
  }

  /** Sends a progress event at `positionSec` of `durationSec`. */
  progress(positionSec: number, durationSec: number): void {
    // For example, progress(30, 600) sends event 2005 with a progress of 30 and a duration of 600,
    // both as doubles.
    this.emit(2005, { EVT_PLAY_PROGRESS: positionSec, EVT_PLAY_DURATION: durationSec });
  }

  /**
   * Sends a video size on the net-status stream; unlike the player events, this map has no "event"
   * entry.
   */
  emitNet(width: number, height: number): void {
    this.#net.add(
      wireMap([
        ['VIDEO_WIDTH', new WireDouble(width)],
        ['VIDEO_HEIGHT', new WireDouble(height)],
      ]),
    );
  }
}

/** A call the fake service is waiting to answer. */
interface Waiting<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The service calls of the channel page over in-memory rows: channels by id, saved progress by episode
 * id, comment counts. `holdProgressReads` keeps GET "/progress" waiting until `answerProgressReads`;
 * `failUploads` makes POST "/progress" fail.
 */
export class FakeChannelApi implements ChannelApi {
  readonly channels = new Map<string, Channel>();
  readonly savedProgress = new Map<string, number>();
  readonly counts = new Map<string, string>();
  /**
   * Holds only the reports that were accepted; a refused one appears in `calls` alone.
   */
  readonly uploads: ProgressReport[] = [];
  readonly calls: string[] = [];
  holdProgressReads = false;
  failUploads = false;
  /**
   * Reads waiting for an answer, oldest first, each with the id whose progress it asked for.
   */
  readonly #heldReads: { id: string; waiting: Waiting<ProgressResult> }[] = [];

  getChannel(id: string): Promise<Channel> {
    this.calls.push(`getChannel ${id}`);
    const channel = this.channels.get(id);
    // An id without a row rejects, so a test can play a failed page load by leaving the channel
    // out.
    return channel ? Promise.resolve(channel) : Promise.reject(new Error(`no channel ${id}`));
  }
  getCommentCount(id: string): Promise<CountResult> {
    this.calls.push(`getCommentCount ${id}`);
    return Promise.resolve({ count: this.counts.get(id) ?? '0' });
  }
  getProgress(recordId: string): Promise<ProgressResult> {
    // The call is noted before the hold is looked at, so a held read is already visible in
    // `calls`.
    this.calls.push(`getProgress ${recordId}`);
    if (this.holdProgressReads) {
      return new Promise((resolve, reject) =>
        this.#heldReads.push({ id: recordId, waiting: { resolve, reject } }),
      );
    }
    return Promise.resolve(this.#progressOf(recordId));
  }
  /** Answers every held GET "/progress" from the rows as they are now. */
  answerProgressReads(): void {
    // Taking the whole list out first means each read is answered once. The hold flag is left as
    // it is, so reads made afterwards wait again while it is set.
    for (const { id, waiting } of this.#heldReads.splice(0)) waiting.resolve(this.#progressOf(id));
  }
  getRecordUrl(fileId: string): Promise<UrlResult> {
    this.calls.push(`getRecordUrl ${fileId}`);
    return Promise.resolve({ url: `https://media.test/${fileId}.mp4` });
  }
  postProgressQuietly(report: ProgressReport): Promise<void> {
    this.calls.push(`postProgress ${report.id} ${report.progress}`);
    if (this.failUploads) return Promise.reject(new Error('the network is gone'));
    this.uploads.push(report);
    // An accepted report becomes the saved progress, so a later read returns it: after posting 42
    // for "e1", reading "e1" gives 42. A failed upload leaves the old row.
    this.savedProgress.set(report.id, report.progress);
    return Promise.resolve();
  }
  #progressOf(id: string): ProgressResult {
    const progress = this.savedProgress.get(id);
    // An episode without saved progress gives an empty object, which keeps "none saved" apart from
    // a saved 0.
    return progress === undefined ? {} : { progress };
  }
}

/** The routes as a list of paths; `pushFullscreen` waits until `back`. */
export class FakeChannelNavigation implements ChannelNavigation {
  readonly stack: string[] = ['/'];
  #closeFullscreen: (() => void) | null = null;

  currentRoute(): string {
    // The fallback covers a stack emptied by `back`, which pops the home entry too.
    return this.stack[this.stack.length - 1] ?? '/';
  }
  openChannel(channelId: string): void {
    this.stack.push(`/channel/${channelId}`);
  }
  pushFullscreen(): Promise<void> {
    this.stack.push('fullscreen');
    // The promise settles when `back` pops the page. One resolver is held, so tests open one
    // fullscreen page at a time.
    return new Promise((resolve) => (this.#closeFullscreen = resolve));
  }
  back(): void {
    const top = this.stack.pop();
    // Popping another kind of page leaves a pending fullscreen promise alone.
    if (top === 'fullscreen') {
      this.#closeFullscreen?.();
      this.#closeFullscreen = null;
    }
  }
}

/** The plugin's picture-in-picture side; `send` raises an event. */
export class FakePip implements PipPort {
  supportAnswer = 0;
  readonly #events = new BroadcastController<WireMap>('fake pip');
  isDeviceSupportPip(): Promise<number> {
    return Promise.resolve(this.supportAnswer);
  }
  listen(onEvent: (event: WireMap) => void): () => void {
    // The returned function ends the subscription.
    return this.#events.stream.listen(onEvent);
  }
  send(code: number): void {
    this.#events.add(wireMap([['event', code]]));
  }
}

/** A comment list that counts its loads. */
export class FakeCommentList implements MainCommentList {
  targetId: string | null = null;
  readonly loads: (string | null)[] = [];
  loadComments(): Promise<void> {
    // The target is noted as it is at the time of the call, so a load made before `targetId` is
    // set shows up as null.
    this.loads.push(this.targetId);
    return Promise.resolve();
  }
}

/** An episode. */
export function aRecord(id: string, fileId: string | undefined = `file-${id}`): ChannelRecord {
  return { id, title: `title of ${id}`, fileId };
}

/** A channel with defaults. */
export function aChannel(overrides: Partial<Channel> = {}): Channel {
  // Overrides are spread last and replace whole members, so a given `user` must bring both its id
  // and its nickname. The object and its episodes are built anew on each call, so tests share none
  // of them.
  return {
    id: '1',
    title: '晨读',
    subtitle: '每天清晨',
    coverUrl: 'https://media.test/cover.png',
    squareCoverUrl: 'https://media.test/square.png',
    notice: '直播时间',
    showing: false,
    streamName: 'room1',
    user: { id: '7', nickname: '王老师' },
    records: [aRecord('e1'), aRecord('e2')],
    subscriberCount: '128',
    ...overrides,
  };
}

/** Every port of the channel player as a fake, with the pieces a test reads. */
export function fakeChannelPorts() {
  const clock = new FakeClock();
  const api = new FakeChannelApi();
  // Players in the order they were created: players[0] is the first one the code under test asked
  // for, and a replacement follows it.
  const players: FakeVodPlayer[] = [];
  const navigation = new FakeChannelNavigation();
  const pip = new FakePip();
  const wakeLock = new FakeWakeLock();
  const screen = new FakeScreenMode();
  const toasts: [string, string][] = [];
  // The outlet sits in a holder object so that a test can set or clear it after the ports are
  // built; the `audio` port reads it afresh on each call.
  const audio: { outlet: ChannelAudioOutlet | null } = { outlet: null };
  const ports: ChannelPlayerPorts<FakeVodPlayer> = {
    api,
    clock,
    createPlayer: () => {
      const player = new FakeVodPlayer();
      // The player is made inside the code under test, so this list is how a test gets hold of it
      // to emit events or read its commands.
      players.push(player);
      return player;
    },
    createPlayConfig: () => new QeVodPlayConfig(),
    pip,
    wakeLock,
    screen,
    navigation,
    showToast: (text, kind) => toasts.push([text, kind]),
    audio: () => audio.outlet,
  };
  return { ports, clock, api, players, navigation, pip, wakeLock, screen, toasts, audio };
}
