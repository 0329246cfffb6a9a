import type { RouteManager } from '../../platform';
import type { AppStorage } from '../storage/AppStorage';

/** Opens the consent page "/privacy" over the current page while the user has not agreed. */
export function checkPrivacyGate(routes: RouteManager, storage: AppStorage): void {
  if (storage.isPrivacyNotAgreed()) void routes.push('/privacy');
}
