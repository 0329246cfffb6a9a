import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 10,
  route: { name: '/comment/:id', page: { load: () => import('../../pages/PlaceholderPage') } },
};
