import { ChannelListView, type ChannelListDeps } from '../../channels/ChannelListView';
import { appRestApi } from '../../api/appApi';
import { appStorage } from '../../storage/AppStorage';
import { appTelemetry } from '../../telemetry/appTelemetry';
import { appNavigation } from '../../views/appNavigation';
import { PageTitle } from '../../views/PageTitle';
import styles from './tab.module.css';

/** Build setting: the outside page the channel list's banner opens (VITE_BANNER_PAGE_URL); "" for none. */
export function bannerPageUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const url = env.VITE_BANNER_PAGE_URL;
  return typeof url === 'string' ? url : '';
}

const channelListDeps: ChannelListDeps = {
  // The list goes to the network only once the user has agreed to the privacy policy.
  getChannels: () =>
    appStorage()
      .whenPrivacyAgreed()
      .then(() => appRestApi().getChannels()),
  bannerUrl: bannerPageUrl(),
  openBanner: (url) => void appNavigation().routes.push('/web', { arguments: url }),
  recordSelect: (channelId) =>
    appTelemetry().logEvent('select_content', { content_type: '点击频道', item_id: channelId }),
};

/** The "主页" tab: its title over the channel list. */
export function ChannelListTab() {
  return (
    <div className={styles.tab}>
      <PageTitle title="主页" />
      <ChannelListView deps={channelListDeps} className={styles.scroll} />
    </div>
  );
}

export default ChannelListTab;
