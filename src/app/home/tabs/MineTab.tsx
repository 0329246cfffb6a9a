import { TabPlaceholder } from './TabPlaceholder';

/** The "我的" tab; until its page lands it shows an empty state under its title. */
export function MineTab() {
  return <TabPlaceholder title="我的" />;
}

export default MineTab;
