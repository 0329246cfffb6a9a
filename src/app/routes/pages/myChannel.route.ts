/*
 * Registers the own-channel page, imported on demand behind a loading view that already carries
 * its title.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 6,
  route: {
    name: '/mine/channel',
    page: { load: () => import('../../mine/MyChannelPage') },
    placeholder: loadingPage({ title: '我的直播间' }),
  },
};
