import { conversationViewModelIn, getServiceLocator } from '../../kit/core';
import { Logger, type WireMap } from '../../platform';
import { appNavigation } from '../views/appNavigation';
import { pushClickConversation, pushClickTarget } from './pushClick';

const log = new Logger('push: ');

/**
 * The app's notification click: opens "/chat" with the conversation the click names (the kit's listed
 * copy when it has one); a click that names none is printed and opens nothing.
 */
export function openPushClick(data: WireMap): void {
  const target = pushClickTarget(data);
  if (!target) {
    log.print('a notification click named no conversation');
    return;
  }
  let listed: Parameters<typeof pushClickConversation>[1] = [];
  try {
    listed = conversationViewModelIn(getServiceLocator()).conversationList;
  } catch {
    // Before the kit is set up nothing is listed.
  }
  void appNavigation().routes.push('/chat', { arguments: pushClickConversation(target, listed) });
}
