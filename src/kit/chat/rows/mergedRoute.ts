// The merged history page's route: the name and the entry the app puts into its route table. This file
// imports nothing of the page, so the route table loads none of its code.
import type { RouteDefinition, RouteManager } from '../../../platform';
import type { ChatScreen } from '../ChatScreen';

export const MERGED_HISTORY_ROUTE = '/kit/merged-history';

/** What the merged history page is opened with. */
export interface MergedHistoryArguments {
  /** The chat the merged message is in: the page draws its contents as the chat's rows do. */
  readonly screen: ChatScreen;
  readonly msgID: string;
}

/** The merged history page's route, loading its page on first opening. */
export const mergedHistoryRoute: RouteDefinition = {
  name: MERGED_HISTORY_ROUTE,
  page: { load: () => import('./MergedMessageHistoryPage') },
};

/** Opens the messages of a merged message; resolves when the page closes. */
export async function openMergedMessageHistory(routes: RouteManager, args: MergedHistoryArguments): Promise<void> {
  await routes.push(MERGED_HISTORY_ROUTE, { arguments: args });
}
