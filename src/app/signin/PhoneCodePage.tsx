/*
 * Lists the loaded calling codes and writes the chosen one into the controller of the number page
 * below. It keeps no selection itself: the controller derives the number's validity again under
 * the new code.
 */
import { useRouteManager } from '../../platform/views';
import { AppGlobals } from '../start/AppGlobals';
import { AppBar } from '../views/AppBar';
import { AppStyles } from '../views/AppStyles';
import { smsLoginControllerToken } from './SmsLoginController';
import styles from './signin.module.css';

/** "/login/sms/phoneCode": every calling code in the list's order; a tap picks it and closes the list. */
export default function PhoneCodePage() {
  const routes = useRouteManager();
  // If no SMS controller is found, the tap only closes the list. Otherwise the code is committed
  // before the pop, so the number page returns with it already set.
  const choose = (code: string) => {
    routes.find(smsLoginControllerToken)?.setPhoneCode(code);
    routes.pop();
  };
  return (
    <div className={styles.page}>
      <AppBar title="选择国家/地区" leading={<AppStyles.CloseButton />} />
      <ul className={`${styles.list} ${styles.body}`} style={{ padding: 0 }}>
        {AppGlobals.countryCodes.map((country, index) => (
          <li key={`${country.phoneCode}-${index}`}>
            <button type="button" className={styles.countryRow} onClick={() => choose(country.phoneCode)}>
              <span>{country.chineseName}</span>
              <span className={styles.countryCode}>+{country.phoneCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
