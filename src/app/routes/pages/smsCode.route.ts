import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 2,
  route: { name: '/login/sms/verify', page: { load: () => import('../../pages/PlaceholderPage') } },
};
