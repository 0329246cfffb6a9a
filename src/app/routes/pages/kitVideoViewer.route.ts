import { VIDEO_VIEWER_ROUTE, mediaRoutes } from '../../../kit/media/routes';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

// The kit's video viewer, opened by the chat; its page loads on first opening.
const route = mediaRoutes.find((r) => r.name === VIDEO_VIEWER_ROUTE);
if (!route) throw new Error('the kit has no route VIDEO_VIEWER_ROUTE');
export const appRoute: AppRoute = {
  order: 23,
  route: { ...route, placeholder: loadingPage({ tone: 'dark', leading: 'close' }) },
};
