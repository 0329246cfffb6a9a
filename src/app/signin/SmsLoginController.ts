import { SnapshotModel, typeToken } from '../../platform';
import { isPhoneValid, smsPhoneNumber } from './phoneRule';
import { leaveSignInRoutes, quietly, type SignInPorts } from './signInPorts';

/** The seconds after a sent code until another may be asked for. */
export const resendCountdownSec = 60;

export const smsLoginTexts = {
  consentMissing: '请先阅读并同意相关协议',
} as const;

/** The SMS sign-in's fields and the resend countdown, as one snapshot. */
export interface SmsLoginSnapshot {
  /** The country calling code, without "+". */
  readonly phoneCode: string;
  readonly phone: string;
  readonly smsCode: string;
  readonly agreed: boolean;
  /** Seconds until another code may be asked for; 0 when one may. */
  readonly countdown: number;
  /** The number is valid for its calling code. Derived from `phoneCode` and `phone`. */
  readonly isPhoneValid: boolean;
}

/**
 * The SMS sign-in of the number page, the country list and the code page. A code is sent at most once
 * a minute for one number; asking for another number sends at once (the countdown is that number's).
 */
export class SmsLoginController extends SnapshotModel<SmsLoginSnapshot> {
  readonly #ports: SignInPorts;
  // The full number the running countdown belongs to.
  #countdownNumber = '';
  #stopTimer: (() => void) | null = null;
  #isSigningIn = false;

  constructor(ports: SignInPorts) {
    super({
      phoneCode: '86',
      phone: '',
      smsCode: '',
      agreed: false,
      countdown: 0,
      isPhoneValid: isPhoneValid('86', ''),
    });
    this.#ports = ports;
  }

  protected override derive(next: SmsLoginSnapshot): SmsLoginSnapshot {
    const valid = isPhoneValid(next.phoneCode, next.phone);
    return valid === next.isPhoneValid ? next : { ...next, isPhoneValid: valid };
  }

  setPhoneCode(code: string): void {
    this.commit({ phoneCode: code });
  }
  setPhone(phone: string): void {
    this.commit({ phone });
  }
  setSmsCode(code: string): void {
    this.commit({ smsCode: code });
  }
  setAgreed(agreed: boolean): void {
    this.commit({ agreed });
  }

  /** Sends a code (unless this number's countdown runs) and opens the code page. */
  async requestCode(): Promise<void> {
    const ports = this.#ports;
    const { agreed, phoneCode, phone, countdown } = this.snapshot;
    if (!agreed) {
      ports.showToast(smsLoginTexts.consentMissing, 'warning');
      return;
    }
    const number = smsPhoneNumber(phoneCode, phone);
    if (countdown === 0 || number !== this.#countdownNumber) {
      let isSent = false;
      await quietly(async () => {
        await ports.runWithLoading(() => ports.sendSmsCode(number));
        isSent = true;
      });
      if (!isSent) return;
      this.#startCountdown(number);
    }
    if (ports.routes.current.name !== '/login/sms/verify') void ports.routes.push('/login/sms/verify');
  }

  /** Signs in with the typed code; on success the sign-in routes go. */
  async login(): Promise<void> {
    if (this.#isSigningIn) return;
    this.#isSigningIn = true;
    const ports = this.#ports;
    const { phoneCode, phone, smsCode } = this.snapshot;
    try {
      await quietly(async () => {
        const result = await ports.runWithLoading(() =>
          ports.loginBySms({
            phoneNumber: smsPhoneNumber(phoneCode, phone),
            phoneCode,
            smsCode,
            platform: ports.platformName(),
          }),
        );
        ports.saveToken(result.token);
        ports.startSignedInFlow();
        leaveSignInRoutes(ports.routes);
      });
    } finally {
      this.#isSigningIn = false;
    }
  }

  #startCountdown(number: string): void {
    this.#stopTimer?.();
    this.#countdownNumber = number;
    this.commit({ countdown: resendCountdownSec });
    this.#stopTimer = this.#ports.clock.setInterval(() => {
      const countdown = Math.max(0, this.snapshot.countdown - 1);
      if (countdown === 0) {
        this.#stopTimer?.();
        this.#stopTimer = null;
      }
      this.commit({ countdown });
    }, 1000);
  }
}

export const smsLoginControllerToken = typeToken<SmsLoginController>('SmsLoginController');
