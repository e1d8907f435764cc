/** The process-wide service locator: lazy singletons by key. */
type Factory<T> = () => T;

interface Entry<T> {
  factory: Factory<T>;
  instance?: T;
}

const entries = new Map<unknown, Entry<unknown>>();

export const sl = {
  registerLazySingleton<T>(key: abstract new (...args: never[]) => T, factory: Factory<T>): void {
    // Registering a key again replaces its entry, dropping any instance already built.
    entries.set(key, { factory });
  },
  get<T>(key: abstract new (...args: never[]) => T): T {
    const entry = entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered in the service locator`);
    // The factory runs on the first get and its result is kept; undefined counts as not built, so
    // such a factory would run again.
    if (entry.instance === undefined) entry.instance = entry.factory();
    return entry.instance;
  },
  isRegistered(key: unknown): boolean {
    return entries.has(key);
  },
  reset(): void {
    entries.clear();
  },
};
