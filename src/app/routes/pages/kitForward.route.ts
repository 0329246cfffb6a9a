import { FORWARD_ROUTE, chatKitRoutes } from '../../../kit/chat/routes';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

// The forward page, opened from a chat's menu and multi-select bar; its page loads on first opening.
const route = chatKitRoutes.find((r) => r.name === FORWARD_ROUTE);
if (!route) throw new Error('the kit has no route FORWARD_ROUTE');
export const appRoute: AppRoute = { order: 32, route: { ...route, placeholder: loadingPage() } };
