/**
 * A named key for one service in a `ServiceRegistry`; `T` is the type of the service it finds. Tokens
 * are told apart by identity, so two tokens with the same name are two keys; the name is for errors.
 */
export class TypeToken<T> {
  // Only a type: ties the token to `T` both ways, so a token of one service type never fits another.
  declare private readonly _serviceType: (value: T) => T;
  constructor(readonly name: string) {}
  toString(): string {
    return `TypeToken(${this.name})`;
  }
}

/** Makes the token of a service: `const clockToken = typeToken<Clock>('Clock')`. */
export function typeToken<T>(name: string): TypeToken<T> {
  return new TypeToken<T>(name);
}

type Entry =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'lazy'; readonly factory: () => unknown; isBuilding: boolean };

/**
 * Services by type token: singletons given as values, or built by their factory at the first `get`.
 * Each owner (the app, the kit) keeps its own registry.
 */
export class ServiceRegistry {
  readonly #entries = new Map<TypeToken<unknown>, Entry>();

  /** Registers `value` under `token`; throws when the token is already registered. */
  registerSingleton<T>(token: TypeToken<T>, value: T): void {
    this.#add(token, { kind: 'value', value });
  }

  /** Registers a factory that builds the service at the first `get`, once; throws when already registered. */
  registerLazySingleton<T>(token: TypeToken<T>, factory: () => T): void {
    this.#add(token, { kind: 'lazy', factory, isBuilding: false });
  }

  /** True when `token` has a value or a factory here. */
  isRegistered<T>(token: TypeToken<T>): boolean {
    return this.#entries.has(token as TypeToken<unknown>);
  }

  /**
   * The service of `token`; a lazy one is built now if it was not yet. Throws an error naming the token
   * when it is not registered, and when its factory needs itself. A factory that throws is not cached.
   */
  get<T>(token: TypeToken<T>): T {
    const key = token as TypeToken<unknown>;
    const entry = this.#entries.get(key);
    if (!entry) throw new Error(`no service is registered for ${token.name}`);
    if (entry.kind === 'value') return entry.value as T;
    if (entry.isBuilding) throw new Error(`the factory of ${token.name} needs ${token.name} itself`);
    entry.isBuilding = true;
    let value: unknown;
    try {
      value = entry.factory();
    } finally {
      entry.isBuilding = false;
    }
    // A reset during the build drops the entry: don't bring it back.
    if (this.#entries.get(key) === entry) this.#entries.set(key, { kind: 'value', value });
    return value as T;
  }

  /** Forgets every registration (for a logout or between tests). */
  reset(): void {
    this.#entries.clear();
  }

  #add<T>(token: TypeToken<T>, entry: Entry): void {
    const key = token as TypeToken<unknown>;
    if (this.#entries.has(key)) throw new Error(`${token.name} is already registered`);
    this.#entries.set(key, entry);
  }
}
