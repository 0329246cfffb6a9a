import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 7,
  route: { name: '/chat', page: { load: () => import('../../pages/PlaceholderPage') } },
};
