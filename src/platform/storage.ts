/** The device's persistent key-value store of texts. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void; // may throw when the device refuses the write
  remove(key: string): void;
}

const browserStore: KeyValueStore = {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
};

let active: KeyValueStore = browserStore;

export function useKeyValueStore(store: KeyValueStore | null): void {
  active = store ?? browserStore;
}

/** The stored text, or null when there is none or the store cannot be read. */
export function kvGet(key: string): string | null {
  try {
    return active.get(key);
  } catch {
    return null;
  }
}

export function kvSet(key: string, value: string): void {
  active.set(key, value);
}

export function kvRemove(key: string): void {
  active.remove(key);
}

/** An in-memory store; with `refuseWrites` every write throws, as a full or locked store does. */
export function createMemoryStore(
  initial: Record<string, string> = {},
  options: { refuseWrites?: boolean } = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => {
      if (options.refuseWrites) throw new Error('write refused');
      data.set(key, value);
    },
    remove: (key) => {
      data.delete(key);
    },
  };
}
