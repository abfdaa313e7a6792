// Typed key-value storage. Values keep their type (JSON round trip) and every
// operation is carried out and answered in the order it was received: callers
// issue writes without waiting and rely on later reads seeing them.

export interface KeyValueStorage {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
  /** Number of keys held. */
  length(): Promise<number>;
}

/** Synchronous backend; the ordering lives in OrderedStorage. */
export interface StorageBackend {
  read(key: string): string | null;
  write(key: string, text: string): void;
  keys(): string[];
  remove(key: string): void;
}

export class OrderedStorage implements KeyValueStorage {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: StorageBackend, private readonly delay: () => Promise<void> = () => Promise.resolve()) {}

  private enqueue<T>(op: () => T): Promise<T> {
    const next = this.tail.then(async () => {
      await this.delay();
      return op();
    });
    // A failed operation must not stall the ones queued behind it.
    this.tail = next.catch(() => undefined);
    return next;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(() => {
      const text = this.backend.read(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => {
      // undefined has no JSON form: store it as "holds nothing".
      if (value === undefined) this.backend.remove(key);
      else this.backend.write(key, JSON.stringify(value));
    });
  }

  clear(): Promise<void> {
    return this.enqueue(() => {
      for (const k of this.backend.keys()) this.backend.remove(k);
    });
  }

  length(): Promise<number> {
    return this.enqueue(() => this.backend.keys().length);
  }
}

const PREFIX = 'varno:';

/** localStorage, with our keys kept apart by a prefix. */
export function browserStorage(ls: Storage = window.localStorage): KeyValueStorage {
  return new OrderedStorage({
    read: (k) => ls.getItem(PREFIX + k),
    write: (k, t) => ls.setItem(PREFIX + k, t),
    remove: (k) => ls.removeItem(PREFIX + k),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
  });
}

export function memoryBackend(map = new Map<string, string>()): StorageBackend {
  return {
    read: (k) => (map.has(k) ? map.get(k)! : null),
    write: (k, t) => void map.set(k, t),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}
