import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 3,
  route: { name: '/login/password', page: { load: () => import('../../pages/PlaceholderPage') } },
};
