import { READ_RECEIPT_ROUTE, chatKitRoutes } from '../../../kit/chat/routes';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

// The read receipts of an own group message, opened from the chat; its page loads on first opening.
const route = chatKitRoutes.find((r) => r.name === READ_RECEIPT_ROUTE);
if (!route) throw new Error('the kit has no route READ_RECEIPT_ROUTE');
export const appRoute: AppRoute = {
  order: 30,
  route: { ...route, placeholder: loadingPage({ title: '消息详情' }) },
};
