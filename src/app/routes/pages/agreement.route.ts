/*
 * Registers the agreement page at row 13; its code loads through the dynamic import.
 */
import type { AppRoute } from '../AppRoutes';
import { loadingPage } from '../../views/LoadingView';

export const appRoute: AppRoute = {
  order: 13,
  route: {
    name: '/agreement',
    page: { load: () => import('../../privacy/AgreementPage') },
    placeholder: loadingPage({ title: '隐私政策与用户协议' }),
  },
};
