import type { AppRoute } from '../AppRoutes';

// The chat with one conversation (the route's argument is its `ImConversation`).
export const appRoute: AppRoute = {
  order: 7,
  route: { name: '/chat', page: { load: () => import('../../chat/ChatPage') } },
};
