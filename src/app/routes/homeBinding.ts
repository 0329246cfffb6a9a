import type { RouteScope } from '../../platform';
import { lazyImSessionFlows } from '../main/lazyFlows';
import { MainController, mainControllerToken } from '../main/MainController';
import { appStorage } from '../storage/AppStorage';
import { appTelemetry } from '../telemetry/appTelemetry';

/**
 * The binding of "/": the app-wide controllers, which live as long as the home route (the whole run).
 * The main controller's start hook begins the IM session once the user has agreed to the privacy policy.
 * The channel player joins this route when the first channel page opens (its code comes with that page).
 */
export function homeBinding(scope: RouteScope): void {
  const main = new MainController({
    storage: appStorage(),
    flows: lazyImSessionFlows(() => import('../main/sessionStart').then((m) => m.startAppImSession())),
    recordError: (error, options) => appTelemetry().recordError(error, options),
  });
  scope.put(mainControllerToken, main);
}
