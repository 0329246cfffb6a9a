/*
 * Registers the profile editor, imported on demand behind a loading view that already carries its
 * title.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 5,
  route: {
    name: '/mine/profile',
    page: { load: () => import('../../mine/ProfileEditPage') },
    placeholder: loadingPage({ title: '个人信息' }),
  },
};
