import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 5,
  route: { name: '/mine/profile', page: { load: () => import('../../pages/PlaceholderPage') } },
};
