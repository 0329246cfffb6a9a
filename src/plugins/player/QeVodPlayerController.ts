import { WireDouble, persona, wireMap, type WireValue, wireText } from '../../platform';
import { OrbitPlayerPlugin } from './OrbitPlayerPlugin';
import { QePlayerChannel } from './playerChannels';
import { QePlayerController, type PlayerKind } from './QePlayerController';
import { QePlayEventCodes, type QePlayerState } from './QePlayerValue';
import type { QeVodPlayConfig } from './QeVodPlayConfig';

const vodKind: PlayerKind = {
  tag: 'QeVodPlayerController',
  create: () => OrbitPlayerPlugin.createVodPlayer(),
  commandChannel: QePlayerChannel.vodCommands,
  eventChannel: QePlayerChannel.vodEvents,
  netChannel: QePlayerChannel.vodNet,
  failureCodes: new Set([
    QePlayEventCodes.netDisconnect,
    QePlayEventCodes.sourceFailed,
    QePlayEventCodes.keyFailed,
  ]),
  readsRotation: true,
  closesNetStream: true,
};

/** Plays one on-demand video on its own native player, created when the controller is constructed. */
export class QeVodPlayerController extends QePlayerController {
  constructor() {
    super(vodKind);
  }

  protected override afterInitialize(): void {
    this.changeState('paused');
  }

  /**
   * Waits for the player and its texture, moves to buffering and sends "startVodPlay"; true when the
   * reply is 0. Answers false without sending once dispose has begun.
   */
  startVodPlay(url: string): Promise<boolean> {
    return this.startPlay('startVodPlay', wireMap([['url', url]]));
  }

  /** Sends the playback options (nothing once dispose has begun). */
  async setConfig(config: QeVodPlayConfig): Promise<void> {
    if (this.isNeedDisposed) return;
    await this.invoke('setConfig', wireMap([['config', config.toJson()]]));
  }

  /** Asks for hardware decoding; answers the native side's yes or no (false once dispose has begun). */
  async enableHardwareDecode(): Promise<boolean> {
    if (this.isNeedDisposed) return false;
    const reply = await this.invoke('enableHardwareDecode', wireMap([['enable', true]]));
    if (typeof reply !== 'boolean') throw new TypeError(`"enableHardwareDecode" answered ${wireText(reply)}`);
    return reply;
  }

  /**
   * Pauses. The state moves to paused as the command goes out, so a resume issued after it is not
   * undone by this reply; when the command fails the state goes back to what it was.
   */
  async pause(): Promise<void> {
    if (this.isNeedDisposed) return;
    await this.#sendChangingState('pause', 'paused');
  }

  /**
   * Resumes. The state moves to buffering as the command goes out, so the native side's next 2004
   * brings it to playing; when the command fails the state goes back to what it was.
   */
  async resume(): Promise<void> {
    if (this.isNeedDisposed) return;
    await this.#sendChangingState('resume', 'buffering');
  }

  async #sendChangingState(method: string, next: QePlayerState): Promise<void> {
    let before: QePlayerState = this.state;
    try {
      await this.invoke(method, null, () => {
        if (this.isNeedDisposed) return false;
        before = this.state;
        this.changeState(next);
        return true;
      });
    } catch (error) {
      if (this.state === next && !this.isNeedDisposed) this.changeState(before);
      throw error;
    }
  }

  /** Moves playback to `positionSec` seconds. */
  async seek(positionSec: number): Promise<void> {
    if (this.isNeedDisposed) return;
    await this.invoke('seek', wireMap([['progress', new WireDouble(positionSec)]]));
  }

  /** Stops playback, keeping the last picture; true when the reply is 0 (false once dispose has begun). */
  async stop(): Promise<boolean> {
    if (this.isNeedDisposed) return false;
    const reply = await this.invoke('stop', wireMap([['isNeedClear', false]]));
    if (!this.isNeedDisposed) this.changeState('stopped');
    return reply === 0;
  }

  /**
   * Asks the native player to go into picture-in-picture; answers its code (0 when it started). The
   * Android form carries the four control icons (none here); iOS sends no arguments. Answers -1 once
   * dispose has begun, or on a platform that is neither.
   */
  async enterPictureInPictureMode(): Promise<number> {
    if (this.isNeedDisposed) return -1;
    let args: WireValue;
    if (persona.isAndroid) {
      args = wireMap([
        ['backIcon', null],
        ['playIcon', null],
        ['pauseIcon', null],
        ['forwardIcon', null],
      ]);
    } else if (persona.isIOS) {
      args = null;
    } else {
      return -1;
    }
    const reply = await this.invoke('enterPictureInPictureMode', args);
    if (typeof reply !== 'number')
      throw new TypeError(`"enterPictureInPictureMode" answered ${wireText(reply)}`);
    return reply;
  }
}
