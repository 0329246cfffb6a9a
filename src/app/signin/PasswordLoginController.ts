import { ChangeNotifier, typeToken } from '../../platform';
import { leaveSignInRoutes, quietly, type SignInPorts } from './signInPorts';

/** The password sign-in: the account name and password as typed, sent untrimmed. */
export class PasswordLoginController extends ChangeNotifier {
  readonly #ports: SignInPorts;
  #loginId = '';
  #password = '';

  constructor(ports: SignInPorts) {
    super();
    this.#ports = ports;
  }

  get loginId(): string {
    return this.#loginId;
  }
  get password(): string {
    return this.#password;
  }
  /** "登录" works while neither field is empty (spaces count as filled). */
  get canLogin(): boolean {
    return this.#loginId !== '' && this.#password !== '';
  }

  setLoginId(text: string): void {
    if (text === this.#loginId) return;
    this.#loginId = text;
    this.notify();
  }
  setPassword(text: string): void {
    if (text === this.#password) return;
    this.#password = text;
    this.notify();
  }

  async login(): Promise<void> {
    const ports = this.#ports;
    await quietly(async () => {
      const result = await ports.runWithLoading(() =>
        ports.loginByPassword({
          loginId: this.#loginId,
          password: this.#password,
          platform: ports.platformName(),
        }),
      );
      ports.saveToken(result.token);
      ports.startSignedInFlow();
      leaveSignInRoutes(ports.routes);
    });
  }
}

export const passwordLoginControllerToken = typeToken<PasswordLoginController>('PasswordLoginController');
