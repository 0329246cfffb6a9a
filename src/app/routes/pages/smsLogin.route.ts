/*
 * Registers the number page as a full-screen dialog; the code page and country list use its
 * controller.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 1,
  route: {
    name: '/login/sms',
    page: { load: () => import('../../signin/SmsLoginPage') },
    placeholder: loadingPage({ leading: 'close' }),
    fullscreenDialog: true,
  },
};
