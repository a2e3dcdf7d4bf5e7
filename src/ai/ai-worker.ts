import type { CancelMessage, SearchRequest } from './protocol';
import { searchWorkerName } from './worker-name';

/** Starts a search worker for a board of `rows` × `cols`. */
export function createAiWorker(rows: number, cols: number): Worker {
  return new Worker(new URL('./search.worker.ts', import.meta.url), {
    type: 'module',
    name: searchWorkerName(rows, cols),
  });
}

/** What the coordinator is told by its worker. */
export interface SearchWorkerEvents {
  reply(data: unknown): void;
  fail(error: unknown): void;
}

/** The coordinator's hold on one search worker. */
export interface SearchWorkerHandle {
  post(message: SearchRequest | CancelMessage, transfer?: Transferable[]): void;
  /** Ends the thread; nothing it posted afterwards is delivered. */
  end(): void;
}

export type SearchWorkerFactory = (
  rows: number,
  cols: number,
  events: SearchWorkerEvents,
) => SearchWorkerHandle;

/** The real module worker. */
export const startSearchWorker: SearchWorkerFactory = (rows, cols, events) => {
  const worker = createAiWorker(rows, cols);
  worker.onmessage = (event) => events.reply(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    events.fail(event.message || event);
  };
  worker.onmessageerror = (event) => events.fail(event);
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    end: () => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
    },
  };
};
