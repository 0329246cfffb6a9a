import { IMAGE_VIEWER_ROUTE, mediaRoutes } from '../../../kit/media/routes';
import type { AppRoute } from '../AppRoutes';

// The kit's image viewer, opened by the chat; its page loads on first opening, behind the kit's own loading page.
const route = mediaRoutes.find((r) => r.name === IMAGE_VIEWER_ROUTE);
if (!route) throw new Error('the kit has no route IMAGE_VIEWER_ROUTE');
export const appRoute: AppRoute = {
  order: 22,
  route,
};
