// The media pages' routes: the names and the table the app puts into its own. This face stands apart
// from index.ts and imports nothing of the pages, so the app's route table loads none of their code
// (the app gives each its loading page, with its way out, until the page's code is there).
import { fadeTransition, type RouteDefinition } from '../../platform';
import { HERO_FLIGHT_MS } from './heroFlight';

/** The routes of the media pages; the app puts `mediaRoutes` into its route table. */
export const CAMERA_CAPTURE_ROUTE = '/kit/camera';
export const CAPTURE_PREVIEW_ROUTE = '/kit/camera/preview';
export const IMAGE_VIEWER_ROUTE = '/kit/image-viewer';
export const VIDEO_VIEWER_ROUTE = '/kit/video-viewer';

// The camera page comes in over 300 ms on the curve (0.42, 0, 1, 1).
const cameraTransition = { kind: 'slide', durationMs: 300, easing: 'cubic-bezier(0.42, 0, 1, 1)' } as const;

// The viewers draw their own coming and going (a flight from the thumbnail, else a fade), so their
// routes add none: a leaving viewer stays in the stack for the length of its flight.
const viewerTransition = { kind: 'none', durationMs: HERO_FLIGHT_MS, easing: 'linear' } as const;

/** The media pages' routes, each loading its page on first opening. */
export const mediaRoutes: readonly RouteDefinition[] = [
  {
    name: CAMERA_CAPTURE_ROUTE,
    page: { load: () => import('./CameraCapturePage') },
    transition: cameraTransition,
  },
  {
    name: CAPTURE_PREVIEW_ROUTE,
    page: { load: () => import('./CapturePreviewPage') },
    transition: fadeTransition,
  },
  {
    name: IMAGE_VIEWER_ROUTE,
    page: { load: () => import('./ImageViewerScreen') },
    opaque: false,
    transition: viewerTransition,
  },
  {
    name: VIDEO_VIEWER_ROUTE,
    page: { load: () => import('./VideoViewerScreen') },
    opaque: false,
    transition: viewerTransition,
  },
];
