import { ListenerRegistry } from './listenerRegistry';
import type { ImSignalingListener } from './sdkListeners';

/**
 * The signaling side of the IM SDK: only a registry of call-invitation listeners. It has no calls and
 * nothing adds to it, so signaling events never find a listener.
 */
export class ImSignalingManager {
  readonly signalingListeners = new ListenerRegistry<ImSignalingListener>();
}
