/*
 * Adds a loading placeholder to the shared channel route and registers it at row 8.
 */
import { channelRoute } from '../../channels/channelRoutes';
import { loadingPage } from '../../views/LoadingView';
import type { AppRoute } from '../AppRoutes';

export const appRoute: AppRoute = { order: 8, route: { ...channelRoute, placeholder: loadingPage() } };
