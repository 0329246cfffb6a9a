import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 4,
  route: { name: '/web', page: { load: () => import('../../pages/PlaceholderPage') } },
};
