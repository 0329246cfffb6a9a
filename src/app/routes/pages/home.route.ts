/*
 * Registers home at row 0, importing its page statically so it needs no placeholder.
 */
import type { AppRoute } from '../AppRoutes';
import { HomePage } from '../../home/HomePage';
import { homeBinding } from '../homeBinding';

export const appRoute: AppRoute = {
  order: 0,
  route: { name: '/', page: { component: HomePage }, binding: homeBinding },
};
