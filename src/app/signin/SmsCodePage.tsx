/*
 * Takes the code that was sent by SMS and signs in with it. The page creates no controller but
 * looks up the one of the number page, so the number, the typed code and the countdown are shared
 * state. Typed text is reduced to digits, committed, and sent for sign-in once complete; the
 * resend button goes back through the controller's request for a code.
 */
import { useSelector } from '../../platform';
import { useRouteManager } from '../../platform/views';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { EmptyStateView } from '../views/EmptyStateView';
import { SmsLoginController, smsLoginControllerToken } from './SmsLoginController';
import styles from './signin.module.css';

const codeLength = 6;

const selectSmsCode = (c: SmsLoginController) => c.snapshot.smsCode;
const selectPhone = (c: SmsLoginController) => c.snapshot.phone;
const selectCountdown = (c: SmsLoginController) => c.snapshot.countdown;

/** The six digit cells over one numeric input; the sixth digit signs in at once. */
function CodeCells({ controller }: { controller: SmsLoginController }) {
  const code = useSelector(controller, selectSmsCode);
  // Non-digits are dropped first, so "12a3" becomes "123". The digits must be committed before the
  // login call, which reads the code from the snapshot; a repeated call during a running sign-in
  // returns at once.
  const change = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, codeLength);
    controller.setSmsCode(digits);
    if (digits.length === codeLength) void controller.login();
  };
  return (
    <div className={styles.cells}>
      {Array.from({ length: codeLength }, (_, i) => (
        <span
          key={i}
          className={`${styles.cell} ${i === code.length ? styles.cellActive : ''}`}
          aria-hidden="true"
        >
          {code[i] ?? ''}
        </span>
      ))}
      <input
        className={styles.cellInput}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="验证码"
        maxLength={codeLength}
        value={code}
        autoFocus
        onChange={(e) => change(e.target.value)}
      />
    </div>
  );
}

/**
 * Kept apart from the page so that its selectors run only with a controller that exists. A resend
 * finds the code page already on top and therefore pushes no second one.
 */
function CodeBody({ controller }: { controller: SmsLoginController }) {
  const phone = useSelector(controller, selectPhone);
  const countdown = useSelector(controller, selectCountdown);
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>填写验证码</h2>
      <p className={styles.lead}>验证码已发送至 {phone}</p>
      <CodeCells controller={controller} />
      <div className={styles.resend}>
        <button
          type="button"
          className={AppStyles.textButtonClass}
          disabled={countdown > 0}
          onClick={() => void controller.requestCode()}
        >
          {countdown > 0 ? `${countdown} 秒后可重新获取` : '重新发送验证码'}
        </button>
      </div>
    </div>
  );
}

/** "/login/sms/verify": the code page, over the number page whose controller it shares. */
export default function SmsCodePage() {
  // Nothing is found when no number page with its controller is open; the page then asks the user
  // to request a code again.
  const controller = useRouteManager().find(smsLoginControllerToken);
  return (
    <div className={styles.page}>
      <AppBar title="" leading={<AppStyles.BackButton />} />
      {controller ? <CodeBody controller={controller} /> : <EmptyStateView message="请重新获取验证码" />}
    </div>
  );
}
