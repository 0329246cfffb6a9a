import type { ComponentType } from 'react';

/** The messages tab's code, in a chunk of its own; the tab is given the process-wide kit once, as it loads. */
export async function loadMessagesTab(): Promise<{ default: ComponentType }> {
  const [{ messagesTabOf }, { getServiceLocator }] = await Promise.all([
    import('./MessagesTab'),
    import('../../../kit/core'),
  ]);
  return { default: messagesTabOf(getServiceLocator()) };
}
