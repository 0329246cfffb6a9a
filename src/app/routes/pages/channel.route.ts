import { channelRoute } from '../../channels/channelRoutes';
import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = { order: 8, route: channelRoute };
