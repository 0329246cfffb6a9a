/*
 * Registers the live page, whose code is imported only when its loader runs.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 11,
  route: { name: '/live', page: { load: () => import('../../live/LivePage') }, placeholder: loadingPage() },
};
