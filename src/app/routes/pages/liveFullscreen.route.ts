import { fadeTransition } from '../../../platform';
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

// The live stream's full-screen page, pushed over the live page; a reload does not bring it back alone.
export const appRoute: AppRoute = {
  order: 15,
  route: {
    name: '/live/fullscreen',
    page: { load: () => import('../../live/LiveFullscreenPage') },
    placeholder: loadingPage({ tone: 'dark' }),
    transition: fadeTransition,
    restoresOnReload: false,
  },
};
