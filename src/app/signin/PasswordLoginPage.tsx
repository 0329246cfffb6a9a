/*
 * Shows the password form and passes each edit to a controller, which commits it and derives
 * whether signing in is possible. The selectors read the new snapshot back into the fields and the
 * button, so the page holds no field state of its own. Submitting runs the controller's login,
 * which removes the sign-in routes on success and leaves the form as typed on failure.
 */
import { useSelector } from '../../platform';
import { useRouteController } from '../../platform/views';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { appSignInPorts } from './appSignIn';
import { PasswordLoginController, passwordLoginControllerToken } from './PasswordLoginController';
import { SignInField } from './SignInField';
import styles from './signin.module.css';

const selectLoginId = (c: PasswordLoginController) => c.snapshot.loginId;
const selectPassword = (c: PasswordLoginController) => c.snapshot.password;
const selectCanLogin = (c: PasswordLoginController) => c.snapshot.canLogin;

/** "/login/password": the account name, the password and "登录". */
export default function PasswordLoginPage() {
  // The ports are gathered inside the factory, so this happens only when the hook calls it, not as
  // a side effect of rendering.
  const controller = useRouteController(
    passwordLoginControllerToken,
    () => new PasswordLoginController(appSignInPorts()),
  );
  const loginId = useSelector(controller, selectLoginId);
  const password = useSelector(controller, selectPassword);
  const canLogin = useSelector(controller, selectCanLogin);
  return (
    <div className={styles.page}>
      <AppBar title="" leading={<AppStyles.BackButton />} />
      <form
        className={styles.body}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the document.
          e.preventDefault();
          // Repeats the button's condition, because the controller's login does not check for
          // empty fields.
          if (canLogin) void controller.login();
        }}
      >
        <h2 className={styles.title}>密码登录</h2>
        <div className={styles.underlined} style={{ marginTop: 24 }}>
          <SignInField
            type="text"
            autoComplete="username"
            hint="账号"
            value={loginId}
            onText={(t) => controller.setLoginId(t)}
          />
        </div>
        <div className={styles.underlined}>
          <SignInField
            type="password"
            autoComplete="current-password"
            hint="密码"
            value={password}
            onText={(t) => controller.setPassword(t)}
          />
        </div>
        <button
          type="submit"
          className={AppStyles.roundButtonClass}
          disabled={!canLogin}
          style={{ marginTop: 12 }}
        >
          登录
        </button>
      </form>
    </div>
  );
}
