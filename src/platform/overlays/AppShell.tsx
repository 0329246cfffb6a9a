import { useEffect, type PointerEvent, type ReactNode } from 'react';
import { useSelector } from '../useNotifier';
import { RouteManagerProvider } from '../routes/routeContext';
import { RouteStack } from '../routes/RouteStack';
import { OverlayLayer } from './OverlayLayer';
import type { OverlayHost } from './OverlayHost';
import { ToastOverlay } from './ToastOverlay';
import { connectBackToOverlays, type AppNavigation } from './navigation';
import styles from './AppShell.module.css';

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
  'input, textarea, select, button, a[href], label, [contenteditable], [role="button"], [tabindex]:not([tabindex="-1"])';

function unfocusOnTapOutside(event: PointerEvent<HTMLDivElement>): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches('input, textarea, [contenteditable]')) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(controlSelector)) return;
  focused.blur();
}
