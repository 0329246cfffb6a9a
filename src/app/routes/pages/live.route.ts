import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 11,
  route: { name: '/live', page: { load: () => import('../../pages/PlaceholderPage') } },
};
