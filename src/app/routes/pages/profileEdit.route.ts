import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 5,
  route: { name: '/mine/profile', page: { load: () => import('../../mine/ProfileEditPage') } },
};
