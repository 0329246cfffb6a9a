/*
 * Registers the password sign-in under the "/login" prefix, so that signing in removes it.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 3,
  route: {
    name: '/login/password',
    page: { load: () => import('../../signin/PasswordLoginPage') },
    placeholder: loadingPage(),
  },
};
