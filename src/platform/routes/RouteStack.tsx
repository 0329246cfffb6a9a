import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { reportError } from '../errors';
import { useSelector } from '../useNotifier';
import { RouteEntryProvider } from './routeContext';
import { transitionOf, type RouteDefinition, type RouteEntry, type RouteManager } from './RouteManager';
import styles from './RouteStack.module.css';

const selectRoutes = (m: RouteManager) => m.routes;

const pageComponents = new WeakMap<RouteDefinition, ComponentType>();

// One component per route definition, so that a lazily loaded page is fetched once and kept.
function pageComponentOf(definition: RouteDefinition): ComponentType {
  let component = pageComponents.get(definition);
  if (!component) {
    const page = definition.page;
    component = 'component' in page ? page.component : lazy(page.load);
    pageComponents.set(definition, component);
  }
  return component;
}

/**
 * Draws the route stack: every route's page, bottom first, the lower ones kept mounted (their state and
 * scroll stay) and inert under the top one, which is the screen's `main` landmark. A page comes in and
 * goes out with its route's transition.
 */
export function RouteStack({ manager }: { manager: RouteManager }) {
  const routes = useSelector(manager, selectRoutes);
  const topIndex = routes.findLastIndex((r) => r.phase === 'active');
  return (
    <div className={styles.stack}>
      {routes.map((entry, index) => (
        <RoutePage key={entry.key} entry={entry} isTop={index === topIndex} isBottom={index === 0} />
      ))}
    </div>
  );
}

function RoutePage({ entry, isTop, isBottom }: { entry: RouteEntry; isTop: boolean; isBottom: boolean }) {
  const Page = pageComponentOf(entry.definition);
  const Placeholder = entry.definition.placeholder;
  const sectionRef = useRef<HTMLElement>(null);
  // The keyboard focus follows the page on top: into a page when it is pushed or uncovered, unless a
  // control inside it already holds it.
  useEffect(() => {
    const section = sectionRef.current;
    if (isTop && section && !section.contains(document.activeElement)) section.focus({ preventScroll: true });
  }, [isTop]);
  const transition = transitionOf(entry.definition);
  const style = {
    '--route-duration': `${transition.durationMs}ms`,
    '--route-easing': transition.easing,
  } as CSSProperties;
  return (
    <section
      ref={sectionRef}
      tabIndex={-1}
      className={styles.page}
      data-route={entry.name}
      data-transition={isBottom ? 'none' : transition.kind}
      data-phase={entry.phase}
      data-opaque={entry.definition.opaque === false ? 'false' : 'true'}
      // The page on top is the screen's main content; the ones under it are hidden from it.
      role={isTop ? 'main' : undefined}
      inert={!isTop}
      aria-hidden={!isTop}
      style={style}
    >
      <RouteEntryProvider entry={entry}>
        <PageErrorBoundary routeName={entry.name}>
          <Suspense
            fallback={Placeholder ? <Placeholder /> : <div className={styles.loading} aria-busy="true" />}
          >
            <Page />
          </Suspense>
        </PageErrorBoundary>
      </RouteEntryProvider>
    </section>
  );
}

/** A page that fails to render (or to load) is reported and shows an empty page; the app goes on. */
class PageErrorBoundary extends Component<{ routeName: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, `the page of route "${this.props.routeName}"`);
  }

  override render(): ReactNode {
    return this.state.failed ? <div className={styles.loading} /> : this.props.children;
  }
}
