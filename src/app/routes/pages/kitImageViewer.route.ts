import { IMAGE_VIEWER_ROUTE, mediaRoutes } from '../../../kit/media/routes';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

// The kit's image viewer, opened by the chat; its page loads on first opening.
const route = mediaRoutes.find((r) => r.name === IMAGE_VIEWER_ROUTE);
if (!route) throw new Error('the kit has no route IMAGE_VIEWER_ROUTE');
export const appRoute: AppRoute = {
  order: 22,
  route: { ...route, placeholder: loadingPage({ tone: 'dark', leading: 'close' }) },
};
