import type { Clock, RouteManager, ToastType } from '../../platform';
import type { LoginResult } from '../api/records';
import type { PasswordLoginRequest, SmsLoginRequest } from '../api/requests';

/** What the sign-in pages need of the app. */
export interface SignInPorts {
  readonly sendSmsCode: (phoneNumber: string) => Promise<void>;
  readonly loginBySms: (request: SmsLoginRequest) => Promise<LoginResult>;
  readonly loginByPassword: (request: PasswordLoginRequest) => Promise<LoginResult>;
  /** Stores the session token under "token". */
  readonly saveToken: (token: string) => void;
  /** Starts the signed-in IM flow again; not awaited. */
  readonly startSignedInFlow: () => void;
  readonly runWithLoading: <T>(action: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string, type: ToastType) => void;
  readonly routes: Pick<RouteManager, 'current' | 'push' | 'pop'>;
  readonly platformName: () => 'iOS' | 'Android';
  readonly clock: Clock;
}

/** Removes routes from the top while the top route's name starts with "/login". */
export function leaveSignInRoutes(routes: Pick<RouteManager, 'current' | 'pop'>): void {
  while (routes.current.name.startsWith('/login')) {
    if (!routes.pop()) return;
  }
}

/** Runs a sign-in step whose failure the API client has already shown and recorded. */
export async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // The API client showed its toast and recorded the failure; the page stays as it was.
  }
}
