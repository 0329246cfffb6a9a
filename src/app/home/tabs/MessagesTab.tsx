import { TabPlaceholder } from './TabPlaceholder';

/** The "对话" tab; until its page lands it shows an empty state under its title. */
export function MessagesTab() {
  return <TabPlaceholder title="对话" />;
}

export default MessagesTab;
