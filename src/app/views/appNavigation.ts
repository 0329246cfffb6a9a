import {
  OverlayHost,
  RouteManager,
  ToastController,
  systemClock,
  type AppNavigation,
  type Clock,
  type HistoryPort,
  type RouteDefinition,
  type ToastType,
} from '../../platform';
import {
  runWithLoading as runUnderLoading,
  showBottomSheet as openBottomSheet,
  showConfirmDialog as openConfirmDialog,
  type BottomSheetOptions,
  type ConfirmDialogOptions,
} from '../../platform/views';

let current: AppNavigation | null = null;

/** Builds the app's route manager, modal host and toast over `routes`; not yet started. */
export function createAppNavigation(
  routes: readonly RouteDefinition[],
  ports: { history: HistoryPort; clock?: Clock; reducedMotion?: () => boolean },
): AppNavigation {
  const clock = ports.clock ?? systemClock;
  return {
    routes: new RouteManager(routes, { ...ports, clock }),
    overlays: new OverlayHost(),
    toasts: new ToastController(clock),
  };
}

/** Makes `navigation` the app's (start-up, tests); returns the reset. */
export function setAppNavigation(navigation: AppNavigation): () => void {
  const previous = current;
  current = navigation;
  return () => {
    current = previous;
  };
}

/** The app's navigation; asking before start-up made one is a programming error. */
export function appNavigation(): AppNavigation {
  if (!current) throw new Error('the app navigation is not set up yet: the root view makes it at start-up');
  return current;
}

/** Shows a toast of `type` (warning by default) over every page; "" shows nothing. */
export function showToast(message: string, type: ToastType = 'warning'): void {
  appNavigation().toasts.show(message, type);
}

/** Runs `action` under the loading overlay; see the platform's `runWithLoading`. */
export function runWithLoading<T>(action: () => Promise<T>): Promise<T> {
  return runUnderLoading(appNavigation().overlays, action);
}

/** Opens the two-button confirmation dialog; true for the confirm button. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return openConfirmDialog(appNavigation().overlays, options);
}

/** Opens a modal bottom sheet over the app. */
export function showBottomSheet<T>(options: BottomSheetOptions<T>): Promise<T | undefined> {
  return openBottomSheet(appNavigation().overlays, options);
}
