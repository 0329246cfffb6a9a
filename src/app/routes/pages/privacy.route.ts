/*
 * Registers the privacy page as a non-opaque full-screen dialog without a loading placeholder.
 */
import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = {
  order: 12,
  route: {
    name: '/privacy',
    page: { load: () => import('../../privacy/PrivacyDialogPage') },
    fullscreenDialog: true,
    opaque: false,
  },
};
