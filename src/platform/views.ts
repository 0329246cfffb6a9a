// The platform layer's views: the route stack and the overlays drawn over it, the icon glyphs, and the
// hooks that hand pages their route. They import CSS, so they have this face of their own, apart from
// index.ts, which the server stand-ins load in node.
export {
  RouteManagerProvider,
  RouteEntryProvider,
  useRouteManager,
  requireArguments,
  useRoute,
  useRouteController,
} from './routes/routeContext';
export { RouteStack } from './routes/RouteStack';
export { ToastOverlay, toastGlyphs } from './overlays/ToastOverlay';
export { OverlayLayer } from './overlays/OverlayLayer';
export type { ConfirmDialogOptions, BottomSheetOptions } from './overlays/dialogs';
export { showConfirmDialog, runWithLoading, showBottomSheet } from './overlays/dialogs';
export { AppShell } from './overlays/AppShell';
export { LoadingSpinner } from './overlays/LoadingSpinner';
export type { IconFont, IconProps } from './icons/Icon';
export { Icon } from './icons/Icon';
export type { PullPhase } from './scroll/PullToRefresh';
export { PullToRefresh, pullDistancePx, pullPhaseAt, pullTexts, pullTriggerPx } from './scroll/PullToRefresh';
export { usePullGesture } from './scroll/pullGesture';
export type { PullGestureHandlers } from './scroll/pullGesture';
