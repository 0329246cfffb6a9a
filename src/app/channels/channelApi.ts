import { ApiClient } from '../api/ApiClient';
import { RestApi } from '../api/RestApi';
import { mainControllerToken } from '../main/MainController';
import { appStorage } from '../storage/AppStorage';
import { appTelemetry } from '../telemetry/appTelemetry';
import { appNavigation, showToast } from '../views/appNavigation';

let api: RestApi | null = null;

/** The service's API for the channel pages, over one client made on first use. */
export function channelApi(): RestApi {
  api ??= new RestApi(
    new ApiClient({
      store: appStorage().apiTokenStore(),
      showToast: (text, kind) => showToast(text, kind),
      signOut: () => void appNavigation().routes.find(mainControllerToken)?.logout(),
      recordError: (error, options) => appTelemetry().recordError(error, options),
    }),
  );
  return api;
}
