/*
 * Exercises the shared container through its public methods: how long instances live, when
 * factories run, how tokens are told apart and which errors are thrown. Every test works on the
 * same container, which refuses a second registration of a token, so the hook resets it after each
 * test to let the next one register Service again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InjectionToken, getIt } from './get_it';

class Service {
  static made = 0;
  readonly id = ++Service.made;
}

const interval = new InjectionToken<number>('refreshIntervalMs');

afterEach(() => getIt.reset());

describe('getIt', () => {
  it.each([
    [
      'a lazy singleton: one instance for every request',
      () => getIt.registerLazySingleton(Service, () => new Service()),
      true,
    ],
    [
      'a factory: a new instance for each request',
      () => getIt.registerFactory(Service, () => new Service()),
      false,
    ],
    ['a singleton: the instance given', () => getIt.registerSingleton(Service, new Service()), true],
  ])('returns %s', (_lifetime, register, same) => {
    register();
    const first = getIt.get(Service);
    expect(first).toBeInstanceOf(Service);
    // Comparing identity as a boolean lets one test body cover both the shared and the fresh
    // lifetimes.
    expect(getIt.get(Service) === first).toBe(same);
  });

  it('builds a lazy singleton only on the first request', () => {
    let builds = 0;
    getIt.registerLazySingleton(Service, () => {
      builds++;
      return new Service();
    });
    expect(builds).toBe(0);
    getIt.get(Service);
    getIt.get(Service);
    expect(builds).toBe(1);
  });

  it('keeps nothing when a lazy singleton’s factory throws, and tries again on the next request', () => {
    let attempts = 0;
    getIt.registerLazySingleton(Service, () => {
      // The failed first build leaves the lazy registration in place and clears its
      // under-construction mark. The second get therefore runs the factory again and caches the
      // result, and the third reuses it: three requests, two attempts.
      if (++attempts === 1) throw new Error('store not open');
      return new Service();
    });
    expect(() => getIt.get(Service)).toThrow('store not open');
    const instance = getIt.get(Service);
    expect(getIt.get(Service)).toBe(instance);
    expect(attempts).toBe(2);
  });

  it('keys values by injection tokens', () => {
    getIt.registerSingleton(interval, 3000);
    expect(getIt.get(interval)).toBe(3000);
    // Tokens are matched by object identity; the name serves only for messages, so an equal name
    // does not find the value.
    expect(getIt.isRegistered(new InjectionToken<number>('refreshIntervalMs'))).toBe(false);
  });

  it.each([
    ['an unregistered class', () => getIt.get(Service), 'Nothing is registered for Service'],
    ['an unregistered token', () => getIt.get(interval), 'Nothing is registered for refreshIntervalMs'],
    [
      'a second registration',
      () => {
        getIt.registerFactory(Service, () => new Service());
        getIt.registerFactory(Service, () => new Service());
      },
      'Service is already registered',
    ],
    [
      'a lazy singleton that needs itself',
      () => {
        // The outer get marks Service as under construction before calling the factory, so the
        // inner get meets the mark and throws instead of recursing.
        getIt.registerLazySingleton(Service, () => getIt.get(Service));
        getIt.get(Service);
      },
      'Service depends on itself while it is being constructed',
    ],
  ])('throws a clear error for %s', (_case, act, message) => {
    expect(act).toThrow(message);
  });

  it('forgets registrations and instances on reset', () => {
    getIt.registerLazySingleton(Service, () => new Service());
    const before = getIt.get(Service);
    getIt.reset();
    expect(getIt.isRegistered(Service)).toBe(false);
    // Registering again succeeds only because reset removed the earlier registration as well as
    // its cached instance.
    getIt.registerLazySingleton(Service, () => new Service());
    expect(getIt.get(Service)).not.toBe(before);
  });
});
