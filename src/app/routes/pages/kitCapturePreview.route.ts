import { CAPTURE_PREVIEW_ROUTE, mediaRoutes } from '../../../kit/media/routes';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

// The kit's capture preview, opened by the chat; its page loads on first opening.
const route = mediaRoutes.find((r) => r.name === CAPTURE_PREVIEW_ROUTE);
if (!route) throw new Error('the kit has no route CAPTURE_PREVIEW_ROUTE');
export const appRoute: AppRoute = {
  order: 21,
  route: { ...route, placeholder: loadingPage({ tone: 'dark', leading: 'back' }) },
};
