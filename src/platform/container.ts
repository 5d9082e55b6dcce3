/** A key for something that is not a class, such as an interface. */
export class Token<T> {
  // A brand for the type checker only; Babel (Metro, jest-expo) rejects `declare` fields.
  private readonly _type?: T;
  constructor(readonly description: string) {}
}

type Constructor<T> = abstract new (...args: any[]) => T;

export type ServiceKey<T> = Token<T> | Constructor<T>;

type Entry = { kind: 'instance'; value: unknown } | { kind: 'singleton'; factory: () => unknown; value?: { v: unknown } };

const describe = (key: ServiceKey<unknown>, name?: string) =>
  `${key instanceof Token ? key.description : key.name}${name === undefined ? '' : ` named "${name}"`}`;

/** The process-wide registry of long-lived objects, looked up by key and an optional name. */
export class Container {
  private readonly entries = new Map<ServiceKey<unknown>, Map<string | undefined, Entry>>();

  registerInstance<T>(key: ServiceKey<T>, value: T, name?: string): void {
    this.put(key, name, { kind: 'instance', value });
  }

  /** The factory runs on the first resolution; every later one returns the same object. */
  registerSingleton<T>(key: ServiceKey<T>, factory: () => T, name?: string): void {
    this.put(key, name, { kind: 'singleton', factory });
  }

  resolve<T>(key: ServiceKey<T>, name?: string): T {
    const entry = this.entries.get(key)?.get(name);
    if (!entry) throw new Error(`Nothing is registered as ${describe(key, name)}`);
    if (entry.kind === 'instance') return entry.value as T;
    entry.value ??= { v: entry.factory() };
    return entry.value.v as T;
  }


  /** Forgets everything; for tests that build the start-up graph more than once. */
  reset(): void {
    this.entries.clear();
  }

  private put(key: ServiceKey<unknown>, name: string | undefined, entry: Entry): void {
    let named = this.entries.get(key);
    if (!named) this.entries.set(key, (named = new Map()));
    named.set(name, entry);
  }
}

export const container = new Container();
