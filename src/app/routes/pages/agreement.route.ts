import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 13,
  route: { name: '/agreement', page: { load: () => import('../../pages/PlaceholderPage') } },
};
