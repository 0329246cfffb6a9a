import { fullscreenPlayerRoute } from '../../channels/channelRoutes';
import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = { order: 14, route: fullscreenPlayerRoute };
