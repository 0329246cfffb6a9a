import { channelRoute } from '../../channels/channelSetup';
import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = { order: 8, route: channelRoute };
