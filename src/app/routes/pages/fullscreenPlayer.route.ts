/*
 * Registers the shared fullscreen player route at row 14, with a dark loading placeholder.
 */
import { fullscreenPlayerRoute } from '../../channels/channelRoutes';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 14,
  route: { ...fullscreenPlayerRoute, placeholder: loadingPage({ tone: 'dark' }) },
};
