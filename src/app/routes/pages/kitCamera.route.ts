import { CAMERA_CAPTURE_ROUTE, mediaRoutes } from '../../../kit/media/routes';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

// The kit's camera page, opened by the chat; its page loads on first opening.
const route = mediaRoutes.find((r) => r.name === CAMERA_CAPTURE_ROUTE);
if (!route) throw new Error('the kit has no route CAMERA_CAPTURE_ROUTE');
export const appRoute: AppRoute = {
  order: 20,
  route: { ...route, placeholder: loadingPage({ tone: 'dark', leading: 'close' }) },
};
