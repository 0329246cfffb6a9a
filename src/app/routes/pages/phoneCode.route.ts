import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 9,
  route: {
    name: '/login/sms/phoneCode',
    page: { load: () => import('../../signin/PhoneCodePage') },
    fullscreenDialog: true,
  },
};
