import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 8,
  route: { name: '/channel/:id', page: { load: () => import('../../pages/PlaceholderPage') } },
};
