import { mainControllerToken } from '../main/MainController';
import { appStorage } from '../storage/AppStorage';
import { appTelemetry } from '../telemetry/appTelemetry';
import { appNavigation, showToast } from '../views/appNavigation';
import { ApiClient } from './ApiClient';
import { RestApi } from './RestApi';

let restApi: RestApi | null = null;

/**
 * Gives the shared API client the app's ports: the stored token, error toasts, the main controller's
 * sign-out and the crash reporter. Start-up runs it before the first request.
 */
export function configureAppApi(): void {
  const telemetry = appTelemetry();
  ApiClient.configure({
    store: appStorage().apiTokenStore(),
    showToast: (text, kind) => showToast(text, kind),
    signOut: () => void appNavigation().routes.find(mainControllerToken)?.logout(),
    recordError: (error, options) => telemetry.recordError(error, options),
  });
}

/** The app's `RestApi` over the shared client, made on first use. */
export function appRestApi(): RestApi {
  restApi ??= RestApi.create();
  return restApi;
}
