import type { ComponentType } from 'react';
import { systemClock, type Clock } from '../clock';
import { reportError } from '../errors';
import { ChangeNotifier } from '../notifier';
import type { TypeToken } from '../registry';
import type { HistoryPort } from './history';
import { buildRoutePath, matchRoutePattern, patternParamNames, type RouteParams } from './routePath';
import { RouteScope, type FrameScheduler } from './RouteScope';

/** How a route's page comes in and goes out; `easing` is a CSS timing function. */
export interface RouteTransition {
  readonly kind: 'slide' | 'slideUp' | 'fade' | 'none';
  readonly durationMs: number;
  readonly easing: string;
}

/** A page sliding in from the end edge: the default of an opaque route. */
export const pageTransition: RouteTransition = {
  kind: 'slide',
  durationMs: 300,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
};
/** A full-screen dialog rising from the bottom. */
export const dialogTransition: RouteTransition = {
  kind: 'slideUp',
  durationMs: 300,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
};
/** A route that is not opaque fades in over the page below it. */
export const fadeTransition: RouteTransition = { kind: 'fade', durationMs: 200, easing: 'linear' };

/** A page module as a dynamic import answers it. */
export interface PageModule {
  readonly default: ComponentType;
}

/** One named route of the app. */
export interface RouteDefinition {
  /** The route's name and path pattern: "/", "/live", "/channel/:id". */
  readonly name: string;
  /** The page, loaded on first opening (a dynamic import), or given outright (the home page). */
  readonly page: { readonly load: () => Promise<PageModule> } | { readonly component: ComponentType };
  /** Opens as a full-screen dialog (rising from the bottom, with a close control of its page's own). */
  readonly fullscreenDialog?: boolean;
  /** False for a route the page below shows through (it stays drawn). Default true. */
  readonly opaque?: boolean;
  /** Overrides the transition chosen from the flags above. */
  readonly transition?: RouteTransition;
  /**
   * Whether a reload at the route's address opens it again. Default: true when its only arguments are
   * path parameters (ids), false for a route without any (its arguments are objects a reload lacks).
   */
  readonly restoresOnReload?: boolean;
  /** Runs when the route is opened, before its page: it puts the route's controllers. */
  readonly binding?: (scope: RouteScope) => void;
  /**
   * Drawn in the page's place while its code loads (its title bar with the way back, and a loading
   * view), under the route's entry like the page. Default: an empty page.
   */
  readonly placeholder?: ComponentType;
}

/** One opened route. Entries are replaced, never changed, when their phase moves on. */
export interface RouteEntry {
  /** Unique per opening; the history entry carries it. */
  readonly key: string;
  readonly name: string;
  /** The address bar's path. */
  readonly path: string;
  readonly params: RouteParams;
  /** Whatever the opener passed (records, callbacks); undefined when nothing. */
  readonly arguments: unknown;
  readonly definition: RouteDefinition;
  readonly scope: RouteScope;
  /** "exiting" while its page goes out after a pop. */
  readonly phase: 'active' | 'exiting';
}

/** What `push` takes besides the route's name. */
export interface PushOptions {
  readonly params?: RouteParams;
  readonly arguments?: unknown;
}

/** The ports of a route manager. */
export interface RouteManagerPorts {
  readonly history: HistoryPort;
  readonly clock?: Clock;
  /** True while the user asks for reduced motion: pages then come and go without a transition. */
  readonly reducedMotion?: () => boolean;
  /** Schedules controllers' ready hooks; default: a 0 ms timer on the clock. */
  readonly afterFrame?: FrameScheduler;
}

/** The transition a route comes and goes with. */
export function transitionOf(definition: RouteDefinition): RouteTransition {
  if (definition.transition) return definition.transition;
  if (definition.opaque === false) return fadeTransition;
  return definition.fullscreenDialog ? dialogTransition : pageTransition;
}

/**
 * The app's page stack over named routes. The bottom route "/" is opened by `start` and never removed;
 * every other route is pushed over it with its arguments, gets a scope for its controllers, and is
 * removed by a pop (the app's, or the browser's back button) after its exit transition, when its
 * controllers close. Lower pages stay in the stack, so their views keep their state.
 */
