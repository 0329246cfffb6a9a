import { connectImChannel } from '../start/imLink';
import { createAppImSession } from './appSession';
import type { ImSessionFlows } from './MainController';

/** Opens the IM link (once) and makes the app's IM session; loaded with the first session flow. */
export function startAppImSession(): ImSessionFlows {
  connectImChannel();
  return createAppImSession();
}
