import type { ImSessionFlows } from './MainController';

/**
 * Session flows whose code is loaded by the first call (the IM bridge and the kit are not part of the
 * first page's code); a failed load fails that call and is tried again by the next.
 */
export function lazyImSessionFlows(load: () => Promise<ImSessionFlows>): ImSessionFlows {
  let loading: Promise<ImSessionFlows> | null = null;
  const flows = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    loginImAsUser: async (main) => (await flows()).loginImAsUser(main),
    loginImAsGuest: async (main) => (await flows()).loginImAsGuest(main),
    refreshUser: async (main) => (await flows()).refreshUser(main),
  };
}
