import { loadingPage } from '../../views/LoadingView';
import type { AppRoute } from '../AppRoutes';

/** The conversation's name from the route's argument (an `ImConversation`), read without its type. */
function showNameOf(conversation: unknown): string {
  if (typeof conversation !== 'object' || conversation === null || !('showName' in conversation)) return '';
  return typeof conversation.showName === 'string' ? conversation.showName : '';
}

// The chat with one conversation (the route's argument is its `ImConversation`).
export const appRoute: AppRoute = {
  order: 7,
  route: {
    name: '/chat',
    page: {
      // The page is given the process-wide kit once, as it loads.
      load: async () => {
        const [{ chatPageOf }, { setUpServiceLocator }] = await Promise.all([
          import('../../chat/ChatPage'),
          import('../../../kit/core'),
        ]);
        return { default: chatPageOf(setUpServiceLocator()) };
      },
    },
    placeholder: loadingPage({ title: showNameOf }),
  },
};
