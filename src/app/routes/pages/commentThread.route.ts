import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 10,
  route: { name: '/comment/:id', page: { load: () => import('../../comments/CommentThreadPage') } },
};
