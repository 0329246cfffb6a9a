import { mergedHistoryRoute } from '../../../kit/chat/rows/mergedRoute';
import type { AppRoute } from '../AppRoutes';

// The messages of a merged message, opened from its card in the chat; its page loads on first opening.
export const appRoute: AppRoute = { order: 31, route: mergedHistoryRoute };
