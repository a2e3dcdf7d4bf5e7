/** Where the browser's SQLite service keeps each database file between runs. */
export interface DatabaseImageStore {
  read(name: string): Promise<Uint8Array | null>;
  /** Resolves only once the image is durably written; rejects when the write fails. */
  write(name: string, image: Uint8Array): Promise<void>;
}

const IDB_NAME = 'vexmora-sqlite';
const IDB_STORE = 'databases';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Database files kept whole in IndexedDB, one record per database, each write one transaction. */
export function createIndexedDbImageStore(factory: IDBFactory): DatabaseImageStore {
  let opened: Promise<IDBDatabase> | null = null;
  const connect = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(IDB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
      request.onblocked = () => reject(new Error('IndexedDB blocked'));
    }).catch((error) => {
      opened = null; // a later run may try again
      throw error;
    });
    return opened;
  };
  return {
    read: async (name) => {
      const db = await connect();
      const value: unknown = await requestDone(
        db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name),
      );
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return null;
    },
    write: async (name, image) => {
      const db = await connect();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(IDB_STORE, 'readwrite');
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.objectStore(IDB_STORE).put(image, name);
      });
    },
  };
}

/** Images kept in memory only: for tests and the benchmark. */
export function createMemoryImageStore(options: { failWrites?: () => boolean } = {}): DatabaseImageStore & {
  images: Map<string, Uint8Array>;
} {
  const images = new Map<string, Uint8Array>();
  return {
    images,
    read: async (name) => images.get(name) ?? null,
    write: async (name, image) => {
      if (options.failWrites?.()) throw new Error('image write refused');
      images.set(name, image.slice());
    },
  };
}
