/*
 * Collects the phone number, its calling code and the consent, and asks for an SMS code. Its
 * controller is registered under a token by which the country list and the code page find it, so a
 * code picked there appears here through the selectors. The button calls the controller, which
 * checks the consent, sends if needed and opens the code page. The password sign-in is pushed on
 * top of this page.
 */
import { useId } from 'react';
import { useSelector } from '../../platform';
import { Icon, useRouteController, useRouteManager } from '../../platform/views';
import { privacyPageUrl, termsPageUrl } from '../privacy/legalPages';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { appSignInPorts } from './appSignIn';
import { SmsLoginController, smsLoginControllerToken } from './SmsLoginController';
import { SignInField } from './SignInField';
import styles from './signin.module.css';

/**
 * Each selector picks one field of the snapshot, so a component names exactly the values it
 * renders, and the functions keep one identity across renders.
 */
const selectAgreed = (c: SmsLoginController) => c.snapshot.agreed;
const selectPhoneCode = (c: SmsLoginController) => c.snapshot.phoneCode;
const selectPhone = (c: SmsLoginController) => c.snapshot.phone;
const selectIsPhoneValid = (c: SmsLoginController) => c.snapshot.isPhoneValid;

/** The consent row: the box, "我已阅读并同意" (a tap ticks it) and the two legal links. */
export function AgreementConsentRow({ controller }: { controller: SmsLoginController }) {
  const routes = useRouteManager();
  // A generated id ties the label to the box without clashing if the row is rendered more than
  // once.
  const boxId = useId();
  const agreed = useSelector(controller, selectAgreed);
  // The legal links sit outside the label, so opening a document does not tick the box.
  const openWeb = (url: string) => void routes.push('/web', { arguments: url });
  return (
    <div className={styles.consent}>
      <input
        id={boxId}
        type="checkbox"
        className={`${AppStyles.checkBoxClass} ${styles.checkbox}`}
        checked={agreed}
        onChange={(e) => controller.setAgreed(e.target.checked)}
      />
      <label htmlFor={boxId}>我已阅读并同意</label>
      <button type="button" className={styles.link} onClick={() => openWeb(termsPageUrl())}>
        《用户协议》
      </button>
      <button type="button" className={styles.link} onClick={() => openWeb(privacyPageUrl())}>
        《隐私政策》
      </button>
    </div>
  );
}

/** "/login/sms": the number page of the SMS sign-in. */
export default function SmsLoginPage() {
  // Creates the controller that the other SMS pages look up by this token; they depend on this
  // page's having registered it.
  const controller = useRouteController(
    smsLoginControllerToken,
    () => new SmsLoginController(appSignInPorts()),
  );
  const phoneCode = useSelector(controller, selectPhoneCode);
  const phone = useSelector(controller, selectPhone);
  // Gates the button, since `requestCode` does not check the number itself. The number "1" enables
  // it under 852 but not under 86. A missing consent does not disable it: the tap then shows the
  // toast asking for consent.
  const isPhoneValid = useSelector(controller, selectIsPhoneValid);
  const routes = useRouteManager();
  return (
    <div className={styles.page}>
      <AppBar title="" leading={<AppStyles.CloseButton />} />
      <div className={styles.body}>
        <h2 className={styles.title}>短信验证码登录</h2>
        <p className={styles.lead}>未注册手机验证后自动登录</p>
        <div className={styles.numberRow}>
          <button
            type="button"
            className={styles.codeButton}
            aria-label={`国家/地区代码 +${phoneCode}`}
            onClick={() => void routes.push('/login/sms/phoneCode')}
          >
            +{phoneCode}
            <Icon font="fa-solid" codePoint={0xf0d7} size={14} />
          </button>
          <SignInField
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            hint="手机号"
            value={phone}
            onText={(t) => controller.setPhone(t)}
          />
        </div>
        <AgreementConsentRow controller={controller} />
        <button
          type="button"
          className={AppStyles.roundButtonClass}
          disabled={!isPhoneValid}
          onClick={() => void controller.requestCode()}
        >
          获取验证码
        </button>
        <div className={styles.secondary}>
          <button
            type="button"
            className={styles.secondaryButton}
            onClick={() => void routes.push('/login/password')}
          >
            密码登录
            <Icon font="fa-solid" codePoint={0xf2f6} size={14} />
          </button>
        </div>
      </div>
    </div>
  );
}
