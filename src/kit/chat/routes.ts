// The chat pages' routes: the names and the table the app puts into its own. This face imports nothing
// of the pages, so the app's route table loads none of their code.
import type { RouteDefinition } from '../../platform';
import { FORWARD_ROUTE } from './forward/forwardRoute';

export const READ_RECEIPT_ROUTE = '/kit/read-receipts';
export { FORWARD_ROUTE };

/** The chat's own pages, each loading on first opening. */
export const chatKitRoutes: readonly RouteDefinition[] = [
  { name: READ_RECEIPT_ROUTE, page: { load: () => import('./ReadReceiptDetailPage') } },
  { name: FORWARD_ROUTE, page: { load: () => import('./forward/ForwardPage') } },
];
