import { leaveApp } from '../../platform';
import { useRouteManager } from '../../platform/views';
import { appStorage } from '../storage/AppStorage';
import { AppStyles } from '../views/AppStyles';
import { privacyPageUrl, termsPageUrl } from './legalPages';
import styles from './PrivacyDialogPage.module.css';

/** The consent texts. */
export const privacyTexts = {
  title: '用户协议和隐私概要',
  summary:
    '为保障您的权利，在使用我们的服务前，请通过《用户协议》和《隐私政策》了解我们对于个人信息的使用情况与您所享有的相关权利。我们将严格按照以上文件为你提供服务，并以专业的技术为你的信息安全保驾护航。',
  readFull: '您可以通过阅读完整版',
  terms: '《用户协议》',
  privacy: '《隐私政策》',
  readFullEnd: '了解详细信息。',
  ask: '如您同意，请点击“同意”开始接受我们的服务。',
  agree: '同意',
  refuse: '不同意并退出',
} as const;

/**
 * The first-run consent page, a dialog route over the home page: "同意" stores the consent and closes
 * it; "不同意并退出" leaves the app (a browser closes the window only when a script opened it). A back closes it without storing anything.
 */
export default function PrivacyDialogPage() {
  const routes = useRouteManager();
  const openLegal = (url: string) => void routes.push('/web', { arguments: url });
  const agree = () => {
    appStorage().savePrivacyAgreed();
    routes.pop();
  };
  return (
    <div className={styles.scrim}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="privacy-title">
        <h2 id="privacy-title" className={styles.title}>
          {privacyTexts.title}
        </h2>
        <p className={styles.text}>{privacyTexts.summary}</p>
        <p className={styles.text}>
          {privacyTexts.readFull}
          <button type="button" className={styles.link} onClick={() => openLegal(termsPageUrl())}>
            {privacyTexts.terms}
          </button>
          <button type="button" className={styles.link} onClick={() => openLegal(privacyPageUrl())}>
            {privacyTexts.privacy}
          </button>
          {privacyTexts.readFullEnd}
        </p>
        <p className={styles.text}>{privacyTexts.ask}</p>
        <button type="button" className={`${AppStyles.roundButtonClass} ${styles.agree}`} onClick={agree}>
          {privacyTexts.agree}
        </button>
        <button type="button" className={`${AppStyles.textButtonClass} ${styles.refuse}`} onClick={leaveApp}>
          {privacyTexts.refuse}
        </button>
      </div>
    </div>
  );
}
