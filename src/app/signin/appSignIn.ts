/*
 * Connects the sign-in controllers to the running app, so that they depend only on an interface
 * and can be tested with fakes.
 */
import { systemClock } from '../../platform';
import { appRestApi } from '../api/appApi';
import { mainControllerToken } from '../main/MainController';
import { AppGlobals } from '../start/AppGlobals';
import { appStorage } from '../storage/AppStorage';
import { appNavigation, runWithLoading, showToast } from '../views/appNavigation';
import type { SignInPorts } from './signInPorts';

/** The sign-in pages' ports over the app's API client, store, navigation and main controller. */
export function appSignInPorts(): SignInPorts {
  const api = appRestApi();
  // The same route manager serves both navigation and the lookup of the main controller.
  const routes = appNavigation().routes;
  return {
    sendSmsCode: (phoneNumber) => api.sendSmsCode(phoneNumber),
    loginBySms: (request) => api.loginBySms(request),
    loginByPassword: (request) => api.loginByPassword(request),
    saveToken: (token) => appStorage().saveToken(token),
    // Looked up when called, not when the ports are built; without a main controller nothing
    // starts.
    startSignedInFlow: () => void routes.find(mainControllerToken)?.loginImAsUser(),
    runWithLoading,
    showToast,
    routes,
    // Read at each sign-in request.
    platformName: () => AppGlobals.platformName,
    clock: systemClock,
  };
}
