import { useEffect, type PointerEvent, type ReactNode } from 'react';
import { useSelector } from '../useNotifier';
import { RouteManagerProvider } from '../routes/routeContext';
import { RouteStack } from '../routes/RouteStack';
import type { RouteManager } from '../routes/RouteManager';
import { OverlayLayer } from './OverlayLayer';
import type { OverlayHost } from './OverlayHost';
import { ToastOverlay } from './ToastOverlay';
import type { ToastController } from './ToastController';
import styles from './AppShell.module.css';

/** The app's page stack with the layers over it. */
export interface AppNavigation {
  readonly routes: RouteManager;
  readonly overlays: OverlayHost;
  readonly toasts: ToastController;
}

/** Makes the app's back action close the top modal before it pops a route; returns the teardown. */
export function connectBackToOverlays(navigation: AppNavigation): () => void {
  return navigation.routes.setBackHandler(() => navigation.overlays.dismissTop());
}

const selectHasModal = (h: OverlayHost) => h.hasModal;

/**
 * The app's screen: a phone-width column holding the route stack, the toast layer over every page and
 * the modals over both. While a modal is open the pages take no input. A tap that no control takes
 * drops the keyboard focus from a text field, as a phone closes its keyboard.
 */
export function AppShell({ navigation, children }: { navigation: AppNavigation; children?: ReactNode }) {
  const hasModal = useSelector(navigation.overlays, selectHasModal);
  useEffect(() => connectBackToOverlays(navigation), [navigation]);
  return (
    <RouteManagerProvider manager={navigation.routes}>
      <div className={styles.screen} onPointerDown={unfocusOnTapOutside}>
        <div className={styles.pages} inert={hasModal}>
          <RouteStack manager={navigation.routes} />
        </div>
        <ToastOverlay controller={navigation.toasts} />
        <OverlayLayer host={navigation.overlays} />
        {children}
      </div>
    </RouteManagerProvider>
  );
}

const controlSelector =
  'input, textarea, select, button, a[href], label, [contenteditable], [role="button"], [tabindex]';

function unfocusOnTapOutside(event: PointerEvent<HTMLDivElement>): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches('input, textarea, [contenteditable]')) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(controlSelector)) return;
  focused.blur();
}

/** True while the user asks for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
