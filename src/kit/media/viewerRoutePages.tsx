// The viewers' own loading pages: black, with a spinner and the viewer's way out, drawn while a
// viewer's code is on its way so that a person can leave from the first frame. A host with loading
// pages of its own (the app's are lighter: these bring the kit's texts) puts `mediaRoutes` in instead.
import { useRef, type ComponentType } from 'react';
import type { RouteDefinition } from '../../platform';
import { useRoute, useRouteManager } from '../../platform/views';
import { useViewerFade } from './heroAnimations';
import { PreviewBackButton } from './PreviewBackButton';
import { CAPTURE_PREVIEW_ROUTE, IMAGE_VIEWER_ROUTE, VIDEO_VIEWER_ROUTE, mediaRoutes } from './routes';
import { CentredSpinner, ViewerCloseButton } from './viewerChrome';
import styles from './viewerRoutePages.module.css';

/** Which control leaves a page while it loads: the viewers' close button or the preview's back button. */
type ViewerWayOut = 'close' | 'back';

const wayOuts = new Map<string, ViewerWayOut>([
  [CAPTURE_PREVIEW_ROUTE, 'back'],
  [IMAGE_VIEWER_ROUTE, 'close'],
  [VIDEO_VIEWER_ROUTE, 'close'],
]);

/** The media routes, each viewer's with its loading page. */
export const mediaRoutesWithLoadingPages: readonly RouteDefinition[] = mediaRoutes.map((route) => {
  const wayOut = wayOuts.get(route.name);
  return wayOut ? { ...route, placeholder: viewerLoadingPage(wayOut) } : route;
});

function viewerLoadingPage(wayOut: ViewerWayOut): ComponentType {
  return function ViewerRouteLoadingPage() {
    return <ViewerLoadingPage wayOut={wayOut} />;
  };
}

function ViewerLoadingPage({ wayOut }: { wayOut: ViewerWayOut }) {
  const routes = useRouteManager();
  const route = useRoute();
  const pageRef = useRef<HTMLDivElement>(null);
  // The viewers' routes add no transition of their own: their loading page fades in and out.
  useViewerFade(pageRef, route.phase === 'exiting');
  const leave = () => routes.pop();
  return (
    <div className={styles.page} aria-busy="true" ref={pageRef}>
      <CentredSpinner />
      {wayOut === 'close' ? <ViewerCloseButton onClose={leave} /> : <PreviewBackButton onBack={leave} />}
    </div>
  );
}
