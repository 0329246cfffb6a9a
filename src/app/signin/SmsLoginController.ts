import { ChangeNotifier, typeToken } from '../../platform';
import { isPhoneValid, smsPhoneNumber } from './phoneRule';
import { leaveSignInRoutes, quietly, type SignInPorts } from './signInPorts';

/** The seconds after a sent code until another may be asked for. */
export const resendCountdownSec = 60;

export const smsLoginTexts = {
  consentMissing: '请先阅读并同意相关协议',
} as const;

/**
 * The SMS sign-in of the number page, the country list and the code page. A code is sent at most once
 * a minute for one number; asking for another number sends at once (the countdown is that number's).
 */
export class SmsLoginController extends ChangeNotifier {
  readonly #ports: SignInPorts;
  #phoneCode = '86';
  #phone = '';
  #smsCode = '';
  #agreed = false;
  #countdown = 0;
  // The full number the running countdown belongs to.
  #countdownNumber = '';
  #stopTimer: (() => void) | null = null;
  #isSigningIn = false;

  constructor(ports: SignInPorts) {
    super();
    this.#ports = ports;
  }

  get phoneCode(): string {
    return this.#phoneCode;
  }
  get phone(): string {
    return this.#phone;
  }
  get smsCode(): string {
    return this.#smsCode;
  }
  get agreed(): boolean {
    return this.#agreed;
  }
  get countdown(): number {
    return this.#countdown;
  }
  get isPhoneValid(): boolean {
    return isPhoneValid(this.#phoneCode, this.#phone);
  }

  setPhoneCode(code: string): void {
    if (code === this.#phoneCode) return;
    this.#phoneCode = code;
    this.notify();
  }
  setPhone(phone: string): void {
    if (phone === this.#phone) return;
    this.#phone = phone;
    this.notify();
  }
  setSmsCode(code: string): void {
    if (code === this.#smsCode) return;
    this.#smsCode = code;
    this.notify();
  }
  setAgreed(agreed: boolean): void {
    if (agreed === this.#agreed) return;
    this.#agreed = agreed;
    this.notify();
  }

  /** Sends a code (unless this number's countdown runs) and opens the code page. */
  async requestCode(): Promise<void> {
    const ports = this.#ports;
    if (!this.#agreed) {
      ports.showToast(smsLoginTexts.consentMissing, 'warning');
      return;
    }
    const number = smsPhoneNumber(this.#phoneCode, this.#phone);
    if (this.#countdown === 0 || number !== this.#countdownNumber) {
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
    try {
      await quietly(async () => {
        const result = await ports.runWithLoading(() =>
          ports.loginBySms({
            phoneNumber: smsPhoneNumber(this.#phoneCode, this.#phone),
            phoneCode: this.#phoneCode,
            smsCode: this.#smsCode,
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
    this.#countdown = resendCountdownSec;
    this.notify();
    this.#stopTimer = this.#ports.clock.setInterval(() => {
      this.#countdown -= 1;
      if (this.#countdown < 1) {
        this.#countdown = 0;
        this.#stopTimer?.();
        this.#stopTimer = null;
      }
      this.notify();
    }, 1000);
  }
}

export const smsLoginControllerToken = typeToken<SmsLoginController>('SmsLoginController');
