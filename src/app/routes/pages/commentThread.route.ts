/*
 * Registers the comment thread page at row 10, with the thread's id in the path.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 10,
  route: {
    name: '/comment/:id',
    page: { load: () => import('../../comments/CommentThreadPage') },
    placeholder: loadingPage(),
  },
};
