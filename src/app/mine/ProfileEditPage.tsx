/*
 * Draws the profile form over a ProfileEditController that starts from the main controller's
 * current user. Edits, including a newly uploaded avatar, change only the controller's snapshot
 * until "保存" sends them together. After a successful save the controller refreshes the user and
 * then closes the page through the ports given here; a failed one leaves the page open with its
 * values. Signing out bypasses the form and goes straight to the main controller.
 */
import { useSelector } from '../../platform';
import { Icon, useRouteController, useRouteManager } from '../../platform/views';
import { appRestApi } from '../api/appApi';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { runWithLoading, showToast } from '../views/appNavigation';
import { appMainController, pickAndUploadAppImage, refreshUserQuietly } from './appMinePorts';
import { AgePickerSheet, CareerPickerSheet, pickLabel } from './LabelPickerSheet';
import { Avatar } from './MineTab';
import { ProfileEditController, profileEditControllerToken } from './ProfileEditController';
import styles from './forms.module.css';


/**
 * Each selector reads one snapshot field, and being declared once at module level it stays the
 * same function on every render.
 */
const selectNickname = (c: ProfileEditController) => c.snapshot.nickname;
const selectAvatarUrl = (c: ProfileEditController) => c.snapshot.avatarUrl;
const selectAge = (c: ProfileEditController) => c.snapshot.age;
const selectCareer = (c: ProfileEditController) => c.snapshot.career;

/** "/mine/profile": nickname, avatar, age group and occupation, saved with "保存"; and the sign-out. */
export default function ProfileEditPage() {
  const routes = useRouteManager();
  const controller = useRouteController(
    profileEditControllerToken,
    () =>
      new ProfileEditController(appMainController().snapshot.user, {
        // Resolves the API client per request; a rejection here is what makes the controller's
        // `save` stop before the refresh and the close.
        updateMyInfo: (request) => appRestApi().updateMyInfo(request),
        refreshUser: refreshUserQuietly,
        runWithLoading,
        // The controller's port takes a text only, so the toast's type is fixed here; the
        // controller uses it for the empty nickname.
        showToast: (text) => showToast(text, 'warning'),
        close: () => routes.pop(),
        // Passing no size leaves the 640 × 640 default in force, and a null answer makes the
        // controller keep the present avatar.
        pickAvatar: () => pickAndUploadAppImage(),
      }),
  );
  const nickname = useSelector(controller, selectNickname);
  const avatarUrl = useSelector(controller, selectAvatarUrl);
  // Null until an age is chosen, shown as "未确认"; the career row works the same way.
  const age = useSelector(controller, selectAge);
  const career = useSelector(controller, selectCareer);
  const chooseAge = async () => {
    const label = await pickLabel('年龄', AgePickerSheet);
    // An undefined label means that nothing was picked, so the earlier choice stays. The setter
    // takes a string, so a chosen age can be replaced but not returned to null.
    if (label !== undefined) controller.setAge(label);
  };
  const chooseCareer = async () => {
    const label = await pickLabel('职业', CareerPickerSheet);
    if (label !== undefined) controller.setCareer(label);
  };
  // The logout is started but not awaited, so the page closes at once; edits that were not saved
  // are dropped with it.
  const signOut = () => {
    void appMainController().logout();
    routes.pop();
  };
  return (
    <div className={styles.page}>
      <AppBar
        title="个人信息"
        leading={<AppStyles.BackButton />}
        actions={
          <button type="button" className={AppStyles.textButtonClass} onClick={() => void controller.save()}>
            保存
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.avatarBox}>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label="更换头像"
            onClick={() => void controller.changeAvatar()}
          >
            <Avatar url={avatarUrl ?? undefined} size={80} />
            <span className={styles.badge}>
              <Icon font="fa-solid" codePoint={0xf030} size={11} />
            </span>
          </button>
        </div>
        <label className={styles.row}>
          <span className={styles.rowLabel}>昵称</span>
          <input
            className={styles.rowField}
            value={nickname}
            aria-label="昵称"
            onChange={(e) => controller.setNickname(e.target.value)}
          />
        </label>
        <button type="button" className={styles.rowButton} onClick={() => void chooseAge()}>
          <span className={styles.rowLabel}>年龄</span>
          <span className={styles.rowValue}>{age ?? '未确认'}</span>
          <AppStyles.Chevron />
        </button>
        <button type="button" className={styles.rowButton} onClick={() => void chooseCareer()}>
          <span className={styles.rowLabel}>职业</span>
          <span className={styles.rowValue}>{career ?? '未确认'}</span>
          <AppStyles.Chevron />
        </button>
        <div className={styles.centre}>
          <button
            type="button"
            className={`${AppStyles.textButtonClass} ${styles.signOut}`}
            onClick={signOut}
          >
            <Icon font="fa-solid" codePoint={0xf2f5} size={16} />
            退出登录
          </button>
        </div>
      </div>
    </div>
  );
}
