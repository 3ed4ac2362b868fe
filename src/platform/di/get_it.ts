// The app-wide dependency container: lazy singletons, factories and ready instances keyed by typed tokens.

/** A key for values that have no class of their own (interfaces, functions, settings). */
export class InjectionToken<T> {
  // Keeps tokens of different T apart for the type checker.
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = InjectionToken<T> | (abstract new (...args: any[]) => T);

type Registration =
  | { readonly kind: 'instance'; readonly instance: unknown }
  | { readonly kind: 'lazy'; readonly factory: () => unknown }
  | { readonly kind: 'factory'; readonly factory: () => unknown };

function tokenName(token: Token<unknown>): string {
  return token.name || 'an anonymous token';
}

class Container {
  private readonly registrations = new Map<Token<unknown>, Registration>();
  // Lazy singletons under construction, to report a cycle instead of overflowing the stack.
  private readonly constructing = new Set<Token<unknown>>();

  /** Registers a value made by `factory` on the first `get` and returned by every later one. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.register(token, { kind: 'lazy', factory });
  }

  /** Registers `factory`, called anew for every `get`. */
  registerFactory<T>(token: Token<T>, factory: () => T): void {
    this.register(token, { kind: 'factory', factory });
  }

  /** Registers a value that already exists. */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.register(token, { kind: 'instance', instance });
  }

  /**
   * The value registered for `token`. Throws when nothing is registered, when a lazy singleton needs
   * itself to be built, or what its factory throws (a lazy singleton whose factory threw is built
   * again on the next `get`).
   */
  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token);
    if (registration === undefined) throw new Error(`Nothing is registered for ${tokenName(token)}`);
    switch (registration.kind) {
      case 'instance':
        return registration.instance as T;
      case 'factory':
        return registration.factory() as T;
      case 'lazy':
        return this.construct(token, registration.factory) as T;
    }
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.registrations.has(token);
  }

  /** Removes the registration of `token`; a no-op when there is none. */
  unregister<T>(token: Token<T>): void {
    this.registrations.delete(token);
  }

  /** Forgets every registration and instance (for tests). */
  reset(): void {
    this.registrations.clear();
    this.constructing.clear();
  }

  private register(token: Token<unknown>, registration: Registration): void {
    if (this.registrations.has(token)) throw new Error(`${tokenName(token)} is already registered`);
    this.registrations.set(token, registration);
  }

  private construct(token: Token<unknown>, factory: () => unknown): unknown {
    if (this.constructing.has(token)) {
      throw new Error(`${tokenName(token)} depends on itself while it is being constructed`);
    }
    this.constructing.add(token);
    try {
      const instance = factory();
      // Cached only now, so a factory that threw leaves nothing behind; reset() during the factory wins.
      if (this.registrations.has(token)) this.registrations.set(token, { kind: 'instance', instance });
      return instance;
    } finally {
      this.constructing.delete(token);
    }
  }
}

export const getIt = new Container();
