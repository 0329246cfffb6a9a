// The forward page's route: its name, arguments and the opener. This file imports nothing of the page,
// so the route table loads none of its code.
import type { RouteManager, ServiceRegistry } from '../../../platform';
import type { ChatSessionModel, ConvType, NoticePorts } from '../../core';

export const FORWARD_ROUTE = '/kit/forward';

/** What the forward page is opened with. */
export interface ForwardPageArguments extends NoticePorts {
  readonly registry: ServiceRegistry;
  /** The chat whose selected messages go. */
  readonly session: ChatSessionModel;
  readonly isMerged: boolean;
  readonly sourceType: ConvType;
}

/** Opens the forward page; resolves when it closes. */
export async function openForwardPage(routes: RouteManager, args: ForwardPageArguments): Promise<void> {
  await routes.push(FORWARD_ROUTE, { arguments: args });
}
