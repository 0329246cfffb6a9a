/*
 * Builds the "我的" tab from the main controller found through the route manager. The signed-in
 * user, read from that controller's snapshot, decides the header's content and whether the channel
 * entry appears. Entries that need an account are wrapped in LoginRequiredTap, which takes over
 * their taps while nobody is signed in, so their own handlers need no sign-in check. Pulling down
 * asks the controller to refresh the user, and the tab redraws from the snapshot.
 */
import { useSelector } from '../../platform';
import { Icon, PullToRefresh, useRouteManager } from '../../platform/views';
import { isWebAddress } from '../channels/webAddress';
import { mainControllerToken, type MainController } from '../main/MainController';
import { UpdateCheckView } from '../update/UpdateCheckView';
import { AppStyles } from '../views/AppStyles';
import { PageTitle } from '../views/PageTitle';
import helpImage from '../../../assets/mine/帮助:反馈.png';
import agreementImage from '../../../assets/mine/IMG_3175.jpg';
import channelImage from '../../../assets/mine/我的直播间.png';
import { LoginRequiredTap } from './LoginRequiredTap';
import { serviceConversation } from './serviceChat';
import styles from './MineTab.module.css';

/** A circular avatar: the address when it is a web address, else a grey person on light grey. */
export function Avatar({ url, size }: { url: string | undefined; size: number }) {
  // Anything that is not a web address, including an absent one, gets the drawn person at 60% of
  // the circle: 38.4 px for a size of 64.
  return url !== undefined && isWebAddress(url) ? (
    <img className={styles.avatar} src={url} alt="头像" width={size} height={size} />
  ) : (
    <span className={styles.avatarEmpty} style={{ width: size, height: size }} role="img" aria-label="头像">
      <Icon font="material" codePoint={0xe7fd} size={size * 0.6} />
    </span>
  );
}


/**
 * Shared by the header and the page, so both follow the same user value; null means nobody is
 * signed in.
 */
const selectUser = (m: MainController) => m.snapshot.user;

/** The header: avatar and name, or "点击登录"; "编辑信息" for a signed-in user. */
export function MineHeader({ main }: { main: MainController }) {
  const routes = useRouteManager();
  const user = useSelector(main, selectUser);
  // "点击登录" has no handler here. The page wraps this header in LoginRequiredTap, which makes it
  // inert and opens the sign-in itself; used without that wrapper, the text would do nothing when
  // tapped.
  return (
    <div className={styles.header}>
      <Avatar url={user?.avatarUrl} size={64} />
      <span className={styles.name}>{user ? user.nickname : '点击登录'}</span>
      {user && (
        <button type="button" className={styles.edit} onClick={() => void routes.push('/mine/profile')}>
          编辑信息
          <AppStyles.Chevron />
        </button>
      )}
    </div>
  );
}

function Row({
  image,
  title,
  end,
  onTap,
}: {
  image: string;
  title: string;
  /**
   * Left out, it draws no element at all before the chevron.
   */
  end?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <img className={styles.rowImage} src={image} alt="" width={25} height={25} />
      <span className={styles.rowTitle}>{title}</span>
      {end !== undefined && <span className={styles.rowEnd}>{end}</span>}
      <AppStyles.Chevron />
    </button>
  );
}

/** The "我的" tab: header, the entries, and the version line. */
export function MineTabPage({ main }: { main: MainController }) {
  const routes = useRouteManager();
  const user = useSelector(main, selectUser);
  // The conversation is made at the tap, not at each render, and travels to the chat route as its
  // argument, as it does from a row of the messages list.
  const openServiceChat = () => void routes.push('/chat', { arguments: serviceConversation() });
  // In the refresh handler below, a failed refresh is swallowed and the tab goes on showing the
  // user it has. The handler returns nothing, so PullToRefresh gets no promise to wait for.
  return (
    <div className={styles.tab}>
      <PageTitle title="我的" />
      <PullToRefresh
        className={styles.scroll}
        label="我的"
        onRefresh={() => void main.refreshUser().catch(() => undefined)}
      >
        <div className={styles.band}>
          <LoginRequiredTap main={main} label="点击登录">
            <MineHeader main={main} />
          </LoginRequiredTap>
        </div>
        <div className={`${styles.band} ${styles.rows}`}>
          <LoginRequiredTap main={main} label="帮助 / 反馈，登录后可用">
            <Row image={helpImage} title="帮助 / 反馈" end="在线客服" onTap={openServiceChat} />
          </LoginRequiredTap>
          <Row
            image={agreementImage}
            title="隐私政策与用户协议"
            onTap={() => void routes.push('/agreement')}
          />
          {user?.channel && (
            <LoginRequiredTap main={main} label="我的直播间">
              <Row
                image={channelImage}
                title="我的直播间"
                end="当前为主播账号"
                onTap={() => void routes.push('/mine/channel')}
              />
            </LoginRequiredTap>
          )}
        </div>
        <UpdateCheckView />
      </PullToRefresh>
    </div>
  );
}

/** The tab as the home page builds it: over the home route's main controller. */
export default function MineTab() {
  // Without a main controller on the routes there is no user to read, so the tab renders nothing.
  const main = useRouteManager().find(mainControllerToken);
  return main ? <MineTabPage main={main} /> : null;
}
