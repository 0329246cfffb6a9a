import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 6,
  route: { name: '/mine/channel', page: { load: () => import('../../mine/MyChannelPage') } },
};
