import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 1,
  route: {
    name: '/login/sms',
    page: { load: () => import('../../pages/PlaceholderPage') },
    fullscreenDialog: true,
  },
};
