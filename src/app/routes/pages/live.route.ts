import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 11,
  route: { name: '/live', page: { load: () => import('../../live/LivePage') } },
};
