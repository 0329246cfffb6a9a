import { createContext, useContext, useState, type ReactNode } from 'react';
import type { TypeToken } from '../registry';
import type { RouteEntry, RouteManager } from './RouteManager';

const ManagerContext = createContext<RouteManager | null>(null);
const EntryContext = createContext<RouteEntry | null>(null);

/** Hands the route manager to the views under it. */
export function RouteManagerProvider({ manager, children }: { manager: RouteManager; children: ReactNode }) {
  return <ManagerContext.Provider value={manager}>{children}</ManagerContext.Provider>;
}

/** Hands a page its route. */
export function RouteEntryProvider({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  return <EntryContext.Provider value={entry}>{children}</EntryContext.Provider>;
}

/** The route manager; throws outside a `RouteManagerProvider`. */
export function useRouteManager(): RouteManager {
  const manager = useContext(ManagerContext);
  if (!manager) throw new Error('useRouteManager must be used under <RouteManagerProvider>');
  return manager;
}

/** The route of the page this view is on (its name, path parameters and arguments). */
export function useRoute(): RouteEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRoute must be used inside a page of the route stack');
  return entry;
}

/** Reads a page's arguments, which its opener must have given. */
export function requireArguments<T>(value: unknown, has: keyof T & string, route: string): T {
  if (typeof value !== 'object' || value === null || !(has in value)) {
    throw new Error(`route "${route}" was opened without its arguments`);
  }
  return value as T;
}

/**
 * The page's controller under `token`: the one its route already has (put by the route's binding or an
 * earlier render), else `create()` put into the route now. It lives until the route is removed.
 */
export function useRouteController<T>(token: TypeToken<T>, create: () => T): T {
  const entry = useRoute();
  const [controller] = useState(() => entry.scope.find(token) ?? entry.scope.put(token, create()));
  return controller;
}
