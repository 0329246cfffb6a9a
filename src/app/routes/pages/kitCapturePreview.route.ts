import { CAPTURE_PREVIEW_ROUTE, mediaRoutes } from '../../../kit/media/routes';
import type { AppRoute } from '../AppRoutes';

// The kit's capture preview, opened by the chat; its page loads on first opening, behind the kit's own loading page.
const route = mediaRoutes.find((r) => r.name === CAPTURE_PREVIEW_ROUTE);
if (!route) throw new Error('the kit has no route CAPTURE_PREVIEW_ROUTE');
export const appRoute: AppRoute = {
  order: 21,
  route,
};
