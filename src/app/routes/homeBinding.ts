import type { RouteScope } from '../../platform';
import { channelPlayerToken, createChannelPlayer } from '../channels/channelSetup';
import { channelApi } from '../channels/channelApi';
import { lazyImSessionFlows } from '../main/lazyFlows';
import { AppGlobals } from '../start/AppGlobals';
import { appNavigation, showToast } from '../views/appNavigation';
import { MainController, mainControllerToken } from '../main/MainController';
import { appStorage } from '../storage/AppStorage';
import { appTelemetry } from '../telemetry/appTelemetry';

/**
 * The binding of "/": the app-wide controllers, which live as long as the home route (the whole run).
 * The main controller's start hook begins the IM session once the user has agreed to the privacy policy;
 * the channel player holds the open channel and its playback.
 */
export function homeBinding(scope: RouteScope): void {
  const main = new MainController({
    storage: appStorage(),
    flows: lazyImSessionFlows(() => import('../main/sessionStart').then((m) => m.startAppImSession())),
    recordError: (error, options) => appTelemetry().recordError(error, options),
  });
  scope.put(mainControllerToken, main);
  scope.put(
    channelPlayerToken,
    createChannelPlayer({
      api: channelApi(),
      routes: appNavigation().routes,
      showToast,
      audio: () => AppGlobals.audioHandler,
    }),
  );
}
