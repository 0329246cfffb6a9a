/*
 * Registers the calling-code list as a full-screen dialog whose loading view already has title and
 * close button.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 9,
  route: {
    name: '/login/sms/phoneCode',
    page: { load: () => import('../../signin/PhoneCodePage') },
    placeholder: loadingPage({ title: '选择国家/地区', leading: 'close' }),
    fullscreenDialog: true,
  },
};
