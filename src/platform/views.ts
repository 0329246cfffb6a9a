// The platform layer's views: the route stack and the overlays drawn over it, the icon glyphs, and the
// hooks that hand pages their route. They import CSS, so they have this face of their own, apart from
// index.ts, which the server stand-ins load in node.
export {
  RouteManagerProvider,
  useRouteManager,
  requireArguments,
  useRoute,
  useRouteController,
} from './routes/routeContext';
export { OverlayLayer } from './overlays/OverlayLayer';
export type { ConfirmDialogOptions, BottomSheetOptions } from './overlays/dialogs';
export { showConfirmDialog, runWithLoading, showBottomSheet } from './overlays/dialogs';
export { AppShell } from './overlays/AppShell';
export { LoadingSpinner } from './overlays/LoadingSpinner';
export { Icon } from './icons/Icon';
export { PullToRefresh } from './scroll/PullToRefresh';
export { usePullGesture } from './scroll/pullGesture';
