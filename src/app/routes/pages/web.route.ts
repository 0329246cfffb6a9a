/*
 * Registers the web page, which the consent row opens with a URL as its argument.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 4,
  route: { name: '/web', page: { load: () => import('../../web/WebPage') }, placeholder: loadingPage() },
};
