import type { AppRoute } from '../AppRoutes';

// Until its page lands, the route opens the placeholder page.
export const appRoute: AppRoute = {
  order: 6,
  route: { name: '/mine/channel', page: { load: () => import('../../pages/PlaceholderPage') } },
};
