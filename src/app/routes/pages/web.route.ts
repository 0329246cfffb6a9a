import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 4,
  route: { name: '/web', page: { load: () => import('../../web/WebPage') } },
};
