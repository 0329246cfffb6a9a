/*
 * Lists the links to the user agreement and the privacy policy, and adds account deletion while a
 * user is signed in. The links open in the '/web' route, which receives the address as its
 * argument. Deletion runs inside the confirm dialog, and the page closes only once the dialog
 * reports success.
 */
import { useSelector } from '../../platform';
import { useRouteManager } from '../../platform/views';
import { appRestApi } from '../api/appApi';
import type { MainController } from '../main/MainController';
import { appMainController } from '../mine/appMinePorts';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { showConfirmDialog } from '../views/appNavigation';
import { privacyPageUrl, termsPageUrl } from './legalPages';
import styles from './AgreementPage.module.css';

/**
 * Yields a boolean, so a refreshed user record gives the same value and only signing in or out
 * changes it.
 */
const selectIsSignedIn = (m: MainController) => m.snapshot.user !== null;

export const deletionTexts = {
  title: '注销账号',
  content: '账号删除后，当前账号下的所有数据将全部清除，请确认是否删除？',
  cancel: '取消',
  confirm: '确认删除',
} as const;

function Row({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      <AppStyles.Chevron />
    </button>
  );
}

/** "/agreement": the two legal pages and, for a signed-in user, the account's deletion. */
export default function AgreementPage() {
  const routes = useRouteManager();
  // Throws when the home route is not open, because the main controller is found through it.
  const main = appMainController();
  const isSignedIn = useSelector(main, selectIsSignedIn);
  const openWeb = (url: string) => void routes.push('/web', { arguments: url });
  const deleteAccount = async () => {
    const isDeleted = await showConfirmDialog({
      title: deletionTexts.title,
      content: deletionTexts.content,
      cancelLabel: deletionTexts.cancel,
      confirmLabel: deletionTexts.confirm,
      // A failure keeps the dialog open (the API client has shown its toast), so it can be tried again.
      onConfirm: async () => {
        // Awaited before the logout: if the deletion is rejected, the next line is skipped and the
        // user stays signed in.
        await appRestApi().deleteMe();
        void main.logout();
      },
    });
    // A cancelled dialog leaves the page open.
    if (isDeleted) routes.pop();
  };
  return (
    <div className={styles.page}>
      <AppBar title="隐私政策与用户协议" leading={<AppStyles.BackButton />} />
      <div className={styles.list}>
        <Row title="用户协议" onTap={() => openWeb(termsPageUrl())} />
        <Row title="隐私政策" onTap={() => openWeb(privacyPageUrl())} />
        {isSignedIn && <Row title="删除账号" onTap={() => void deleteAccount()} />}
      </div>
    </div>
  );
}
