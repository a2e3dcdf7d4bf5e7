// A part of the app that is not in the first load: fetched once, when first asked for, and
// installed as it arrives. A failed fetch (offline with nothing cached) is tried again next time.
export interface OnDemand<M> {
  /** The part, once it is here. */
  readonly ready: M | null;
  load(): Promise<M>;
}

/**
 * The address of the module a failed dynamic import names (Chromium and Firefox say it in the
 * error, Safari does not), or null.
 */
export function failedModuleUrl(error: unknown): string | null {
  return /https?:\/\/\S+?\.m?js\b/.exec(String(error))?.[0] ?? null;
}

export function onDemand<M>(fetch: () => Promise<M>, install: (part: M) => void): OnDemand<M> {
  let ready: M | null = null;
  let arriving: Promise<M> | null = null;
  // A browser keeps a module whose fetch failed as failed for the page's life, so asking again
  // would fail at once without a request: the next attempt asks under another address.
  let again: string | null = null;
  let attempts = 0;
  return {
    get ready() {
      return ready;
    },
    load() {
      if (!arriving) {
        const next = (again ? (import(/* @vite-ignore */ again) as Promise<M>) : fetch()).then((part) => {
          install(part);
          ready = part;
          return part;
        });
        next.catch((error: unknown) => {
          const url = failedModuleUrl(error);
          if (url) again = `${url.split('?')[0]}?${++attempts}`;
          if (arriving === next) arriving = null;
        });
        arriving = next;
      }
      return arriving;
    },
  };
}
