import { ImSdkPlugin, ImSimpleMsgListener } from '../../im_sdk';
import { getServiceLocator, messageServiceToken } from '../../kit/core';
import { browserScreenMode, runDetached, systemClock, typeToken, type RouteManager } from '../../platform';
import { QeLivePlayerController } from '../../plugins/player';
import type { AppChannelPlayer } from '../channels/channelRoutes';
import { containsSensitiveWord } from '../comments/sensitiveWords';
import type { MainController } from '../main/MainController';
import { appMainController } from '../mine/appMinePorts';
import { showToast } from '../views/appNavigation';
import { LiveController, type LiveRoomIm } from './LiveController';

/** The live page's controller on the bridge's live player. */
export type AppLiveController = LiveController<QeLivePlayerController>;

/** The token of the live page's controller in its route. */
export const liveControllerToken = typeToken<AppLiveController>('LiveController');

/** The route of the live stream's full-screen page, pushed over the live page. */
export const liveFullscreenRouteName = '/live/fullscreen';

/**
 * The live room's IM calls: the group calls and the simple-message listener on the process's IM
 * manager, the message calls through the kit's message service (a failed call reaches the kit's
 * callback too).
 */
export function appLiveRoomIm(): LiveRoomIm {
  const manager = () => ImSdkPlugin.manager;
  const messages = () => getServiceLocator().get(messageServiceToken);
  return {
    joinGroup: (groupID) => manager().joinGroup(groupID),
    quitGroup: (groupID) => manager().quitGroup(groupID),
    listenGroupTexts(onText) {
      const listener = new ImSimpleMsgListener({ onRecvGroupTextMessage: onText });
      runDetached(() => manager().addSimpleMsgListener(listener), 'the live chat could not listen');
      return () =>
        runDetached(() => manager().removeSimpleMsgListener(listener), 'the live chat listener stayed');
    },
    createTextMessage: async (text) => (await messages().createTextMessage(text))?.id ?? null,
    sendGroupMessage: async (id, groupID) =>
      (await messages().sendMessage({ id, receiver: '', groupID })).code,
  };
}

/** The live page's controller over the app's channel player, IM session and browser services. */
export function createLiveController(channels: AppChannelPlayer, routes: RouteManager): AppLiveController {
  return new LiveController({
    channels: {
      get channel() {
        return channels.snapshot.channel;
      },
      loadChannel: () => channels.loadChannel(),
    },
    im: appLiveRoomIm(),
    createPlayer: () => new QeLivePlayerController(),
    clock: systemClock,
    showToast,
    containsSensitiveWord,
    ownNickname: () => appMainController().snapshot.user?.nickname ?? null,
    screen: browserScreenMode(),
    pushFullscreen: async () => {
      await routes.push(liveFullscreenRouteName);
    },
    back: () => routes.back(),
    whenImReady: () => whenImReady(appMainController()),
  });
}

/** Resolves once `main` reports the IM login done (at once when it is). */
function whenImReady(main: MainController): Promise<void> {
  return new Promise((resolve) => {
    if (main.snapshot.imReady) {
      resolve();
      return;
    }
    const stop = main.addListener(() => {
      if (!main.snapshot.imReady) return;
      stop();
      resolve();
    });
  });
}
