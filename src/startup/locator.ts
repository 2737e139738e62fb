// A small service locator: entries are made on first lookup and then kept.
type Factory<T> = () => T;

const factories = new Map<string, Factory<unknown>>();
const instances = new Map<string, unknown>();

export const locator = {
  registerLazySingleton<T>(key: string, factory: Factory<T>): void {
    factories.set(key, factory);
    instances.delete(key);
  },
  get<T>(key: string): T {
    if (!instances.has(key)) {
      const factory = factories.get(key);
      if (!factory) throw new Error(`nothing registered as ${key}`);
      instances.set(key, factory());
    }
    return instances.get(key) as T;
  },
  isRegistered(key: string): boolean {
    return factories.has(key);
  },
};
