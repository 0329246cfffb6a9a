import { mergedHistoryRoute } from '../../../kit/chat/rows/mergedRoute';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

// The messages of a merged message, opened from its card in the chat; its page loads on first opening.
export const appRoute: AppRoute = { order: 31, route: { ...mergedHistoryRoute, placeholder: loadingPage() } };
