import type { ImSessionFlows } from './MainController';

/**
 * The app's IM session flows. The sign-in and IM session pages fill these in (kit set-up, guest or
 * account login, the unread total and the push token); until then the app runs without an IM login,
 * and the messages tab stays on its empty state.
 */
export const imSessionFlows: ImSessionFlows = {
  loginImAsUser: () => Promise.resolve(),
  loginImAsGuest: () => Promise.resolve(),
};
