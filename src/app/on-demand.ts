// A part of the app that is not in the first load: fetched once, when first asked for, and
// installed as it arrives. A failed fetch (offline with nothing cached) is tried again next time.
export interface OnDemand<M> {
  /** The part, once it is here. */
  readonly ready: M | null;
  load(): Promise<M>;
}

export function onDemand<M>(fetch: () => Promise<M>, install: (part: M) => void): OnDemand<M> {
  let ready: M | null = null;
  let arriving: Promise<M> | null = null;
  return {
    get ready() {
      return ready;
    },
    load() {
      if (!arriving) {
        const next = fetch().then((part) => {
          install(part);
          ready = part;
          return part;
        });
        next.catch(() => {
          if (arriving === next) arriving = null;
        });
        arriving = next;
      }
      return arriving;
    },
  };
}
