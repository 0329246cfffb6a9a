import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 1,
  route: {
    name: '/login/sms',
    page: { load: () => import('../../signin/SmsLoginPage') },
    fullscreenDialog: true,
  },
};
