import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ensureVoicePlayerReady, type VoiceDevice } from './VoicePlayback';

const VoiceDeviceContext = createContext<VoiceDevice | null>(null);

/** Gives the chat a voice device of its own (tests, screenshots); the client's one otherwise. */
export function VoiceDeviceProvider({ device, children }: { device: VoiceDevice; children: ReactNode }) {
  return <VoiceDeviceContext.Provider value={device}>{children}</VoiceDeviceContext.Provider>;
}

/** The chat's voice device: the provided one, else the client's (made on first use). */
export function useVoiceDevice(): () => VoiceDevice {
  const given = useContext(VoiceDeviceContext);
  return useMemo(() => (given ? () => given : ensureVoicePlayerReady), [given]);
}

const KeepAliveContext = createContext(false);

/**
 * A row of the message list that is kept alive: while its flag is on (a voice message's row), the
 * list's taking the row off screen is not the row's end, so what it runs (a voice that plays) goes on,
 * and the row shows it again when it comes back. The list wraps every row in one.
 */
export function KeepAliveItem({ keepAlive, children }: { keepAlive: boolean; children: ReactNode }) {
  return <KeepAliveContext.Provider value={keepAlive}>{children}</KeepAliveContext.Provider>;
}

/** Whether the row around is kept alive. */
export function useKeepAlive(): boolean {
  return useContext(KeepAliveContext);
}
