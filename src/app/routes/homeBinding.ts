import type { RouteScope } from '../../platform';
import { imSessionFlows } from '../main/imSession';
import { MainController, mainControllerToken } from '../main/MainController';
import { appStorage } from '../storage/AppStorage';
import { appTelemetry } from '../telemetry/appTelemetry';

/**
 * The binding of "/": the app-wide controllers, which live as long as the home route (the whole run).
 * The main controller's start hook begins the IM session once the user has agreed to the privacy policy.
 */
export function homeBinding(scope: RouteScope): void {
  scope.put(
    mainControllerToken,
    new MainController({
      storage: appStorage(),
      flows: imSessionFlows,
      recordError: (error, options) => appTelemetry().recordError(error, options),
    }),
  );
}
