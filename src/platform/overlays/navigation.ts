import type { RouteManager } from '../routes/RouteManager';
import type { OverlayHost } from './OverlayHost';
import type { ToastController } from './ToastController';

/** The app's page stack with the layers over it. */
export interface AppNavigation {
  readonly routes: RouteManager;
  readonly overlays: OverlayHost;
  readonly toasts: ToastController;
}

/** Makes the app's back action close the top modal before it pops a route; returns the teardown. */
export function connectBackToOverlays(navigation: AppNavigation): () => void {
  return navigation.routes.setBackHandler(() => navigation.overlays.dismissTop());
}
