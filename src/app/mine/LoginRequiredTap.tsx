import type { KeyboardEvent, ReactNode } from 'react';
import { useSelector } from '../../platform';
import { useRouteManager } from '../../platform/views';
import type { MainController } from '../main/MainController';
import styles from './MineTab.module.css';

const selectIsSignedIn = (m: MainController) => m.snapshot.user !== null;

/**
 * The sign-in guard: while nobody is signed in the child takes no taps and the whole wrapper is one
 * button that opens the SMS sign-in; for a signed-in user the child works as it is.
 */
export function LoginRequiredTap({
  main,
  label,
  children,
}: {
  main: MainController;
  /** What the wrapper's button says to assistive technology while it guards. */
  label: string;
  children: ReactNode;
}) {
  const isSignedIn = useSelector(main, selectIsSignedIn);
  const routes = useRouteManager();
  if (isSignedIn) return <>{children}</>;
  const open = () => void routes.push('/login/sms');
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={styles.guard}
      onClick={open}
      onKeyDown={onKey}
    >
      <div inert className={styles.guarded}>
        {children}
      </div>
    </div>
  );
}
