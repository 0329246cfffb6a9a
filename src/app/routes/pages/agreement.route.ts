import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 13,
  route: { name: '/agreement', page: { load: () => import('../../privacy/AgreementPage') } },
};
