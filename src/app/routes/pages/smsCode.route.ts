import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 2,
  route: { name: '/login/sms/verify', page: { load: () => import('../../signin/SmsCodePage') } },
};
