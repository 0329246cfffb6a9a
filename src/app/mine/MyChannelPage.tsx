/*
 * Draws the form for the signed-in user's channel and connects a MyChannelController to the app's
 * API client, toasts, routes and clipboard. Each text row shows a value from the controller's
 * snapshot and hands its edits back through a setter, so the component holds no form state of its
 * own. Saving, changing the cover and copying the push address are controller calls too, and the
 * ports built here are what links them to the rest of the app.
 */
import { useSelector, writeClipboardText } from '../../platform';
import { Icon, useRouteController, useRouteManager } from '../../platform/views';
import { appRestApi } from '../api/appApi';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { runWithLoading, showToast } from '../views/appNavigation';
import { appMainController, pickAndUploadAppImage, refreshUserQuietly } from './appMinePorts';
import { MyChannelController, myChannelControllerToken } from './MyChannelController';
import styles from './forms.module.css';

/**
 * A controlled input: the text shown is always `value`, so an `onChange` that stored nothing would
 * make typing appear to do nothing.
 */
function TextRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <input
        className={styles.rowField}
        value={value}
        aria-label={label}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * The selectors stand outside the component, so each keeps one identity across renders and picks a
 * single field of the snapshot.
 */
const selectTitle = (c: MyChannelController) => c.snapshot.title;
const selectSubtitle = (c: MyChannelController) => c.snapshot.subtitle;
const selectSubscriberCount = (c: MyChannelController) => c.snapshot.subscriberCount;
const selectNotice = (c: MyChannelController) => c.snapshot.notice;

/** "/mine/channel": the owner's channel: title, subtitle, cover, learner count, notice, push address. */
export default function MyChannelPage() {
  const routes = useRouteManager();
  const controller = useRouteController(
    myChannelControllerToken,
    () =>
      new MyChannelController(appMainController().snapshot.user?.channel, {
        // The client is looked up inside the arrow, at the time of the request, not when the
        // controller is built.
        updateChannel: (id, request) => appRestApi().updateChannel(id, request),
        refreshUser: refreshUserQuietly,
        runWithLoading,
        showToast,
        close: () => routes.pop(),
        // A cover gets a larger box than the 640 × 640 default of the picker: a 3840 × 2160
        // picture is scaled to 1920 × 1080.
        pickCover: () => pickAndUploadAppImage(1920, 1080),
        // Read again at each call, because a user refresh can replace the channel that the
        // controller was constructed with.
        currentChannel: () => appMainController().snapshot.user?.channel,
        copyText: writeClipboardText,
      }),
  );
  const title = useSelector(controller, selectTitle);
  const subtitle = useSelector(controller, selectSubtitle);
  const subscriberCount = useSelector(controller, selectSubscriberCount);
  // Null when the channel has no notice; the row shows it as an empty text, since an input needs a
  // string, while the snapshot keeps the null.
  const notice = useSelector(controller, selectNotice);
  return (
    <div className={styles.page}>
      <AppBar
        title="我的直播间"
        leading={<AppStyles.BackButton />}
        actions={
          <button type="button" className={AppStyles.textButtonClass} onClick={() => void controller.save()}>
            保存
          </button>
        }
      />
      <div className={styles.body}>
        <TextRow label="标题" value={title} onChange={(t) => controller.setTitle(t)} />
        <TextRow label="副标题" value={subtitle} onChange={(t) => controller.setSubtitle(t)} />
        <div className={styles.row}>
          <span className={styles.rowLabel}>封面</span>
          <button
            type="button"
            className={`${AppStyles.textButtonClass} ${styles.rowAction}`}
            onClick={() => void controller.changeCover()}
          >
            <Icon font="fa-solid" codePoint={0xf093} size={14} /> 上传
          </button>
        </div>
        <TextRow
          label="订阅人数"
          value={subscriberCount}
          onChange={(t) => controller.setSubscriberCount(t)}
        />
        <TextRow label="公告" value={notice ?? ''} onChange={(t) => controller.setNotice(t)} />
        <div className={styles.row}>
          <span className={styles.rowLabel}>推流信息</span>
          <button
            type="button"
            className={`${AppStyles.textButtonClass} ${styles.rowAction}`}
            onClick={() =>
              void controller.copyPushStreamAddress().catch(() => showToast('复制失败', 'error'))
            }
          >
            <Icon font="fa-regular" codePoint={0xf0c5} size={14} /> 复制
          </button>
        </div>
      </div>
    </div>
  );
}