export class RouteManager extends ChangeNotifier {
  readonly #definitions = new Map<string, RouteDefinition>();
  readonly #history: HistoryPort;
  readonly #clock: Clock;
  readonly #reducedMotion: () => boolean;
  readonly #afterFrame: FrameScheduler;
  readonly #results = new Map<string, (value: unknown) => void>();
  readonly #observers = new Set<(entry: RouteEntry) => void>();
  #routes: readonly RouteEntry[] = [];
  #nextKey = 1;
  #backHandler: () => boolean = () => false;
  #stopListening: (() => void) | null = null;

  constructor(definitions: readonly RouteDefinition[], ports: RouteManagerPorts) {
    super();
    for (const definition of definitions) {
      if (this.#definitions.has(definition.name)) {
        throw new Error(`route "${definition.name}" is defined twice`);
      }
      this.#definitions.set(definition.name, definition);
    }
    if (!this.#definitions.has('/')) throw new Error('the route table needs the home route "/"');
    this.#history = ports.history;
    this.#clock = ports.clock ?? systemClock;
    this.#reducedMotion = ports.reducedMotion ?? (() => false);
    this.#afterFrame = ports.afterFrame ?? ((run) => this.#clock.setTimeout(run, 0));
  }

  /** Every route in the stack, bottom first, pages on their way out included. */
  get routes(): readonly RouteEntry[] {
    return this.#routes;
  }

  /** The route on top (not counting one on its way out). */
  get current(): RouteEntry {
    const active = this.#routes.filter((r) => r.phase === 'active');
    const top = active.at(-1);
    if (!top) throw new Error('the route manager has not been started');
    return top;
  }

  /** The definition of route `name`, or undefined. */
  definitionOf(name: string): RouteDefinition | undefined {
    return this.#definitions.get(name);
  }

  /**
   * Opens the home route, and over it the route at the page's address when a reload may bring that
   * back (see `restoresOnReload`); any other address is set back to "/". Listens to the back button.
   */
  start(): void {
    if (this.#routes.length > 0) throw new Error('the route manager is already started');
    const path = this.#history.currentPath();
    const home = this.#open('/', {}, undefined);
    this.#routes = [home];
    this.#stopListening = this.#history.listen((key) => this.#onBrowserPop(key));
    const restored = this.#restorable(path);
    this.#history.replace('/', home.key);
    if (restored) {
      const entry = this.#open(restored.definition.name, restored.params, undefined);
      this.#routes = [home, entry];
      this.#history.push(entry.path, entry.key);
    }
    this.notify();
    this.#tellObservers();
  }

  /** Stops listening to the back button and closes every route's controllers (tests, teardown). */
  stop(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    for (const route of [...this.#routes].reverse()) route.scope.close();
    this.#routes = [];
  }

  /**
   * Pushes route `name` with its path parameters and arguments; answers what the route is popped with
   * (undefined for a back). An unknown name or a missing parameter is a programming error and throws.
   */
  push<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    if (name === '/') throw new Error('the home route is always at the bottom; pop to it instead');
    const entry = this.#open(name, options.params ?? {}, options.arguments);
    const result = new Promise<T | undefined>((resolve) => {
      this.#results.set(entry.key, resolve as (value: unknown) => void);
    });
    this.#routes = [...this.#routes, entry];
    this.#history.push(entry.path, entry.key);
    this.notify();
    this.#tellObservers();
    return result;
  }

  /** Pops the top route with `result`; false (and nothing happens) when only home is left. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (top.name === '/') return false;
    this.#remove([top], result);
    this.#history.back();
    return true;
  }

  /** Pops every route above the topmost one named `name` (to home when none is). */
  popUntil(name: string): void {
    const active = this.#routes.filter((r) => r.phase === 'active');
    let index = active.findLastIndex((r) => r.name === name);
    if (index === -1) index = 0;
    const above = active.slice(index + 1);
    if (above.length === 0) return;
    this.#remove(above, undefined);
    for (let i = 0; i < above.length; i++) this.#history.back();
  }

  /**
   * The app's back action: what the back handler takes (an open dialog closes first), else a pop.
   * False when there was nothing to go back from.
   */
  back(): boolean {
    if (this.#runBackHandler()) return true;
    return this.pop();
  }

  /** Sets what a back does before it pops (the overlays close their top dialog); returns the reset. */
  setBackHandler(handler: () => boolean): () => void {
    this.#backHandler = handler;
    return () => {
      if (this.#backHandler === handler) this.#backHandler = () => false;
    };
  }

  /** Calls `observer` whenever a route becomes the current one (pushed, or uncovered by a pop). */
  addRouteObserver(observer: (entry: RouteEntry) => void): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  /** The controller under `token` in the nearest route that has one, from the top down; or undefined. */
  find<T>(token: TypeToken<T>): T | undefined {
    for (let i = this.#routes.length - 1; i >= 0; i--) {
      const found = this.#routes[i]?.scope.find(token);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  #open(name: string, params: RouteParams, args: unknown): RouteEntry {
    const definition = this.#definitions.get(name);
    if (!definition) throw new Error(`there is no route "${name}"`);
    const path = buildRoutePath(name, params);
    const scope = new RouteScope(name, this.#afterFrame);
    const entry: RouteEntry = {
      key: `r${this.#nextKey++}`,
      name,
      path,
      params: { ...params },
      arguments: args,
      definition,
      scope,
      phase: 'active',
    };
    try {
      definition.binding?.(scope);
    } catch (error) {
      reportError(error, `the binding of route "${name}"`);
    }
    return entry;
  }

  #restorable(path: string): { definition: RouteDefinition; params: RouteParams } | null {
    for (const definition of this.#definitions.values()) {
      if (definition.name === '/') continue;
      const restores = definition.restoresOnReload ?? patternParamNames(definition.name).length > 0;
      if (!restores) continue;
      const params = matchRoutePattern(definition.name, path);
      if (params) return { definition, params };
    }
    return null;
  }

  // Takes `leaving` out of the stack: the top one goes out with its transition, any below it at once.
  #remove(leaving: readonly RouteEntry[], result: unknown): void {
    const top = leaving.at(-1);
    const durationMs = top && !this.#reducedMotion() ? transitionOf(top.definition).durationMs : 0;
    const gone = new Set(leaving.map((r) => r.key));
    this.#routes = this.#routes.flatMap((r) => {
      if (!gone.has(r.key)) return [r];
      if (r === top && durationMs > 0) return [{ ...r, phase: 'exiting' as const }];
      return [];
    });
    for (const route of leaving) {
      if (route !== top || durationMs === 0) route.scope.close();
      this.#settle(route.key, route === top ? result : undefined);
    }
    if (top && durationMs > 0) {
      this.#clock.setTimeout(() => {
        this.#routes = this.#routes.filter((r) => r.key !== top.key);
        top.scope.close();
        this.notify();
      }, durationMs);
    }
    this.notify();
    this.#tellObservers();
  }

  #settle(key: string, result: unknown): void {
    const resolve = this.#results.get(key);
    this.#results.delete(key);
    resolve?.(result);
  }

  #onBrowserPop(key: string | null): void {
    const active = this.#routes.filter((r) => r.phase === 'active');
    const index = key === null ? -1 : active.findIndex((r) => r.key === key);
    const top = active.at(-1);
    if (!top) return;
    if (index === active.length - 1) return;
    if (index === -1) {
      // An entry this run does not know (forward to a popped route, or one from before a reload):
      // the address goes back to the current route, which stays.
      if (active.length > 1) this.#history.push(top.path, top.key);
      return;
    }
    if (this.#runBackHandler()) {
      // The back closed a dialog instead; the route it left stays, and so does its address.
      this.#history.push(top.path, top.key);
      return;
    }
    this.#remove(active.slice(index + 1), undefined);
  }

  #runBackHandler(): boolean {
    try {
      return this.#backHandler();
    } catch (error) {
      reportError(error, 'the back handler');
      return false;
    }
  }

  #tellObservers(): void {
    const current = this.current;
    for (const observer of [...this.#observers]) {
      try {
        observer(current);
      } catch (error) {
        reportError(error, 'a route observer');
      }
    }
  }
}
