/** The part of the browser's storage manager that keeps a site's data under storage pressure. */
export interface PersistentStorage {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

function browserStorage(): PersistentStorage | undefined {
  try {
    return typeof navigator !== 'undefined' ? navigator.storage : undefined;
  } catch {
    return undefined;
  }
}

let source: () => PersistentStorage | undefined = browserStorage;
let asked = false;

/** Tests put a fake in place of the browser's storage manager; null brings the browser's back. */
export function usePersistentStorage(fake: PersistentStorage | null): void {
  source = fake ? () => fake : browserStorage;
  asked = false;
}

/**
 * Asks once per run that the saved games be kept when the browser runs short of space (it may
 * otherwise clear the whole database). The answer is not awaited, and a refusal changes nothing.
 */
export function askPersistentStorage(): void {
  if (asked) return;
  asked = true;
  try {
    const storage = source();
    if (typeof storage?.persist !== 'function') return;
    const already = typeof storage.persisted === 'function' ? storage.persisted() : Promise.resolve(false);
    already
      .then((kept) => (kept ? true : storage.persist?.()))
      .catch(() => {
        // Refused or failed: the games stay where they are, as before.
      });
  } catch {
    // No storage manager to ask.
  }
}
