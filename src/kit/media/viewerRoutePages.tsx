// The viewers' pages as their routes draw them: each page's code loads on its first opening, and
// until it is there the page is black with a spinner and the viewer's own way out, so a person can
// leave from the first frame even on a slow network.
import type { ComponentType } from 'react';
import { useRouteManager } from '../../platform/views';
import { PreviewBackButton } from './PreviewBackButton';
import { CentredSpinner, ViewerCloseButton } from './viewerChrome';
import styles from './viewerRoutePages.module.css';

/** Which control leaves a page while it loads: the viewers' close button or the preview's back button. */
export type ViewerWayOut = 'close' | 'back';

/** The page drawn in a viewer's place while its code loads, with the way out of `wayOut`. */
export function viewerLoadingPage(wayOut: ViewerWayOut): ComponentType {
  return function ViewerRouteLoadingPage() {
    return <ViewerLoadingPage wayOut={wayOut} />;
  };
}

function ViewerLoadingPage({ wayOut }: { wayOut: ViewerWayOut }) {
  const routes = useRouteManager();
  const leave = () => routes.pop();
  return (
    <div className={styles.page} aria-busy="true">
      <CentredSpinner />
      {wayOut === 'close' ? <ViewerCloseButton onClose={leave} /> : <PreviewBackButton onBack={leave} />}
    </div>
  );
}
