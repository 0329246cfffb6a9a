import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Logger, reportError, useSelector, type ServiceRegistry, type TypeToken } from '../../../platform';
import { chatKitCoreToken, type ChatKitCore } from '../kit/chatKitCore';
import { uiErrorCallback } from '../kit/kitCallback';
import type { ChatTheme, ThemeViewModel } from '../theme/theme';
import { themeViewModelToken } from '../kit/tokens';

const KitRegistryContext = createContext<ServiceRegistry | null>(null);
const NO_REGISTRY = 'a kit screen must be rendered under <KitRegistryProvider>';

/**
 * Gives the kit screens under it the kit of `registry`: the app's pages the process-wide one, handed
 * to them as they load; a test its own.
 */
export function KitRegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <KitRegistryContext.Provider value={registry}>{children}</KitRegistryContext.Provider>;
}

/** The kit registry of the screen, from the nearest `KitRegistryProvider`; throws outside one. */
export function useKitRegistry(): ServiceRegistry {
  const registry = useContext(KitRegistryContext);
  if (!registry) throw new Error(NO_REGISTRY);
  return registry;
}

/** A kit singleton, looked up by its token in the screen's registry; throws outside a provider. */
export function useKitService<T>(token: TypeToken<T>): T {
  return useKitRegistry().get(token);
}

/** The kit's core, through which a screen reports its notices (`dispatchKitCallback`). */
export function useKitCore(): ChatKitCore {
  return useKitService(chatKitCoreToken);
}

/** What a themed kit screen is given when it renders. */
export interface KitBuildValue {
  /** The current theme. */
  readonly theme: ChatTheme;
}

const presenter = new Logger('');

interface BoundaryState {
  readonly hasFailed: boolean;
}

/**
 * Catches what a kit screen throws while rendering: prints it with the component stack, reports it to
 * the app as a UI-error kit callback, and passes it on to the process-wide error sink, so the app's
 * own crash reporting still records it. The failed screen then renders `fallback` (nothing by default).
 */
export class KitErrorBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  BoundaryState
> {
  static override contextType = KitRegistryContext;
  declare context: ServiceRegistry | null;
  override state: BoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    presenter.printError(`a kit screen failed to render${info.componentStack ?? ''}`, error);
    try {
      const registry = this.context;
      if (!registry) throw new Error(NO_REGISTRY);
      registry.get(chatKitCoreToken).dispatchKitCallback(uiErrorCallback(error));
    } catch (reportFailure) {
      reportError(reportFailure, 'reporting a UI error of a kit screen');
    }
    reportError(error, 'rendering a kit screen');
  }

  override render(): ReactNode {
    // Thrown here, past this boundary: a screen that could report its errors to no kit does not start.
    if (!this.context) throw new Error(NO_REGISTRY);
    return this.state.hasFailed ? (this.props.fallback ?? null) : this.props.children;
  }
}

const selectTheme = (model: ThemeViewModel) => model.theme;

function ThemedContent({ render }: { render: (value: KitBuildValue) => ReactNode }) {
  const theme = useSelector(useKitService(themeViewModelToken), selectTheme);
  return <>{render({ theme })}</>;
}

/**
 * The frame of a stateful kit screen: catches its UI errors (`KitErrorBoundary`) and renders it with
 * the current theme, again whenever the theme changes.
 */
export function KitScreen({ children }: { children: (value: KitBuildValue) => ReactNode }) {
  return (
    <KitErrorBoundary>
      <ThemedContent render={children} />
    </KitErrorBoundary>
  );
}

/** The frame of a kit screen that does not read the theme: catches its UI errors only. */
export function KitStatelessScreen({ children }: { children: ReactNode }) {
  return <KitErrorBoundary>{children}</KitErrorBoundary>;
}
