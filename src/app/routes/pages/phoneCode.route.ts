import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 9,
  route: {
    name: '/login/sms/phoneCode',
    page: { load: () => import('../../pages/PlaceholderPage') },
    fullscreenDialog: true,
  },
};
