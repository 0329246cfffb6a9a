import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 3,
  route: { name: '/login/password', page: { load: () => import('../../signin/PasswordLoginPage') } },
};
