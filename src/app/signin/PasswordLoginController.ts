import { SnapshotModel, typeToken } from '../../platform';
import { leaveSignInRoutes, quietly, type SignInPorts } from './signInPorts';

/** The password sign-in's fields, as typed. */
export interface PasswordLoginSnapshot {
  readonly loginId: string;
  readonly password: string;
  /** "登录" works while neither field is empty (spaces count as filled). Derived from the fields. */
  readonly canLogin: boolean;
}

/** The password sign-in: the account name and password as typed, sent untrimmed. */
export class PasswordLoginController extends SnapshotModel<PasswordLoginSnapshot> {
  readonly #ports: SignInPorts;

  constructor(ports: SignInPorts) {
    super({ loginId: '', password: '', canLogin: false });
    this.#ports = ports;
  }

  protected override derive(next: PasswordLoginSnapshot): PasswordLoginSnapshot {
    const canLogin = next.loginId !== '' && next.password !== '';
    return canLogin === next.canLogin ? next : { ...next, canLogin };
  }

  setLoginId(text: string): void {
    this.commit({ loginId: text });
  }
  setPassword(text: string): void {
    this.commit({ password: text });
  }

  async login(): Promise<void> {
    const ports = this.#ports;
    await quietly(async () => {
      const result = await ports.runWithLoading(() =>
        ports.loginByPassword({
          loginId: this.snapshot.loginId,
          password: this.snapshot.password,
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
