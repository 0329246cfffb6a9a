import { wireMap } from '../../platform';
import { OrbitPlayerPlugin } from './OrbitPlayerPlugin';
import { QePlayerChannel } from './playerChannels';
import { QePlayerController, type PlayerKind } from './QePlayerController';
import { QePlayEventCodes } from './QePlayerValue';

const liveKind: PlayerKind = {
  tag: 'QeLivePlayerController',
  create: () => OrbitPlayerPlugin.createLivePlayer(),
  commandChannel: QePlayerChannel.liveCommands,
  eventChannel: QePlayerChannel.liveEvents,
  netChannel: QePlayerChannel.liveNet,
  failureCodes: new Set([QePlayEventCodes.netDisconnect, QePlayEventCodes.streamFailed]),
  readsRotation: false,
  // The live page keeps listening to the net stream after its player has gone.
  closesNetStream: false,
};

/** Plays one live stream on its own native player, created when the controller is constructed. */
export class QeLivePlayerController extends QePlayerController {
  constructor() {
    super(liveKind);
  }

  // The state lives in the value only, so the live player's listeners hear of the pause as well.
  protected override afterInitialize(): void {
    this.changeState('paused');
  }

  /** Logs the versions (not awaited) and starts the stream at `url`; true when the native side accepted it. */
  play(url: string): Promise<boolean> {
    this.startPrintVersion();
    return this.startLivePlay(url);
  }

  /**
   * Waits for the player and its texture, moves to buffering and sends "startLivePlay"; true when the
   * reply is 0. Answers false without sending once dispose has begun.
   */
  startLivePlay(url: string): Promise<boolean> {
    return this.startPlay(
      'startLivePlay',
      wireMap([
        ['url', url],
        ['playType', 1],
      ]),
    );
  }
}
