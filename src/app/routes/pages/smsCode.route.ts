/*
 * Registers the code-entry page, whose "/login" prefix lets a successful sign-in remove it.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 2,
  route: {
    name: '/login/sms/verify',
    page: { load: () => import('../../signin/SmsCodePage') },
    placeholder: loadingPage(),
  },
};
