import { reportError } from '../errors';
import type { TypeToken } from '../registry';

/**
 * What a route's controller may hook into: `onInit` runs when it is put into its route, `onReady`
 * after the next frame, `onClose` when its route is removed.
 */
export interface RouteController {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Runs a hook after the next frame; returns the cancel. */
export type FrameScheduler = (run: () => void) => () => void;

/**
 * The controllers of one route, by type token: created with the route (or by its page's first render)
 * and closed, newest first, when the route is removed. The home route's scope is never closed.
 */
export class RouteScope {
  readonly #controllers = new Map<TypeToken<unknown>, unknown>();
  readonly #cancels: (() => void)[] = [];
  #isClosed = false;

  constructor(
    readonly routeName: string,
    private readonly afterFrame: FrameScheduler,
  ) {}

  /** True once the route was removed. */
  get isClosed(): boolean {
    return this.#isClosed;
  }

  /**
   * Registers `controller` under `token` and runs its `onInit` now and its `onReady` after the next
   * frame. A token already taken in this route, or a closed route, is a programming error.
   */
  put<T>(token: TypeToken<T>, controller: T): T {
    if (this.#isClosed) throw new Error(`route "${this.routeName}" is gone: cannot put ${token.name}`);
    const key = token as TypeToken<unknown>;
    if (this.#controllers.has(key)) {
      throw new Error(`route "${this.routeName}" already has a ${token.name}`);
    }
    this.#controllers.set(key, controller);
    const hooks = controller as RouteController;
    hooks.onInit?.();
    if (hooks.onReady) {
      this.#cancels.push(this.afterFrame(() => this.#run(`${token.name}.onReady`, () => hooks.onReady?.())));
    }
    return controller;
  }

  /** The controller under `token` in this route, or undefined. */
  find<T>(token: TypeToken<T>): T | undefined {
    return this.#controllers.get(token as TypeToken<unknown>) as T | undefined;
  }

  /** Closes every controller, newest first; one that throws is reported and the rest still close. */
  close(): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    for (const cancel of this.#cancels) cancel();
    const controllers = [...this.#controllers.entries()].reverse();
    this.#controllers.clear();
    for (const [token, controller] of controllers) {
      this.#run(`${token.name}.onClose`, () => (controller as RouteController).onClose?.());
    }
  }

  #run(context: string, hook: () => void): void {
    try {
      hook();
    } catch (error) {
      reportError(error, `${context} of route "${this.routeName}"`);
    }
  }
}
